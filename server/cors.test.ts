/*
 * Sends requests with a hand-set Origin header to a running server and reads the grant from the
 * response headers. One server and one login token serve the cases of both APIs: the customers'
 * API is tried with a preflight and a real call, the console's must answer without a grant. The
 * parsing of the origin list is tested on its own, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from './app.ts';
import { parseOrigins } from './settings.ts';
import { build, login, type TestServer } from './test/helper.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // One configured origin beside the native ones, so both sources of buildApp's allowed set are
  // exercised.
  server = await build({ corsOrigins: ['https://app.example.com'] });
  token = await login(server);
});
afterAll(() => server.close());

/**
 * Plays the browser's part: Node's fetch sends no preflight of its own and lets these headers be
 * set by hand.
 */
function preflight(origin: string) {
  return fetch(`${server.url}${API_PREFIX}/myproduct`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, accept-language',
    },
  });
}

/**
 * The origin decides only the headers of the answer. Without a grant the call is still answered,
 * and it is the browser that withholds the answer from the page.
 */
function call(origin: string) {
  return fetch(`${server.url}${API_PREFIX}/myproduct`, {
    method: 'POST',
    headers: { origin, authorization: `Bearer ${token}` },
    body: new URLSearchParams({ page: '1' }),
  });
}

describe('cross-origin calls', () => {
  // The first three are NATIVE_ORIGINS; the last comes from the corsOrigins given to build.
  it.each(['capacitor://localhost', 'http://localhost', 'https://localhost', 'https://app.example.com'])(
    '%s is granted the preflight and the answer, with the Authorization header',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.status).toBeLessThan(300);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are compared in lower case and as a set, so their order and further allowed
      // names do not matter.
      const headers = pre.headers
        .get('access-control-allow-headers')
        ?.toLowerCase()
        .split(/\s*,\s*/);
      expect(headers).toEqual(expect.arrayContaining(['authorization', 'accept-language']));
      expect(pre.headers.get('access-control-allow-methods')).toContain('POST');

      const answer = await call(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // The grant echoes the caller's origin, so a cache must keep answers apart by it. buildApp's
      // preSerialization hook also writes Vary, and has to extend the value rather than replace
      // it.
      expect(answer.headers.get('vary')?.toLowerCase()).toContain('origin');
      expect((await answer.json()).response).toBe(1);
    },
  );

  // Near misses: origins are compared as whole strings, so another port (8100) or a longer host
  // that begins with an allowed one does not match. The text null is what browsers send for an
  // opaque origin.
  it.each(['https://evil.example.com', 'http://localhost:8100', 'capacitor://localhost.evil.com', 'null'])(
    '%s gets no grant, neither in the preflight nor in the answer',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      expect(pre.headers.get('access-control-allow-headers')).toBeNull();

      const answer = await call(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    },
  );
});

describe("the console's API", () => {
  it.each(['capacitor://localhost', 'http://localhost', 'https://app.example.com'])(
    'grants %s nothing: the console calls it from its own pages only',
    async (origin) => {
      const pre = await fetch(`${server.url}/staff/api/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      // Sent without a session cookie: the status does not matter here, only the absent header.
      const answer = await fetch(`${server.url}/staff/api/me`, { headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('the CORS_ORIGINS setting', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['https://a.example', ['https://a.example']],
    [
      ' https://a.example, https://b.example  https://c.example,',
      ['https://a.example', 'https://b.example', 'https://c.example'],
    ],
  ])('%j lists %j', (setting, origins) => {
    // Commas and blanks both separate, in any mix: the last setting above has a leading blank, a
    // double blank and a trailing comma, and still lists three origins with no empty entry.
    expect(parseOrigins(setting)).toEqual(origins);
  });
});
