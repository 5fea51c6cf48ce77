import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase, type Repositories } from '../db/index.ts';
import { codeIn } from '../lib/codes.ts';
import type { ServiceRequest } from '../../common/staff-api.ts';
import { DEMO_MOBILE } from '../db/seed.ts';
import { hashPassword } from '../lib/passwords.ts';
import {
  freshDatabase,
  get,
  onPostgres,
  post,
  type DatabaseOptions,
  type TestServer,
} from '../test/helper.ts';
import { serverProcess, type ServerProcess } from '../test/process.ts';
import { STAFF_PASSWORD, staffCall, staffLogin } from '../test/staff.ts';
import { registrationFields } from '../test/accounts.ts';
import {
  httpServer,
  mailServer,
  SMTP_PASSWORD,
  SMTP_USER,
  TEST_TLS_CERT,
  type HttpServer,
  type MailServer,
} from '../test/outside.ts';
import { signatureOf } from './sms.ts';

// Whole server processes delivering the outbox to servers on loopback, as in production.

const SECRET = 'the gateway secret';

type Server = ServerProcess;

/** A server process on the test's database. */
function serve(database: DatabaseOptions, env: Record<string, string>): Promise<Server> {
  return serverProcess({
    LOG_LEVEL: 'warn',
    DB_PATH: database.dbPath ?? '',
    ...(database.databaseUrl
      ? { DATABASE_URL: database.databaseUrl, DOCUMENT_SECRET: database.documentSecret ?? '' }
      : {}),
    ...env,
  });
}

function stop(server: Server): Promise<void> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

async function until(what: string, done: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const webhookEnv = (gateway: HttpServer) => ({
  SMS_PROVIDER: 'webhook',
  SMS_WEBHOOK_URL: `${gateway.url}/sms`,
  SMS_WEBHOOK_SECRET: SECRET,
});

/** The webhook's deliveries by outbox id, each signature checked. */
function deliveries(gateway: HttpServer): Array<{ id: number; to: string; text: string }> {
  return gateway.received.map((r) => {
    expect(r.headers['x-signature']).toBe(signatureOf(r.body, SECRET));
    return JSON.parse(r.body) as { id: number; to: string; text: string };
  });
}

let database: DatabaseOptions;
let removeDatabase: () => Promise<void>;
let gateway: HttpServer;
let servers: Server[];

beforeEach(async () => {
  ({ database, remove: removeDatabase } = await freshDatabase());
  gateway = await httpServer();
  servers = [];
});
afterEach(async () => {
  await Promise.all(servers.map(stop));
  await gateway.close();
  await removeDatabase();
});

async function withRepos<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
  const opened = await openDatabase(
    { path: database.dbPath ?? '', url: database.databaseUrl },
    { seed: { demoPassword: 'pw-for-tests' } },
  );
  try {
    return await work(opened.repos);
  } finally {
    await opened.close();
  }
}

describe.skipIf(!onPostgres)('two worker processes on one PostgreSQL outbox', () => {
  it('deliver each of 500 messages once', async () => {
    const ids = await withRepos(async (repos) => {
      const made: number[] = [];
      for (let i = 0; i < 500; i++) {
        made.push(
          await repos.outbox.add({
            channel: 'sms',
            recipient: `5${String(i).padStart(7, '0')}`,
            body: `m${i}`,
          }),
        );
      }
      return made;
    });
    servers = await Promise.all([serve(database, webhookEnv(gateway)), serve(database, webhookEnv(gateway))]);
    await until('500 deliveries', () => gateway.received.length >= 500, 60_000);
    await new Promise((r) => setTimeout(r, 500));
    expect(
      deliveries(gateway)
        .map((d) => d.id)
        .sort((a, b) => a - b),
    ).toEqual(ids);
  }, 90_000);
});

describe('a worker process killed during a send', () => {
  it('leaves the message to the next worker once its lease runs out', async () => {
    const id = await withRepos((repos) =>
      repos.outbox.add({ channel: 'sms', recipient: '55123456', body: 'x' }),
    );
    gateway.answer = () => 'hang';
    // A lease of 2 × 200 ms + 5 s.
    const env = { ...webhookEnv(gateway), DELIVERY_TIMEOUT_MS: '200' };
    const first = await serve(database, env);
    servers.push(first);
    await until('the first send', () => gateway.requests.length === 1);
    first.child.kill('SIGKILL');
    await new Promise((r) => first.child.once('exit', r));
    gateway.answer = () => 200;
    servers.push(await serve(database, env));
    await until('the delivery', () => gateway.received.length === 1, 20_000);
    expect(deliveries(gateway).map((d) => d.id)).toEqual([id]);
    const row = () =>
      withRepos((repos) =>
        repos.db.q
          .selectFrom('outbox')
          .select(['status', 'attempts'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow(),
      );
    // The gateway has answered; the worker records the outcome a moment later.
    await until('the outcome recorded', async () => (await row()).status !== 'sending');
    expect(await row()).toEqual({ status: 'sent', attempts: 2 });
  }, 40_000);
});

describe('codes delivered while the gateways were down for a while', () => {
  let mail: MailServer;
  beforeEach(async () => {
    mail = await mailServer();
  });
  afterEach(() => mail.close());

  it('a new number gets its code by SMS, the e-mail check by SMTP, each exactly once', async () => {
    const caFile = join(tmpdir(), `zorva-test-ca-${process.pid}.pem`);
    await writeFile(caFile, TEST_TLS_CERT);
    onTestFinished(() => rm(caFile, { force: true }));
    let smsDown = true;
    gateway.answer = () => (smsDown ? 503 : 200);
    mail.refuse(421, 'Service not available, try later', 2);
    const server = await serve(database, {
      ...webhookEnv(gateway),
      SMTP_URL: `smtp://${SMTP_USER}:${encodeURIComponent(SMTP_PASSWORD)}@localhost:${mail.port}`,
      MAIL_FROM: 'ZORVA Care <care@zorva.test>',
      NODE_EXTRA_CA_CERTS: caFile,
      DELIVERY_RETRY_MS: '100',
      AUTO_APPROVE: 'on',
    });
    servers.push(server);
    const api = { url: server.url } as TestServer;
    const mobile = '65432198';

    const registered = await post(api, 'auth/register', registrationFields(mobile, 'a good password'));
    expect(registered.body.response).toBe(1);
    await until('tries while the gateway is down', () => gateway.requests.length >= 2);
    smsDown = false;
    await until('the SMS', () => gateway.received.length === 1);
    const [sms] = deliveries(gateway);
    expect(sms).toMatchObject({ to: `+965${mobile}` });
    const validated = await post(api, 'auth/mobileValidate', {
      user_ref: registered.body.user_ref,
      otp: codeIn(sms!.text) ?? '',
    });
    expect(validated.body.response).toBe(1);

    const loggedIn = await post(api, 'auth/login', { mobile_number: mobile, password: 'a good password' });
    const token = loggedIn.body.result.token as string;
    const resent = await fetch(`${server.url}/ZORVA_NEW/api/emailOtpResend`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'ar' },
    });
    expect(((await resent.json()) as { response: number }).response).toBe(1);
    await until('the e-mail', () => mail.mails.length === 1);
    const [email] = mail.mails;
    expect(email!.subject).toBe('رمز التحقق من \u2068ZORVA\u2069');
    const checked = await post(api, 'emailValidate', { otp: codeIn(email!.text ?? '') ?? '' }, token);
    expect(checked.body.response).toBe(1);

    // Nothing more comes, however long one waits.
    await new Promise((r) => setTimeout(r, 1000));
    expect(gateway.received).toHaveLength(1);
    expect(mail.mails).toHaveLength(1);
  }, 40_000);
});

describe('a reviewer’s stage move while the SMS gateway was down for a while', () => {
  it('reaches the customer once by SMS and once in the inbox', async () => {
    const staffEmail = 'desk@zorva.test';
    await withRepos(async (repos) => {
      const id = await repos.staff.accounts.create(
        staffEmail,
        'reviewer',
        await hashPassword(STAFF_PASSWORD),
      );
      await repos.staff.accounts.setPassword(id, await hashPassword(STAFF_PASSWORD), false);
    });
    let smsDown = true;
    gateway.answer = () => (smsDown ? 503 : 200);
    const server = await serve(database, { ...webhookEnv(gateway), DELIVERY_RETRY_MS: '100' });
    servers.push(server);
    const api = { url: server.url } as TestServer;
    const cookie = await staffLogin(api, staffEmail);

    const pending = await staffCall(api, 'GET', 'requests?stage=P', { cookie });
    const request = (pending.body.items as ServiceRequest[]).find(
      (r) => r.customer.mobileNumber === DEMO_MOBILE,
    );
    expect(request, 'a pending request of the demo account').toBeDefined();
    const moved = await staffCall(api, 'POST', `requests/${request!.id}/stage`, {
      cookie,
      body: { to: 'A', engineerName: 'Ahmad Khalil', visitDate: '2030-01-02' },
    });
    expect(moved.status).toBe(200);

    await until('tries while the gateway is down', () => gateway.requests.length >= 2);
    smsDown = false;
    await until('the SMS', () => gateway.received.length === 1);
    const [sms] = deliveries(gateway);
    expect(sms).toMatchObject({ to: `+965${DEMO_MOBILE}` });
    expect(sms!.text).toContain('Ahmad Khalil');

    const loggedIn = await post(api, 'auth/login', { mobile_number: DEMO_MOBILE, password: 'pw-for-tests' });
    const token = loggedIn.body.result.token as string;
    const inbox = await get(api, 'notices?page=1', {}, token);
    const told = (inbox.body.data as Array<{ text: string }>).filter((n) => n.text.includes('Ahmad Khalil'));
    expect(told).toHaveLength(1);

    await new Promise((r) => setTimeout(r, 1000));
    expect(gateway.received).toHaveLength(1);
  }, 40_000);
});
