// The second half of `npm run bench:api`: the machine list (`myproduct`, first page, a logged-in customer) on each way the
// reference backend can keep its data: the SQLite file, PostgreSQL with one server process, and PostgreSQL
// with two processes. Every setup is measured through the same round-robin TCP balancer, as it would run
// behind one. For each: the latency (p50/p99) at a fixed rate of 500 and of 1,000 requests a second, and
// the throughput with 50 connections.
//
// PostgreSQL: BENCH_DATABASE_URL names a database on a server where the benchmark may make its own
// database; without it, a throwaway cluster of Debian's `postgresql` is started for the run when installed.
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recordFigures, table } from './figures.mjs';
import {
  freshPostgresDatabase,
  postgresServer,
  serve,
  started,
  steadyLoad,
  ensureFree,
  stopAll,
} from './bench-servers.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 8175);
const DEMO = { mobile_number: '55123456', password: 'demo1234' };

/** A TCP balancer in a process of its own: each new connection goes to the next port in turn. */
async function balancer(port, targets) {
  await ensureFree(port);
  const code = `
    const net = require('node:net');
    const targets = ${JSON.stringify(targets)};
    let next = 0;
    net.createServer((client) => {
      const upstream = net.connect(targets[next++ % targets.length], '127.0.0.1');
      client.pipe(upstream).pipe(client);
      client.on('error', () => upstream.destroy());
      upstream.on('error', () => client.destroy());
    }).listen(${port}, '127.0.0.1', () => console.log('ready'));`;
  const child = started(spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] }));
  return new Promise((resolve) => child.stdout.once('data', () => resolve(child)));
}

async function token(port) {
  const response = await fetch(`http://127.0.0.1:${port}/ZORVA_NEW/api/auth/login`, {
    method: 'POST',
    body: new URLSearchParams(DEMO),
  });
  return (await response.json()).result.token;
}

function load(port, bearer, options) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `http://127.0.0.1:${port}/ZORVA_NEW/api/myproduct`,
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'page=1',
        duration: SECONDS,
        ...options,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

/** The three figures of one setup listening on `port`. */
async function measure(port) {
  const bearer = await token(port);
  await load(port, bearer, { connections: 20, duration: 2 }); // warm-up
  const row = {};
  for (const rate of [500, 1000]) {
    // As in the first half: a steady rate from a process of its own (autocannon's rate comes in bursts).
    const r = await steadyLoad({
      url: `http://127.0.0.1:${port}/ZORVA_NEW/api/myproduct`,
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'page=1',
      rate,
      seconds: SECONDS,
      connections: 10,
    });
    row[`p50 @${rate}/s`] = `${r.p50} ms`;
    row[`p99 @${rate}/s`] = `${r.p99} ms`;
    if (r.non2xx || r.errors) row[`errors @${rate}/s`] = r.non2xx + r.errors;
  }
  const max = await load(port, bearer, { connections: 50 });
  row['throughput (50 conn.)'] = `${Math.round(max.requests.average)} req/s`;
  if (max.non2xx || max.errors) row['errors (50 conn.)'] = max.non2xx + max.errors;
  return row;
}

const results = {};
const dir = mkdtempSync(join(tmpdir(), 'zorva-bench-api-'));
let postgres;
try {
  console.log(`myproduct, ${SECONDS} s per figure…`);
  const front = BASE_PORT + 9;
  await serve(BASE_PORT, { DB_PATH: join(dir, 'bench.sqlite') });
  await balancer(front, [BASE_PORT]);
  results['SQLite, 1 process'] = await measure(front);
  await stopAll();

  postgres = await postgresServer();
  if (!postgres) {
    console.log('No PostgreSQL (BENCH_DATABASE_URL, or Debian’s postgresql installed): SQLite only.');
  } else {
    const env = { DOCUMENT_SECRET: 'bench' };
    let database = await freshPostgresDatabase(postgres.url);
    await serve(BASE_PORT + 1, { ...env, DATABASE_URL: database.url });
    await balancer(front, [BASE_PORT + 1]);
    results['PostgreSQL, 1 process'] = await measure(front);
    await stopAll();
    await database.drop();

    database = await freshPostgresDatabase(postgres.url);
    await Promise.all([
      serve(BASE_PORT + 2, { ...env, DATABASE_URL: database.url }),
      serve(BASE_PORT + 3, { ...env, DATABASE_URL: database.url }),
    ]);
    await balancer(front, [BASE_PORT + 2, BASE_PORT + 3]);
    results['PostgreSQL, 2 processes'] = await measure(front);
    await stopAll();
    await database.drop();
  }
  console.table(results);
  await recordFigures('api-databases', [
    `myproduct, ${SECONDS} s per figure, through the balancer${postgres ? '' : '; no PostgreSQL, SQLite only'}.`,
    '',
    ...table(Object.entries(results).map(([setup, row]) => ({ setup, ...row }))),
  ]);
} finally {
  await stopAll();
  await postgres?.stop();
  rmSync(dir, { recursive: true, force: true });
}
