/*
 * Starts a real server on a temporary folder of app files and checks the headers, and in places
 * the bodies, of what it answers over HTTP. One server, its folder and one login token are shared
 * by the tests and made before the first of them. Tests that need other settings, a trusted proxy
 * or a public origin, build a second server and close it themselves in a finally block. Document
 * addresses are asked for with a plain node request, because there the Host header has to be
 * chosen.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from './app.ts';
import { build, login, type TestServer } from './test/helper.ts';

// The headers of every kind of answer: the app's files, the API, the documents and the errors.

const INLINE = "document.documentElement.lang = localStorage.getItem('lang') || 'en';";
/**
 * 2,100 characters of repeated text, which brotli shrinks well. It is compared as text and never
 * run.
 */
const SCRIPT = 'export const app = 1;'.repeat(100);

let dir: string;
let server: TestServer;
let token: string;
// The files are written before build receives the folder, so the server finds them whether it
// looks at start or on a request.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zorva-headers-'));
  await writeFile(join(dir, 'index.html'), `<!doctype html><script>${INLINE}</script><title>app</title>`);
  await mkdir(join(dir, 'static'));
  await writeFile(join(dir, 'static', 'index-AbC123.js'), SCRIPT);
  // The compressed copy lies beside the script under the same name plus .br; the compression tests
  // below ask for the plain name only.
  await writeFile(join(dir, 'static', 'index-AbC123.js.br'), brotliCompressSync(SCRIPT));
  await mkdir(join(dir, '.vite'));
  // The manifest really exists, so the 404 expected further down is a refusal and not just an
  // absent file.
  await writeFile(join(dir, '.vite', 'manifest.json'), '{}');
  await writeFile(join(dir, 'sw.js'), 'self.skipWaiting();');
  server = await build({ staticDir: dir });
  token = await login(server);
});
// The server is closed first, so nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

const fetchFrom = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { headers });

describe('security headers', () => {
  it.each([
    ['the app', '/'],
    ['an API answer', `${API_PREFIX}/faq`],
    ['a refusal for want of a token', `${API_PREFIX}/user`],
  ])('go with %s', async (_case, path) => {
    // The request carries no token, so the /user case gets the refusal its name speaks of.
    const { headers } = await fetchFrom(path);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it("allow the app's own scripts, its inline script by hash, WebAssembly, and no objects or framing", async () => {
    const csp = (await fetchFrom('/')).headers.get('content-security-policy') ?? '';
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        // The first word of a directive is its name and the rest are its sources: "img-src 'self'
        // data:" becomes 'img-src' with "'self'" and "data:".
        const [name = '', ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    // A CSP hash covers the exact text between the script tags, so it is taken over INLINE, the
    // same constant that was written into index.html. One blank more on either side would give
    // another hash.
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    // Directives not named here are ignored, but the arrays must match in length and order: one
    // more script source fails the test.
    expect(directives).toMatchObject({
      'script-src': ["'self'", "'wasm-unsafe-eval'", hash],
      'worker-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    // The opening quote matters: 'wasm-unsafe-eval' is allowed and ends in the same letters, but
    // does not contain the quoted 'unsafe-eval'.
    expect(csp).not.toContain("'unsafe-eval'");
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
  });
});

describe('the policies of the app and of the console', () => {
  const directivesOf = (csp: string) =>
    Object.fromEntries(
      csp.split(';').map((d) => {
        const [name = '', ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );

  it.each([
    ['the app', '/', 'camera=(self)', true],
    ['an API answer', `${API_PREFIX}/faq`, 'camera=(self)', true],
    ['the console', '/staff/', 'camera=()', false],
    ["the console's API", '/staff/api/me', 'camera=()', false],
  ])(
    '%s: the camera to the page itself or to none, nothing else, and WebAssembly only where it scans',
    async (_case, path, camera, wasm) => {
      const { headers } = await fetchFrom(path);
      // "camera=(self), microphone=()" becomes two entries. The camera is expected first, because
      // the checks below treat the rest of the list alike.
      const features = (headers.get('permissions-policy') ?? '').split(/,\s*/);
      expect(features[0]).toBe(camera);
      expect(features).toEqual(expect.arrayContaining(['microphone=()', 'geolocation=()', 'payment=()']));
      // every also holds for an empty list; the check above rules that out by demanding three
      // features.
      expect(features.slice(1).every((f) => f.endsWith('=()'))).toBe(true);
      const scripts = directivesOf(headers.get('content-security-policy') ?? '')['script-src'];
      // Compared with toBe(wasm), so the console cases fail if the source is present, just as the
      // app cases fail if it is missing.
      expect(scripts.includes("'wasm-unsafe-eval'")).toBe(wasm);
      expect(scripts[0]).toBe("'self'");
    },
  );

  it('says nothing of HTTPS over plain HTTP, and ignores a proxy it does not trust', async () => {
    expect((await fetchFrom('/')).headers.get('strict-transport-security')).toBeNull();
    // The shared server was built without trustProxy, so this header is merely a client's claim.
    const claimed = await fetchFrom('/', { 'x-forwarded-proto': 'https' });
    expect(claimed.headers.get('strict-transport-security')).toBeNull();
  });

  it('asks for HTTPS from then on once a trusted proxy says the client came over it', async () => {
    const proxied = await build({ staticDir: dir, trustProxy: true });
    try {
      const overTls = await fetch(`${proxied.url}/`, { headers: { 'x-forwarded-proto': 'https' } });
      // 31536000 seconds are 365 days.
      expect(overTls.headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
      // The same trusted proxy now reports plain HTTP: the header depends on each request, not on
      // the setting alone.
      const plain = await fetch(`${proxied.url}/`, { headers: { 'x-forwarded-proto': 'http' } });
      expect(plain.headers.get('strict-transport-security')).toBeNull();
    } finally {
      await proxied.close();
    }
  });
});

describe('caching', () => {
  // no-cache lets a browser keep the file but makes it ask again before use, so a new index.html
  // or service worker is noticed. The hashed script may be kept for a year unasked, and API
  // answers, refusals included, may not be stored at all.
  it.each([
    ['index.html', '/', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a hashed script', '/static/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['an API answer', `${API_PREFIX}/faq`, 'no-store'],
    ['a refusal for want of a token', `${API_PREFIX}/user`, 'no-store'],
    ['an unknown API path', `${API_PREFIX}/nothing-here`, 'no-store'],
  ])('%s: %s', async (_case, path, cacheControl) => {
    expect((await fetchFrom(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  it('keeps personal answers and tokens out of every cache', async () => {
    // A fresh login rather than the shared token, since the answer that hands out a token is
    // itself under test.
    const response = await fetch(`${server.url}${API_PREFIX}/auth/login`, {
      method: 'POST',
      body: new URLSearchParams({ mobile_number: '55123456', password: 'demo1234' }),
    });
    expect(response.headers.get('cache-control')).toBe('no-store');
    const profile = await fetchFrom(`${API_PREFIX}/user`, { authorization: `Bearer ${token}` });
    expect(profile.headers.get('cache-control')).toBe('no-store');
  });
});

describe('compressed files', () => {
  // identity is sent explicitly, as fetch would otherwise add an accept-encoding of its own.
  it.each([
    ['brotli when asked for', 'gzip, deflate, br', 'br'],
    ['the file itself otherwise', 'identity', null],
  ])('a script comes %s', async (_case, acceptEncoding, encoding) => {
    const response = await fetchFrom('/static/index-AbC123.js', { 'accept-encoding': acceptEncoding });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Vary is expected in both cases: without it a shared cache could hand the brotli copy to a
    // client that did not ask for it.
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch undoes the brotli coding, so both cases end in the same text.
    expect(await response.text()).toBe(SCRIPT);
  });
});

describe('what is not served', () => {
  // The byte C0 occurs in no valid UTF-8 text, so decoding the path must fail; this gives 400
  // inside and outside the API prefix.
  it.each([
    ["the build's manifest in a dot-folder", '/.vite/manifest.json', 404],
    ['an address that is not valid UTF-8', '/%c0', 400],
    ['an API address that is not valid UTF-8', `${API_PREFIX}/%c0`, 400],
  ])('%s is refused in the envelope', async (_case, path, status) => {
    const response = await fetchFrom(path);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ response: 0, message: expect.any(String) });
  });
});

describe('document addresses', () => {
  // fetch keeps its own Host header; a plain request can send any.
  const askFor = (target: TestServer, host: string, as: string) =>
    new Promise<{ response: number; message: string; data?: string }>((done, fail) => {
      const body = new URLSearchParams({ conref: 'AMC-10025', divcod: 'CPY', revnum: '2' }).toString();
      const call = request(`${target.url}${API_PREFIX}/service-agreement-details`, {
        method: 'POST',
        headers: {
          host,
          authorization: `Bearer ${as}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
      });
      call.on('response', (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done(JSON.parse(text)));
      });
      call.on('error', fail);
      call.end(body);
    });

  it.each([
    ['a local address', '127.0.0.1:8100', /^http:\/\/127\.0\.0\.1:8100\/ZORVA_NEW\/api\/documents\//],
    ['localhost', 'localhost:5173', /^http:\/\/localhost:5173\//],
  ])('follow the request on %s', async (_case, host, address) => {
    // The answer's data is the document's full address, so the pattern shows which origin it was
    // built on.
    expect((await askFor(server, host, token)).data).toMatch(address);
  });

  it('never follow a Host header that is not local', async () => {
    const answer = await askFor(server, 'evil.example', token);
    // toEqual also shows that no address comes along: a data field would fail it.
    expect(answer).toEqual({ response: 0, message: expect.stringMatching(/cannot be opened/) });
  });

  it('are built on the public origin when it is set, whatever the Host header says', async () => {
    const deployed = await build({ publicOrigin: 'https://care.example.com' });
    try {
      // The login is made on this server, not taken from the shared token.
      const answer = await askFor(deployed, 'evil.example', await login(deployed));
      expect(answer.data).toMatch(/^https:\/\/care\.example\.com\/ZORVA_NEW\/api\/documents\/agreement\//);
      const csp = (await fetch(`${deployed.url}/`)).headers.get('content-security-policy');
      // The page may have to fetch documents from the public origin, which the policy must name
      // beside 'self'.
      expect(csp).toContain("connect-src 'self' https://care.example.com");
    } finally {
      await deployed.close();
    }
  });
});
