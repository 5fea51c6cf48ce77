/*
 * Bundles the server into a scratch folder, starts the bundle as a child process on a fresh
 * database and talks to it over HTTP. beforeAll fills the server, out and removeDatabase variables
 * that the requests and the clean-up share. The last case needs no server: it holds package.json's
 * serve script against the environment used here.
 */
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer, SERVE_ENV } from '../scripts/build-server.mjs';
import { DEMO_MOBILE, DEMO_PASSWORD } from './db/seed.ts';
import { freshDatabase } from './test/helper.ts';
import { serverProcess, type ServerProcess } from './test/process.ts';

// `npm run serve` runs the server bundled to JavaScript: what it needs at run time (the migrations, the seed,
// the catalogue of texts) must come with the bundle or be found from it.

let out: string;
let server: ServerProcess;
let removeDatabase: () => Promise<void>;

beforeAll(async () => {
  // Inside the project, where the bundle's packages are found as from dist-server/.
  await mkdir('dist-server', { recursive: true });
  // The random suffix gives each run its own folder. mkdtemp does not create missing parents,
  // hence the mkdir before it.
  out = await mkdtemp(join('dist-server', 'test-'));
  await buildServer(out);
  const { database, remove } = await freshDatabase();
  removeDatabase = remove;
  const env: Record<string, string> = { ...SERVE_ENV, DB_PATH: database.dbPath ?? '', DEMO_PASSWORD };
  if (database.databaseUrl) env.DATABASE_URL = database.databaseUrl;
  if (database.documentSecret) env.DOCUMENT_SECRET = database.documentSecret;
  server = await serverProcess(env, ['-r', './scripts/thread-pool.cjs', join(out, 'main.js')]);
}, 60_000);

afterAll(async () => {
  // A child that has already exited fires no second exit event, so waiting for one would hang;
  // server is unset when beforeAll failed before starting it.
  if (server && server.child.exitCode === null) {
    // Listening starts before the signal is sent, so the exit cannot be missed. The database is
    // removed only once the process is gone.
    const stopped = new Promise((resolve) => server.child.once('exit', resolve));
    server.child.kill('SIGTERM');
    await stopped;
  }
  // Unset when the build failed before a database was made.
  await removeDatabase?.();
  await rm(out, { recursive: true, force: true });
});

/**
 * Leaves the HTTP status unchecked: a refusal meant for the customer also comes as 200, and
 * response tells the two apart. fetch sets the form content type from URLSearchParams.
 */
const post = async (path: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
  (await fetch(`${server.url}/ZORVA_NEW/api/${path}`, {
    method: 'POST',
    body: new URLSearchParams(form),
    headers,
  }).then((r) => r.json())) as {
    response: number;
    message: string;
    result?: { token: string };
    total?: number;
  };

it('migrates, seeds and answers from the bundle, in both languages', async () => {
  const login = await post('auth/login', { mobile_number: DEMO_MOBILE, password: DEMO_PASSWORD });
  expect(login.response).toBe(1);
  // The expectation above ends the case on a refused login, so result is there to read.
  const list = await post('myproduct', { page: '1' }, { authorization: `Bearer ${login.result!.token}` });
  expect(list).toMatchObject({ response: 1, current_page: 1 });
  const refused = await post(
    'auth/login',
    { mobile_number: DEMO_MOBILE, password: 'wrong' },
    { 'accept-language': 'ar' },
  );
  expect(refused.response).toBe(0);
  // One character of the Arabic block is enough to show the language, without pinning the wording.
  expect(refused.message).toMatch(/[\u0600-\u06ff]/);
});

it('is what `npm run serve` runs, with the same environment', () => {
  const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };
  expect(scripts.serve).toContain('dist-server/main.js');
  // One-way check: each pair must stand in the script as NAME=value, but further variables in the
  // script go unnoticed.
  for (const [name, value] of Object.entries(SERVE_ENV)) expect(scripts.serve).toContain(`${name}=${value}`);
});
