import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { API_PREFIX, buildApp, type AppOptions } from '../app.ts';
import { openDatabase, type DatabaseTarget, type Repositories } from '../db/index.ts';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../db/seed.ts';

/**
 * The backend tests run once on SQLite and, when TEST_DATABASE_URL names a PostgreSQL database, once more on
 * PostgreSQL (the `server-postgres` test project), each test server in a database of its own made there.
 */
export const onPostgres = process.env.TEST_DB === 'postgres';

/** Where a test server keeps its data: what a second server on the same database is built with. */
export type DatabaseOptions = Pick<AppOptions, 'dbPath' | 'databaseUrl' | 'documentSecret'>;

export interface TestServer {
  url: string;
  app: Awaited<ReturnType<typeof buildApp>>;
  database: DatabaseOptions;
  close(): Promise<void>;
}

async function onTestServer(work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

/** A throwaway database on the PostgreSQL test server, or a temporary SQLite file. */
export async function freshDatabase(): Promise<{ database: DatabaseOptions; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'zorva-server-'));
  const removeDir = () => rm(dir, { recursive: true, force: true });
  const dbPath = join(dir, 'test.sqlite');
  if (!onPostgres) return { database: { dbPath }, remove: removeDir };
  const url = new URL(process.env.TEST_DATABASE_URL ?? '');
  const name = `zorva_test_${randomBytes(8).toString('hex')}`;
  await onTestServer((client) => client.query(`CREATE DATABASE ${name}`));
  url.pathname = `/${name}`;
  return {
    database: { dbPath, databaseUrl: url.toString(), documentSecret: 'a test document secret' },
    async remove() {
      // Without FORCE: PostgreSQL waits a moment for the closed server's sessions to end, where forcing
      // them could hit a connection that is still saying goodbye.
      await onTestServer((client) => client.query(`DROP DATABASE IF EXISTS ${name}`));
      await removeDir();
    },
  };
}

/** A fresh, seeded database without a server: its repositories, and how to throw it away. */
export async function testDatabase(): Promise<{ repos: Repositories; close(): Promise<void> }> {
  const { database, remove } = await freshDatabase();
  const opened = await openDatabase(
    { path: database.dbPath ?? '', url: database.databaseUrl },
    { seed: { demoPassword: 'pw-for-tests' } },
  );
  return {
    repos: opened.repos,
    async close() {
      await opened.close();
      await remove();
    },
  };
}

/** Caps on codes that the tests of other things never reach. */
export const ROOMY_CODE_LIMITS = { perAddressHour: 100_000, perAddressDay: 100_000, perHour: 1_000_000 };

/** Starts the app on a free port on an app already built. */
async function serve(app: TestServer['app'], database: DatabaseOptions, remove: () => Promise<void>) {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    database,
    async close() {
      await app.close();
      await remove();
    },
  };
}

/**
 * Starts the app on a free port with a fresh, seeded database: a temporary SQLite file, or a database of its
 * own on the PostgreSQL test server. Options naming a database (`sameDatabaseAs`) use that one instead.
 */
export async function build(given: Partial<AppOptions> = {}): Promise<TestServer> {
  // Tests ask for many codes from one address; those of the caps set their own.
  const opts = { ...given, codeLimits: { ...ROOMY_CODE_LIMITS, ...given.codeLimits } };
  if (opts.dbPath !== undefined || opts.databaseUrl !== undefined) {
    const app = await buildApp({ dbPath: '', demoPassword: DEMO_PASSWORD, ...opts });
    return serve(app, { dbPath: opts.dbPath ?? '', databaseUrl: opts.databaseUrl }, async () => undefined);
  }
  const { database, remove } = await freshDatabase();
  try {
    const app = await buildApp({ demoPassword: DEMO_PASSWORD, ...database, ...opts } as AppOptions);
    return await serve(app, database, remove);
  } catch (error) {
    await remove();
    throw error;
  }
}

/** The database of a test server, as the command-line tools open it. */
export function targetOf(server: TestServer): DatabaseTarget {
  const { dbPath, databaseUrl } = server.database;
  return { path: dbPath ?? '', url: databaseUrl };
}

/**
 * Another process holding a table of the server's database: SQLite's write lock on the whole file, or on
 * PostgreSQL a lock on the table that lets reads through but no write (waited for until the lock timeout).
 */
export async function lockedByAnotherProcess(
  server: TestServer,
  table: string,
): Promise<{ release(): Promise<void> }> {
  const { dbPath, databaseUrl } = server.database;
  if (!databaseUrl) {
    const other = new Database(dbPath);
    other.exec('BEGIN IMMEDIATE');
    return {
      async release() {
        other.exec('ROLLBACK');
        other.close();
      },
    };
  }
  const other = new pg.Client({ connectionString: databaseUrl });
  await other.connect();
  await other.query('BEGIN');
  await other.query(`LOCK TABLE ${other.escapeIdentifier(table)} IN EXCLUSIVE MODE`);
  return {
    async release() {
      await other.query('ROLLBACK');
      await other.end();
    },
  };
}

/** The options of a second server on the same database as `server` (which stays its owner). */
export function sameDatabaseAs(server: TestServer): DatabaseOptions {
  return server.database;
}

export interface Answer {
  status: number;
  contentType: string | null;
  // Answers are checked member by member; the shapes are what the tests are about.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

type Fields = Record<string, string | string[]>;

function form(fields: Fields): URLSearchParams {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const one of Array.isArray(value) ? value : [value]) params.append(name, one);
  }
  return params;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: JSON.parse(text),
  };
}

function headers(token?: string): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

export async function post(server: TestServer, path: string, fields: Fields = {}, token?: string) {
  const response = await fetch(`${server.url}${API_PREFIX}/${path}`, {
    method: 'POST',
    headers: headers(token),
    body: form(fields),
  });
  return answer(response);
}

export async function get(server: TestServer, path: string, fields: Fields = {}, token?: string) {
  const query = form(fields).toString();
  const response = await fetch(`${server.url}${API_PREFIX}/${path}${query ? `?${query}` : ''}`, {
    headers: headers(token),
  });
  return answer(response);
}

export async function login(
  server: TestServer,
  mobile = DEMO_MOBILE,
  password = DEMO_PASSWORD,
): Promise<string> {
  const { body } = await post(server, 'auth/login', { mobile_number: mobile, password });
  if (body.response !== 1) throw new Error(`login of ${mobile} failed: ${body.message}`);
  return body.result.token;
}
