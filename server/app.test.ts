/*
 * Sends the server bad input, unknown paths and requests for static files, and checks that each
 * gets an orderly answer. Most cases share one server and one login token, both made before the
 * first case runs. The cases for the built app start a second server over a temporary folder,
 * because the shared one is built without a static folder. Faults in single fields are told apart
 * by the response number and message in the body, the other failures by their HTTP status.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from './app.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from './db/seed.ts';
import { build, get, login, post, type TestServer } from './test/helper.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await build();
  // Logging in needs the running server, so it comes second. The token is then reused by all the
  // cases that send one.
  token = await login(server);
});
afterAll(() => server.close());

describe('malformed input is refused with a message, never a crash', () => {
  // A valid pair that the cases below spread and then spoil in one field, so that the message can
  // only be about that field. Inside this block the name hides the imported login helper.
  const login = { mobile_number: DEMO_MOBILE, password: DEMO_PASSWORD };
  // A list as a value sends the field more than once. The lengths sit one past their limits: 129
  // characters for a password of at most 128, and 65 for a serial of at most 64. Pages such as
  // "1e2" and " 1" are there because JavaScript's Number would accept them.
  const cases: { name: string; path: string; fields: Record<string, string | string[]>; message: RegExp }[] =
    [
      { name: 'login without fields', path: 'auth/login', fields: {}, message: /Mobile number is required/ },
      {
        name: 'login without password',
        path: 'auth/login',
        fields: { mobile_number: DEMO_MOBILE },
        message: /Password is required/,
      },
      {
        name: 'login with an empty password',
        path: 'auth/login',
        fields: { ...login, password: '' },
        message: /Password is required/,
      },
      {
        name: 'login with the country code',
        path: 'auth/login',
        fields: { ...login, mobile_number: `+965 ${DEMO_MOBILE}` },
        message: /8 digits/,
      },
      {
        name: 'login with a short number',
        path: 'auth/login',
        fields: { ...login, mobile_number: '5512345' },
        message: /8 digits/,
      },
      {
        name: 'login with letters in the number',
        path: 'auth/login',
        fields: { ...login, mobile_number: '5512345a' },
        message: /8 digits/,
      },
      {
        name: 'login with the number given twice',
        path: 'auth/login',
        fields: { ...login, mobile_number: [DEMO_MOBILE, DEMO_MOBILE] },
        message: /given once/,
      },
      {
        name: 'login with an over-long password',
        path: 'auth/login',
        fields: { ...login, password: 'x'.repeat(129) },
        message: /at most 128/,
      },
      ...['abc', '0', '-1', '1.5', '1e2', ' 1', '100001', '9'.repeat(40)].map((page) => ({
        name: `page "${page.length > 10 ? `${page.slice(0, 10)}…` : page}"`,
        path: 'myproduct',
        fields: { page },
        message: /Page must be a whole number/,
      })),
      { name: 'page given twice', path: 'myproduct', fields: { page: ['1', '2'] }, message: /Page must/ },
      {
        name: 'machine without serial',
        path: 'userMachineDetails',
        fields: {},
        message: /Serial number is required/,
      },
      {
        name: 'machine with an over-long serial',
        path: 'userMachineDetails',
        fields: { machinesrno: 'Z'.repeat(65) },
        message: /at most 64/,
      },
      {
        name: 'machine with the serial given twice',
        path: 'userMachineDetails',
        fields: { machinesrno: ['ZRV10001', 'ZRV10002'] },
        message: /given once/,
      },
    ];

  it.each(cases)('$name', async ({ name, path, fields, message }) => {
    const { status, body } = await post(server, path, fields, token);
    // A refused field still comes with HTTP status 200; the refusal is the 0 in the body. The name
    // is passed along so that a failure says which case it was.
    expect(status, name).toBe(200);
    expect(body.response, name).toBe(0);
    expect(body.message, name).toMatch(message);
  });

  it.each([
    ['a body that is not JSON', 'application/json', '{"page":'],
    ['a body of an unknown type', 'application/xml', '<page>1</page>'],
  ])('%s gets a client error', async (_case, contentType, body) => {
    // Calls fetch directly, since these bodies have to arrive exactly as written, under their own
    // content type.
    const response = await fetch(`${server.url}${API_PREFIX}/myproduct`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      body,
    });
    // A body that cannot be read is refused by status, unlike a bad field. Any client error will
    // do, so the two cases need not share one code.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect((await response.json()).response).toBe(0);
  });
});

describe('unknown paths', () => {
  it.each([
    ['an unknown API path without a token', `${API_PREFIX}/nothing-here`, undefined],
    ['an unknown API path with a token', `${API_PREFIX}/nothing-here`, 'token'],
    ['a known path with the wrong method', `${API_PREFIX}/faq?x=1`, 'POST'],
    ['a path outside the API', '/index.html', undefined],
  ])('%s answers 404', async (_case, path, extra) => {
    // The third value of a row is a switch: "token" adds the login, "POST" changes the method, and
    // undefined leaves a plain GET.
    const response = await fetch(`${server.url}${path}`, {
      method: extra === 'POST' ? 'POST' : 'GET',
      headers: extra === 'token' ? { authorization: `Bearer ${token}` } : {},
    });
    expect(response.status).toBe(404);
    // The body is the same for all four rows, so an unknown API path answers alike with and
    // without a token.
    expect(await response.json()).toEqual({ response: 0, message: 'Not found.' });
  });
});

describe('the built app', () => {
  let dir: string;
  let withApp: TestServer;
  beforeAll(async () => {
    // The random ending of the folder's name keeps test runs at the same time apart.
    dir = await mkdtemp(join(tmpdir(), 'zorva-static-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'decoder.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
    await writeFile(join(dir, 'worker.mjs'), 'export {};');
    // The files are written first, so they are in place when the server is built over the folder.
    withApp = await build({ staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await withApp.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The patterns fix only the start of the type, so a charset may follow. For a module script both
  // JavaScript types are accepted.
  it.each([
    ['/', /^text\/html/],
    ['/decoder.wasm', /^application\/wasm/],
    ['/worker.mjs', /^(application|text)\/javascript/],
  ])('serves %s with its type', async (path, type) => {
    const response = await fetch(`${withApp.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
  });

  it('still answers the API beside it', async () => {
    const { body } = await get(withApp, 'faq');
    // This call passes no token, and shows that the static files do not take over the API's paths.
    expect(body.response).toBe(1);
  });

  it('answers a missing file with 404', async () => {
    // A missing file is not answered with index.html in its place.
    expect((await fetch(`${withApp.url}/missing.js`)).status).toBe(404);
  });
});
