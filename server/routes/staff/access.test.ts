/*
 * Checks who gets through to the console's API: by session, by role, by the origin of a change and
 * by the number of failed logins. One server and four logins are set up first, a customer's bearer
 * token and three staff cookies, and tables of calls are then crossed with the ways a call may be
 * refused. In these table tests the `code` of an answer tells which check refused it. The
 * newcomer's password change lifts its restriction for good, so the cases that expect a refusal
 * have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../../app.ts';
import { STAFF_SESSION_MS } from '../../db/staff-accounts.ts';
import { build, login, post, type TestServer } from '../../test/helper.ts';
import { addMember, staffCall, staffLogin, STAFF_PASSWORD } from '../../test/staff.ts';

let server: TestServer;
let customerToken: string;
/**
 * The staff values are whole Cookie headers, name and value, while the customer's is a bare token.
 */
let reviewer: string;
let admin: string;
let newcomer: string;

beforeAll(async () => {
  server = await build();
  customerToken = await login(server);
  await addMember(server, 'reviewer@zorva.example', 'reviewer');
  await addMember(server, 'admin@zorva.example', 'admin');
  await addMember(server, 'new@zorva.example', 'reviewer', { mustChange: true });
  reviewer = await staffLogin(server, 'reviewer@zorva.example');
  admin = await staffLogin(server, 'admin@zorva.example');
  newcomer = await staffLogin(server, 'new@zorva.example');
});
afterAll(() => server.close());

// One call of each kind the console makes; the bodies are left empty, as the checks come before reading them.
const reviewerCalls: Array<[method: string, path: string]> = [
  ['GET', 'registrations'],
  ['POST', 'registrations/999999/approve'],
  ['POST', 'registrations/999999/reject'],
  ['GET', 'requests'],
  ['GET', 'requests/999999'],
  ['POST', 'requests/999999/stage'],
  ['GET', 'orders'],
  ['POST', 'orders/999999/stage'],
  ['GET', 'quotations'],
  ['POST', 'quotations'],
  ['GET', 'quotations/999999/signature.png'],
  ['GET', 'agreements'],
  ['POST', 'agreements'],
  ['POST', 'agreements/999999/renew'],
  ['GET', 'companies'],
  ['GET', 'companies/999999'],
  ['POST', 'companies'],
  ['POST', 'companies/999999/machines'],
  ['GET', 'deliveries'],
  ['POST', 'deliveries/999999/resend'],
  ['GET', 'audit'],
];
/**
 * These need the admin role. The ids in both lists belong to no record, so a call that gets past
 * the checks finds nothing to change.
 */
const adminCalls: Array<[method: string, path: string]> = [
  ['GET', 'staff'],
  ['POST', 'staff'],
  ['POST', 'staff/999999/reset'],
  ['POST', 'staff/999999/active'],
  ['POST', 'staff/999999/role'],
];
const everyCall = [...reviewerCalls, ...adminCalls];
/**
 * By method alone: each POST in the lists counts as a change, 14 of the 26 calls. With the five
 * origins further down they make 70 cases.
 */
const changes = everyCall.filter(([method]) => method === 'POST');

describe('who may call the console’s API', () => {
  const refusals = [
    { who: 'nobody', code: 'session', status: 401, headers: () => ({}) },
    {
      who: 'a customer’s bearer token',
      code: 'session',
      status: 401,
      // A function, because this table is built before `beforeAll` has logged anyone in; a plain
      // object would hold 'Bearer undefined'.
      headers: () => ({ authorization: `Bearer ${customerToken}` }),
    },
    {
      who: 'a made-up session',
      code: 'session',
      status: 401,
      // 64 hex digits, the form of a real session value, so it is refused for being unknown and
      // not for its shape.
      headers: () => ({ cookie: `zorva_staff=${'ab'.repeat(32)}` }),
    },
    {
      who: 'a member with a one-time password',
      code: 'password-change',
      status: 403,
      headers: () => ({ cookie: newcomer }),
    },
  ];
  // Each of the 26 calls meets each of the four callers, 104 cases; a route added to the lists is
  // covered for all four.
  const cases = everyCall.flatMap(([method, path]) => refusals.map((r) => ({ method, path, ...r })));

  it.each(cases)('$method $path refuses $who', async ({ method, path, status, code, headers }) => {
    const answer = await staffCall(server, method, path, {
      headers: headers(),
      body: method === 'POST' ? {} : undefined,
    });

    expect(answer.status).toBe(status);
    // 403 is also the answer of the role and origin checks, so the code shows which check refused.
    expect(answer.body.code).toBe(code);
  });

  it.each(adminCalls)('%s %s refuses a reviewer', async (method, path) => {
    const answer = await staffCall(server, method, path, {
      cookie: reviewer,
      body: method === 'POST' ? {} : undefined,
    });

    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: 'Only an administrator may do this.', code: 'role' });
  });

  it.each(reviewerCalls)('%s %s lets a reviewer past the checks', async (method, path) => {
    const answer = await staffCall(server, method, path, {
      cookie: reviewer,
      body: method === 'POST' ? {} : undefined,
    });

    // Past the checks, an empty body or an unknown id is refused for what it is.
    expect([200, 400, 404, 409]).toContain(answer.status);
    // The access checks set a `code` and the routes' own refusals here do not, so its absence
    // means the call got through. 401 and 403 are missing from the statuses above for the same
    // reason.
    expect(answer.body.code).toBeUndefined();
  });

  it.each(adminCalls)('%s %s lets an admin past the checks', async (method, path) => {
    const answer = await staffCall(server, method, path, {
      cookie: admin,
      body: method === 'POST' ? {} : undefined,
    });

    expect([200, 400, 404, 409]).toContain(answer.status);
    expect(answer.body.code).toBeUndefined();
  });

  it('a member with a one-time password may only see who they are, change it and log out', async () => {
    expect((await staffCall(server, 'GET', 'me', { cookie: newcomer })).body).toMatchObject({
      email: 'new@zorva.example',
      mustChange: true,
    });
    const changed = await staffCall(server, 'POST', 'password', {
      cookie: newcomer,
      body: { current: STAFF_PASSWORD, password: 'my own new secret' },
    });
    expect(changed.status).toBe(200);
    // The same cookie now opens a list that was refused before: the change lifts the limit without
    // a new login.
    expect((await staffCall(server, 'GET', 'registrations', { cookie: newcomer })).status).toBe(200);
  });

  it('a password with spaces around it logs in as it was set', async () => {
    await addMember(server, 'spaces@zorva.example', 'reviewer');
    const cookie = await staffLogin(server, 'spaces@zorva.example');
    const spaced = '  spaces count here  ';
    const changed = await staffCall(server, 'POST', 'password', {
      cookie,
      body: { current: STAFF_PASSWORD, password: spaced },
    });
    expect(changed.status).toBe(200);
    const login = (password: string) =>
      staffCall(server, 'POST', 'login', { body: { email: 'spaces@zorva.example', password } });
    // Only the exact text logs in. If the spaces were cut off both when setting and when checking,
    // the two logins would get 200 alike.
    expect([(await login(spaced)).status, (await login(spaced.trim())).status]).toEqual([200, 401]);
  });
});

describe('changes must come from the console’s own page', () => {
  // `origin: null` sends no Origin header, while the text 'null' is what a browser sends for an
  // opaque origin. A differing port alone already makes another origin.
  const origins: Array<{ name: string; headers: Record<string, string>; origin: string | null }> = [
    { name: 'no Origin or Referer', headers: {}, origin: null },
    { name: 'another site', headers: {}, origin: 'https://evil.example' },
    { name: 'another port of the same host', headers: {}, origin: 'http://127.0.0.1:1' },
    { name: 'an opaque origin', headers: {}, origin: 'null' },
    {
      name: 'a Referer from another site',
      headers: { referer: 'https://evil.example/staff/' },
      origin: null,
    },
  ];
  const cases = changes.flatMap(([method, path]) => origins.map((o) => ({ method, path, ...o })));

  it.each(cases)('$method $path from $name is refused', async ({ method, path, origin, headers }) => {
    // The admin's cookie passes the session and role checks, so the origin is the one thing left
    // to refuse.
    const answer = await staffCall(server, method, path, { cookie: admin, origin, headers, body: {} });

    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: 'This request did not come from the console.', code: 'origin' });
  });

  it('a login from another site is refused too, before the password is looked at', async () => {
    // The credentials are right, so the 403 and the missing cookie can only come from the origin.
    const answer = await staffCall(server, 'POST', 'login', {
      origin: 'https://evil.example',
      body: { email: 'admin@zorva.example', password: STAFF_PASSWORD },
    });

    expect(answer.status).toBe(403);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('a Referer of the console itself is enough when the browser sends no Origin', async () => {
    const answer = await staffCall(server, 'POST', 'registrations/999999/approve', {
      cookie: admin,
      origin: null,
      headers: { referer: `${server.url}/staff/#/registrations` },
    });

    // 404 is the route's own answer for an unknown registration, so the call got past the origin
    // check.
    expect(answer.status).toBe(404);
  });

  it('reading needs no Origin', async () => {
    expect((await staffCall(server, 'GET', 'companies', { cookie: reviewer, origin: null })).status).toBe(
      200,
    );
  });
});

describe('staff sessions and customer tokens stay apart', () => {
  it.each([
    ['POST', 'myproduct'],
    ['GET', 'user'],
    ['GET', 'agreement-list'],
  ])('the staff cookie does not open the customers’ %s %s', async (method, path) => {
    // Called with `fetch` and the customers' prefix. The cookie is valid in the console, so the
    // 401 shows that these routes take no notice of it.
    const response = await fetch(`${server.url}${API_PREFIX}/${path}`, {
      method,
      headers: { cookie: admin },
    });

    expect(response.status).toBe(401);
  });

  it('the customer’s login does not log anyone into the console, and the console’s does not give a token', async () => {
    // Each side is given the other's credentials under its own field names, so what is tested is
    // the separation and not a mistyped password.
    const customer = await post(server, 'auth/login', {
      mobile_number: 'admin@zorva.example',
      password: STAFF_PASSWORD,
    });
    expect(customer.body.response).toBe(0);
    const staff = await staffCall(server, 'POST', 'login', {
      body: { email: '55123456', password: 'demo1234' },
    });
    expect(staff.status).toBe(401);
  });

  it('the session cookie is HttpOnly, SameSite=Strict, limited to the console and expiring', async () => {
    const answer = await staffCall(server, 'POST', 'login', {
      body: { email: 'reviewer@zorva.example', password: STAFF_PASSWORD },
    });
    const cookie = answer.headers.get('set-cookie') ?? '';

    expect(cookie).toMatch(/^zorva_staff=[0-9a-f]{64}; /);
    // Compared as a whole list, so an added, missing or reordered attribute fails. `Max-Age`
    // counts seconds and the constant milliseconds, hence the division.
    expect(cookie.split('; ').slice(1)).toEqual([
      'Path=/staff/',
      'HttpOnly',
      'SameSite=Strict',
      `Max-Age=${STAFF_SESSION_MS / 1000}`,
    ]);
    // Plain HTTP here: Secure would keep the browser from ever sending it back.
    expect(cookie).not.toMatch(/Secure/);
    expect(answer.body).not.toHaveProperty('token');
  });

  it('only a digest of the session is stored', async () => {
    const token = reviewer.split('=')[1] ?? '';
    const rows = await server.app.repos.db.q.selectFrom('staff_sessions').select('token_hash').execute();

    // With no rows at all the next check would pass without having looked at anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  it('a session ends at logout, at expiry and when the account is switched off', async () => {
    const accounts = server.app.repos.staff.accounts;
    const id = await addMember(server, 'leaver@zorva.example', 'reviewer');
    const cookie = await staffLogin(server, 'leaver@zorva.example');
    const alive = async (c: string) => (await staffCall(server, 'GET', 'me', { cookie: c })).status === 200;
    expect(await alive(cookie)).toBe(true);

    await staffCall(server, 'POST', 'logout', { cookie });
    expect(await alive(cookie)).toBe(false);

    // Opened in the past by the full session length and one millisecond, so it has just run out,
    // without waiting or a faked clock. The method returns the bare value, so the cookie name is
    // added below.
    const old = accounts.openSession(id, Date.now() - STAFF_SESSION_MS - 1);
    expect(await alive(`zorva_staff=${old}`)).toBe(false);

    const again = await staffLogin(server, 'leaver@zorva.example');
    const off = await staffCall(server, 'POST', `staff/${id}/active`, {
      cookie: admin,
      body: { active: false },
    });
    expect(off.status).toBe(200);
    // Switching the account off ends a session that is already open; the login after it shows that
    // no new one can be had.
    expect(await alive(again)).toBe(false);
    const refused = await staffCall(server, 'POST', 'login', {
      body: { email: 'leaver@zorva.example', password: STAFF_PASSWORD },
    });
    expect(refused.status).toBe(401);
  });

  it.each([
    { name: 'a wrong password', email: 'reviewer@zorva.example', password: 'not it at all' },
    { name: 'an unknown address', email: 'nobody@zorva.example', password: STAFF_PASSWORD },
  ])('a login with $name gets the same refusal', async ({ email, password }) => {
    const answer = await staffCall(server, 'POST', 'login', { body: { email, password } });

    expect(answer.status).toBe(401);
    // An address that has no account gets the same status and text as a wrong password, so the
    // answer does not tell which addresses exist.
    expect(answer.body.message).toBe('Wrong e-mail address or password.');
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it('answers are never cached, and stay in English whatever the browser prefers', async () => {
    // The header asks for Arabic; `Under Contract` in English shows that it is not followed.
    // Company 1 must exist in the demo data with a machine.
    const answer = await staffCall(server, 'GET', 'companies/1', {
      cookie: reviewer,
      headers: { 'accept-language': 'ar' },
    });

    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.body.machineList[0].status).toBe('Under Contract');
  });
});

describe('console logins are limited like the customers’', () => {
  it('after five wrong passwords for an address even the right one waits, while other addresses still log in', async () => {
    await addMember(server, 'guessed@zorva.example', 'reviewer');
    const tryLogin = (email: string, password: string) =>
      staffCall(server, 'POST', 'login', { body: { email, password } });
    // All five are still answered as wrong passwords; the limit starts with the sixth attempt.
    for (let i = 0; i < 5; i++)
      expect((await tryLogin('guessed@zorva.example', `wrong ${i}`)).status).toBe(401);

    // The capital letter shows that spellings of one address share a count; the password is right,
    // so only the limit can refuse it.
    const refused = await tryLogin('Guessed@zorva.example', STAFF_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(
      /^Too many failed logins for this address\. Please try again in 1 minute\.$/,
    );
    expect(refused.headers.get('set-cookie')).toBeNull();
    expect((await tryLogin('reviewer@zorva.example', STAFF_PASSWORD)).status).toBe(200);
  });
});

describe('behind a proxy that ends TLS', () => {
  it('the cookie is Secure, and the origin to match is the one the browser sees', async () => {
    // Needs its own server, because the shared one is built without `trustProxy`.
    const proxied = await build({ trustProxy: true });
    try {
      await addMember(proxied, 'tls@zorva.example', 'reviewer');
      const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'console.zorva.example' };
      const body = { email: 'tls@zorva.example', password: STAFF_PASSWORD };

      // Without `origin` set to the forwarded address the right password is of no use: the server
      // compares with the host and protocol the proxy reports.
      const plain = await staffCall(proxied, 'POST', 'login', { body, headers: forwarded });
      expect(plain.status).toBe(403);
      const login = await staffCall(proxied, 'POST', 'login', {
        body,
        headers: forwarded,
        origin: 'https://console.zorva.example',
      });
      expect(login.status).toBe(200);
      expect(login.headers.get('set-cookie')).toMatch(/; Secure$/);
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when a check
      // fails.
      await proxied.close();
    }
  });
});
