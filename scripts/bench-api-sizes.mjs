// The third part of `npm run bench:api`: the machine list (`myproduct`) of one account holding 100, 10,000
// and 100,000 machines, at a steady 500 requests a second, on SQLite and (when there is one, as in
// scripts/bench-api-databases.mjs) on PostgreSQL. Each size is measured on its first page, the one every start
// of the app asks for, and on pages spread over the whole list, the last one included. The machines are
// added to the demo company straight in the database, as an import would add them.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { recordFigures, table } from './figures.mjs';
import { freshPostgresDatabase, postgresServer, serve, steadyLoad, stopAll } from './bench-servers.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const PORT = Number(process.env.BENCH_PORT ?? 8175) + 5;
const RATE = 500;
const SIZES = [100, 10_000, 100_000];
const DEMO_COMPANY = 'C10025';
const SPREAD = 20;

const machineValues = (n) => [
  `BENCH${String(n).padStart(7, '0')}`,
  'IR 2425',
  `KW-B${n}`,
  'Multifunction copier A3, Store',
  'Under Contract',
  'COP',
];

/** Machines of the demo company, added up to a count, on either database. */
function sqliteMachines(path) {
  const db = new Database(path);
  db.pragma('busy_timeout = 5000');
  const company = db.prepare('SELECT id FROM companies WHERE cusref = ?').pluck().get(DEMO_COMPANY);
  const count = db.prepare('SELECT count(*) FROM machines WHERE company_id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO machines (company_id, serial_no, model_code, unit_no, description, status, division_code)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    async upTo(size) {
      db.transaction(() => {
        for (let n = count.get(company); n < size; n++) insert.run(company, ...machineValues(n));
      })();
    },
    async close() {
      db.close();
    },
  };
}

function postgresMachines(url) {
  const client = new pg.Client({ connectionString: url });
  const connected = client.connect();
  return {
    async upTo(size) {
      await connected;
      const { rows } = await client.query(
        `SELECT c.id, (SELECT count(*)::int FROM machines m WHERE m.company_id = c.id) AS n
         FROM companies c WHERE c.cusref = $1`,
        [DEMO_COMPANY],
      );
      const { id, n } = rows[0];
      const [serial, model, , description, status, division] = machineValues(0);
      await client.query(
        `INSERT INTO machines (company_id, serial_no, model_code, unit_no, description, status, division_code)
         SELECT $1, $2 || lpad(g::text, 7, '0'), $3, 'KW-B' || g, $4, $5, $6 FROM generate_series($7::int, $8::int) g`,
        [id, serial.slice(0, 5), model, description, status, division, n, size - 1],
      );
      // What autovacuum would have done by the time a list this long is read: the planner's figures, and
      // the visibility map that lets an index be read without the table.
      await client.query('VACUUM ANALYZE machines');
    },
    async close() {
      await connected;
      await client.end();
    },
  };
}

async function token() {
  const response = await fetch(`http://127.0.0.1:${PORT}/ZORVA_NEW/api/auth/login`, {
    method: 'POST',
    body: new URLSearchParams({ mobile_number: '55123456', password: 'demo1234' }),
  });
  return (await response.json()).result.token;
}

/** Page numbers from the first to the last, evenly apart. */
function spread(size) {
  const last = Math.max(1, Math.ceil(size / 10));
  return [
    ...new Set(Array.from({ length: SPREAD }, (_, i) => 1 + Math.round((i * (last - 1)) / (SPREAD - 1)))),
  ];
}

async function measureSizes(setup, machines) {
  const rows = [];
  const bearer = await token();
  for (const size of SIZES) {
    await machines.upTo(size);
    for (const [pages, bodies] of [
      ['first', ['page=1']],
      [`${SPREAD} across, last incl.`, spread(size).map((p) => `page=${p}`)],
    ]) {
      const r = await steadyLoad({
        url: `http://127.0.0.1:${PORT}/ZORVA_NEW/api/myproduct`,
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/x-www-form-urlencoded' },
        bodies,
        rate: RATE,
        seconds: SECONDS,
        connections: 10,
      });
      const row = {
        setup,
        machines: size.toLocaleString('en'),
        pages,
        p50: `${r.p50} ms`,
        p99: `${r.p99} ms`,
        'done/s': r.donePerSecond,
      };
      if (r.non2xx || r.errors) row.errors = r.non2xx + r.errors;
      console.log(Object.values(row).join('  '));
      rows.push(row);
    }
  }
  return rows;
}

const rows = [];
const dir = mkdtempSync(join(tmpdir(), 'zorva-bench-sizes-'));
let postgres;
try {
  console.log(`myproduct of one account at ${RATE} requests/s, ${SECONDS} s per figure…`);
  const path = join(dir, 'bench.sqlite');
  await serve(PORT, { DB_PATH: path });
  let machines = sqliteMachines(path);
  rows.push(...(await measureSizes('SQLite', machines)));
  await machines.close();
  await stopAll();

  postgres = await postgresServer();
  if (!postgres) {
    console.log('No PostgreSQL (BENCH_DATABASE_URL, or Debian’s postgresql installed): SQLite only.');
  } else {
    const database = await freshPostgresDatabase(postgres.url);
    try {
      await serve(PORT, { DOCUMENT_SECRET: 'bench', DATABASE_URL: database.url });
      machines = postgresMachines(database.url);
      rows.push(...(await measureSizes('PostgreSQL', machines)));
      await machines.close();
      await stopAll();
    } finally {
      await database.drop();
    }
  }
  await recordFigures('api-sizes', [
    `myproduct of one account at a steady ${RATE} requests/s over at most 10 connections, ${SECONDS} s per figure, one server process.`,
    '',
    ...table(rows),
  ]);
} finally {
  await stopAll();
  await postgres?.stop();
  rmSync(dir, { recursive: true, force: true });
}
