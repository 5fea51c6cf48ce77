/*
 * Runs logins, quotation decisions and failed-login counting against two live server processes at
 * once. Setup makes a fresh database, opens a direct client to it and starts both processes. The
 * tests then spread their requests over the two by index, and one reads the throttle table through
 * the client. The tests share that database, so what one leaves behind, such as a decided
 * quotation or a throttled number, is still there for the next. Without PostgreSQL the whole suite
 * is skipped.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnPng } from './documents/png.ts';
import { DEMO_QUOTATION_SERIAL } from './db/seed-documents.ts';
import { DEMO_MOBILE, DEMO_PASSWORD, OTHER_MOBILE, OTHER_PASSWORD } from './db/seed.ts';
import { CUSTOMER_LOGIN } from './lib/throttle.ts';
import { freshDatabase, onPostgres } from './test/helper.ts';
import { serverProcess, type ServerProcess } from './test/process.ts';

// Two server processes, as behind a load balancer, on one PostgreSQL database: whatever one process
// decides or counts, the other sees, and a race between them has one winner.

type Process = ServerProcess;

/** A server process that trusts the client addresses the test names. */
const serve = (env: Record<string, string>) => serverProcess({ TRUST_PROXY: 'true', ...env });

/**
 * Posts a form and returns the parsed body whatever the HTTP status, so the tests judge by the
 * response field, where 1 means success.
 */
async function call(server: Process, path: string, fields: Record<string, string>, token?: string) {
  const response = await fetch(`${server.url}/ZORVA_NEW/api/${path}`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as { response: number; message: string; result?: { token: string } };
}

/** A login from a client address of its own, so that only the number's count is at stake. */
async function login(server: Process, mobile: string, password: string, client: number) {
  // The forwarded address counts as the client's because the processes run with TRUST_PROXY. The
  // client number is the last part of an IPv4 address, so it must stay within 0 to 255.
  const response = await fetch(`${server.url}/ZORVA_NEW/api/auth/login`, {
    method: 'POST',
    headers: { 'x-forwarded-for': `198.51.100.${client}` },
    body: new URLSearchParams({ mobile_number: mobile, password }),
  });
  return (await response.json()) as { response: number; message: string };
}

describe.skipIf(!onPostgres)('two server processes on one PostgreSQL database', () => {
  let processes: Process[] = [];
  let removeDatabase: () => Promise<void>;
  let db: pg.Client;

  beforeAll(async () => {
    const { database, remove } = await freshDatabase();
    // Kept before anything else can fail, so that afterAll can still remove the database.
    removeDatabase = remove;
    db = new pg.Client({ connectionString: database.databaseUrl });
    await db.connect();
    // Both processes get the same environment, the document secret included, as instances behind
    // one balancer would.
    const env = { DATABASE_URL: database.databaseUrl ?? '', DOCUMENT_SECRET: 'one secret for both' };
    // Started together on an empty database: one makes the schema and the demo data, the other waits.
    processes = await Promise.all([serve(env), serve(env)]);
  }, 60_000);

  afterAll(async () => {
    // Both processes must be gone before the database is removed, since PostgreSQL does not
    // normally drop a database that still has connections.
    await Promise.all(
      processes.map(
        ({ child }) =>
          new Promise((resolve) => {
            // Listens before the signal is sent, so the exit cannot be missed.
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
    // Setup may have failed before either of these was set, hence the optional calls.
    await db?.end();
    await removeDatabase?.();
  });

  // A function, because the list is still empty when the tests are collected and is filled only in
  // beforeAll.
  const both = () => processes as [Process, Process];

  it('a customer logged in on one is known to the other', async () => {
    const [a, b] = both();
    const login = await call(a, 'auth/login', { mobile_number: DEMO_MOBILE, password: DEMO_PASSWORD });
    const token = login.result?.token ?? '';
    const user = await fetch(`${b.url}/ZORVA_NEW/api/user`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The second process never saw the login, so it can know the token only through the shared
    // database.
    expect(user.status).toBe(200);
  });

  it('50 decisions on one quotation at once, spread over both, give exactly one decision', async () => {
    const [a, b] = both();
    const login = await call(a, 'auth/login', { mobile_number: DEMO_MOBILE, password: DEMO_PASSWORD });
    const token = login.result?.token ?? '';
    const signature = `data:image/png;base64,${drawnPng(280, 350, [246, 251, 255], [102, 106, 115]).toString('base64')}`;
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => {
        // The process changes with each request and the kind of decision with every second one, so
        // each process gets both kinds: 0 accepts on a, 1 accepts on b, 2 declines on a, 3
        // declines on b. The 50 requests make 26 acceptances and 24 refusals.
        const server = i % 2 === 0 ? a : b;
        return i % 4 < 2
          ? call(server, 'quotation-submit', { machinesrno: DEMO_QUOTATION_SERIAL, signature }, token)
          : call(server, 'quotation-cancel', { machinesrno: DEMO_QUOTATION_SERIAL, comment: '' }, token);
      }),
    );
    const won = answers.filter((r) => r.response === 1);
    expect(won).toHaveLength(1);
    // Which side wins is left to chance, so it is read from the winner's message. The other 49
    // answers must then all name that same decision; as a set they shrink to one message.
    const decided = won[0]!.message.startsWith('Thank you') ? 'accepted' : 'declined';
    expect(new Set(answers.filter((r) => r.response !== 1).map((r) => r.message))).toEqual(
      new Set([`This quotation has already been ${decided}.`]),
    );
  });

  it('counts failed logins sent to either against the number from that address, and lets the owner in elsewhere', async () => {
    const [a, b] = both();
    // The guesses alternate between the processes and all come from address 1. Every guess up to
    // the limit still gets the ordinary answer; if each process counted alone, each would have
    // seen only about half of them and the refusal below would not come.
    for (let i = 0; i < CUSTOMER_LOGIN.perPair.limit; i++) {
      const answer = await login(i % 2 === 0 ? a : b, OTHER_MOBILE, `wrong-${i}`, 1);
      expect(answer.message, `guess ${i + 1}`).toBe('Invalid mobile number or password.');
    }
    // The wait has begun for that address: even the right password is refused from it, by either process.
    for (const server of [a, b]) {
      const answer = await login(server, OTHER_MOBILE, OTHER_PASSWORD, 1);
      expect(answer.message).toMatch(/^Too many failed logins for this number/);
    }
    // The same number from address 2 gets in, so the wait belongs to the pair of number and
    // address.
    expect((await login(b, OTHER_MOBILE, OTHER_PASSWORD, 2)).response).toBe(1);
  });

  it('counts guesses sent to both at the same moment, none of them twice and none lost', async () => {
    const [a, b] = both();
    const mobile = '51234560';
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(i % 2 === 0 ? a : b, mobile, `guess-${i}`, 150 + i)),
    );
    expect(guesses.every((g) => g.message === 'Invalid mobile number or password.')).toBe(true);
    const counted = await db.query<{ count: number }>(
      "SELECT count FROM throttle WHERE kind = 'login-number' AND key = $1",
      [mobile],
    );
    // An update lost between the processes would leave fewer than 40, and a guess counted twice
    // more.
    expect(counted.rows[0]?.count).toBe(40);
  });

  it('30 right logins at once, spread over both, all get a token', async () => {
    const [a, b] = both();
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        call(i % 2 === 0 ? a : b, 'auth/login', { mobile_number: DEMO_MOBILE, password: DEMO_PASSWORD }),
      ),
    );
    // Right logins must not get in each other's way: all 30 are for the same account at the same
    // moment.
    expect(answers.map((r) => r.response)).toEqual(Array(30).fill(1));
    // 64 hex digits is the form the bearer check accepts.
    expect(answers.every((r) => /^[0-9a-f]{64}$/.test(r.result?.token ?? ''))).toBe(true);
  });
});
