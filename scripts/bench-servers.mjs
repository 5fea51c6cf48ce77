// What the backend benchmarks share: servers started as `npm run serve` starts them (the built JavaScript),
// the steady load of scripts/steady-load.mjs, and a PostgreSQL server to make throwaway databases on.
import { execFile, execFileSync, spawn } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { SERVE_ENV, serverBuilt } from './build-server.mjs';

const children = new Set();

/** The command line and environment of `npm run serve`'s server process, built first when stale. */
export async function serverCommand() {
  return {
    args: ['-r', './scripts/thread-pool.cjs', await serverBuilt()],
    env: { ...process.env, ...SERVE_ENV },
  };
}

export function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Refuses a port something else listens on: the benchmark would measure that instead. */
export function ensureFree(port) {
  return new Promise((resolve, reject) => {
    const s = createServer()
      .once('error', () => reject(new Error(`port ${port} is in use: choose others with BENCH_PORT`)))
      .listen(port, '127.0.0.1', () => s.close(resolve));
  });
}

/** Starts the server on a port and waits until it answers. */
export async function serve(port, env) {
  await ensureFree(port);
  const { args, env: served } = await serverCommand();
  const child = spawn(process.execPath, args, {
    // A log line per request would be measured with it.
    env: { ...served, PORT: String(port), STATIC_DIR: 'no-such-folder', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.add(child);
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the server on port ${port} stopped (${child.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/ZORVA_NEW/api/faq`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server on port ${port} did not start`);
}

/** Keeps a process started here, to be stopped by `stopAll`. */
export function started(child) {
  children.add(child);
  return child;
}

export async function stopAll() {
  await Promise.all(
    [...children].map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
  children.clear();
}

/** A steady load (`scripts/steady-load.mjs`, in a process of its own) and its figures. */
export async function steadyLoad(options) {
  const { stdout } = await promisify(execFile)(process.execPath, [
    'scripts/steady-load.mjs',
    JSON.stringify(options),
  ]);
  return JSON.parse(stdout);
}

/** A PostgreSQL server to make the benchmark's database on: the one named, or a throwaway cluster. */
export async function postgresServer() {
  if (process.env.BENCH_DATABASE_URL) return { url: process.env.BENCH_DATABASE_URL, stop: async () => {} };
  const versions = execFileSync('sh', ['-c', 'ls -d /usr/lib/postgresql/*/bin 2>/dev/null || true'], {
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean)
    .sort();
  const bin = versions.at(-1);
  if (!bin) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'zorva-bench-pg-'));
  const root = process.getuid?.() === 0;
  // PostgreSQL does not run as root: the cluster then belongs to the postgres user of Debian's package.
  const run = (cmd, args) =>
    execFileSync(root ? 'runuser' : cmd, root ? ['-u', 'postgres', '--', cmd, ...args] : args, {
      cwd: '/',
      stdio: 'ignore',
    });
  if (root) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })), -1);
  const port = await freePort();
  run(`${bin}/initdb`, ['-D', `${dir}/data`, '-A', 'trust', '-U', 'postgres']);
  run(`${bin}/pg_ctl`, [
    '-D',
    `${dir}/data`,
    '-l',
    `${dir}/log`,
    '-w',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`,
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      run(`${bin}/pg_ctl`, ['-D', `${dir}/data`, '-m', 'fast', '-w', 'stop']);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function freshPostgresDatabase(serverUrl) {
  const name = `zorva_bench_${Date.now()}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = new pg.Client({ connectionString: serverUrl });
      await again.connect();
      await again.query(`DROP DATABASE IF EXISTS ${name}`);
      await again.end();
    },
  };
}
