/*
 * Checks over real HTTP which Authorization headers the customer API accepts. One server, one live
 * token and one expired token are made up front and shared by the tests, which only read them.
 * Every bad header is tried on every protected call and must give the same 401 body, so a caller
 * cannot tell the reasons apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../app.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../db/seed.ts';
import { TOKEN_LIFETIME_MS } from '../db/tokens.ts';
import { build, login, type TestServer } from '../test/helper.ts';

let server: TestServer;
let token: string;
let expiredToken: string;
beforeAll(async () => {
  server = await build();
  token = await login(server);
  const demo = (await server.app.repos.customers.findByMobile(DEMO_MOBILE))!;
  // Issued one second more than a full lifetime ago, so it has just run out.
  expiredToken = await server.app.repos.tokens.issue(demo.id, Date.now() - TOKEN_LIFETIME_MS - 1000);
});
afterAll(() => server.close());

const protectedCalls: [method: string, path: string][] = [
  ['POST', 'myproduct'],
  ['POST', 'userMachineDetails'],
  ['GET', 'user'],
];

/**
 * The headers are functions because this table is read while the tests are being collected, before
 * beforeAll has set the tokens. The unknown token has the right shape, 64 hex digits, and so fails
 * only at the lookup; the one cut to 63 already fails the pattern.
 */
const badHeaders: [label: string, header: () => string | undefined][] = [
  ['no header', () => undefined],
  ['an empty bearer', () => 'Bearer '],
  ['another scheme', () => `Token ${token}`],
  ['the token without a scheme', () => token],
  ['an unknown token', () => `Bearer ${'ab'.repeat(32)}`],
  ['a token cut short', () => `Bearer ${token.slice(0, 63)}`],
  ['an expired token', () => `Bearer ${expiredToken}`],
  ['the password as token', () => `Bearer ${DEMO_PASSWORD}`],
];

describe('calls that need a token', () => {
  // 3 calls with 8 headers each make 24 tests.
  const cases = protectedCalls.flatMap(([method, path]) =>
    badHeaders.map(([label, header]) => ({ method, path, label, header })),
  );

  it.each(cases)('$method $path with $label answers 401', async ({ method, path, header }) => {
    const value = header();
    const response = await fetch(`${server.url}${API_PREFIX}/${path}`, {
      method,
      headers: value === undefined ? {} : { authorization: value },
    });

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ response: 0, message: 'Unauthenticated. Please log in again.' });
  });

  it('accept the token with the scheme written in any case', async () => {
    const response = await fetch(`${server.url}${API_PREFIX}/user`, {
      headers: { authorization: `bearer ${token}` },
    });
    expect(response.status).toBe(200);
  });
});
