// Speed of the reference backend under load: the machine list at a steady rate, and a genuine login (and a
// static file) while a flood of wrong logins or of registrations runs. Starts its own server on a fresh database; run after
// `npm run build` to include the static file. BENCH_PORT picks the port (a free one), BENCH_SECONDS each run's
// length (10).
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import autocannon from 'autocannon';
import { serverCommand } from './bench-servers.mjs';
import { recordFigures, table } from './figures.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const dir = mkdtempSync(join(tmpdir(), 'zorva-bench-'));
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const DEMO = 'mobile_number=55123456&password=demo1234';

// As `npm run serve` runs it: the server built to JavaScript.
const served = await serverCommand();
const server = spawn(process.execPath, served.args, {
  env: {
    ...served.env,
    PORT: process.env.BENCH_PORT ?? '0',
    HOST: '127.0.0.1',
    DB_PATH: join(dir, 'bench.sqlite'),
    STATIC_DIR: existsSync('dist') ? 'dist' : '',
    // The spread flood below names its client addresses in X-Forwarded-For.
    TRUST_PROXY: 'true',
    // A log line per request would be measured with it.
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = await new Promise((ready, fail) => {
  server.stdout.on('data', (chunk) => {
    const address = /App and API: (http:\/\/[\d.]+:\d+)\//.exec(String(chunk))?.[1];
    if (address) ready(address);
  });
  server.on('exit', (code) => fail(new Error(`the server stopped (${code})`)));
});
const api = `${base}/ZORVA_NEW/api`;

// The genuine client's address (127.0.0.x), a new one per measure: the server caps the logins one address
// tries in a minute.
let genuineHost = 2;

/** One request from a client address of its own, so the flood's address limit is not its. */
function timed(method, url, body, headers = {}) {
  return new Promise((done, fail) => {
    const started = process.hrtime.bigint();
    const localAddress = `127.0.0.${genuineHost}`;
    const call = request(url, { method, headers: { ...headers }, localAddress }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => done({ ms: Number(process.hrtime.bigint() - started) / 1e6, text }));
    });
    call.on('error', fail);
    call.end(body);
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (ms) => `${ms.toFixed(1)} ms`;

async function genuineLogins(count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const { ms, text } = await timed('POST', `${api}/auth/login`, DEMO, FORM);
    if (JSON.parse(text).response !== 1) throw new Error(`the genuine login was refused: ${text}`);
    times.push(ms);
  }
  return median(times);
}

async function fileFetches(path, count) {
  const times = [];
  for (let i = 0; i < count; i++) times.push((await timed('GET', `${base}${path}`, undefined)).ms);
  return median(times);
}

const token = JSON.parse((await timed('POST', `${api}/auth/login`, DEMO, FORM)).text).result.token;
const staticFile = existsSync('dist/static')
  ? `/static/${readdirSync('dist/static').find((f) => /^index-.*\.js$/.test(f))}`
  : undefined;

console.log(`Reference backend, ${availableParallelism()} cores, ${seconds} s per run\n`);
/** Measure → figure, for docs/benchmarks.md. */
const figures = [];

// The machine list at a steady rate: latency as the app sees it. The load comes from a process of its own
// (scripts/steady-load.mjs), after a short warm-up as fast as it goes, so the server's code is compiled.
const myproduct = {
  url: `${api}/myproduct`,
  method: 'POST',
  headers: { ...FORM, authorization: `Bearer ${token}` },
  body: 'page=1',
};
await autocannon({ ...myproduct, connections: 10, duration: 2 });
for (const rate of [500, 1000]) {
  const options = JSON.stringify({ ...myproduct, rate, seconds, connections: 10 });
  const { stdout } = await promisify(execFile)(process.execPath, ['scripts/steady-load.mjs', options]);
  const r = JSON.parse(stdout);
  figures.push({
    measure: `\`myproduct\` at ${rate} requests/s`,
    figure: `p50 ${r.p50} ms, p99 ${r.p99} ms`,
  });
  console.log(
    `myproduct at ${rate} requests/s: p50 ${r.p50} ms, p99 ${r.p99} ms ` +
      `(${r.requests} requests, ${r.non2xx} not 2xx, ${r.errors} errors; sent ${r.lateP99} ms late at the p99)`,
  );
}

let guess = 0;
const wrongLogin = (spread) => ({
  method: 'POST',
  setupRequest: (req) => {
    guess++;
    return {
      ...req,
      headers: {
        ...FORM,
        // A flood from many addresses (a botnet) is not stopped by the address limit.
        ...(spread
          ? { 'x-forwarded-for': `10.${(guess >> 16) & 255}.${(guess >> 8) & 255}.${guess & 255}` }
          : {}),
      },
      body: `mobile_number=5${String(1000000 + (guess % 9000000)).padStart(7, '0')}&password=wrong-${guess}`,
    };
  },
});

const idle = await genuineLogins(15);
const idleFile = staticFile ? await fileFetches(staticFile, 15) : undefined;
console.log(`\ngenuine login, idle: ${fixed(idle)}${idleFile ? `; ${staticFile}: ${fixed(idleFile)}` : ''}`);
figures.push({
  measure: 'genuine login, idle',
  figure: `${fixed(idle)}${idleFile ? ` (a static file ${fixed(idleFile)})` : ''}`,
});

// Registrations of one number from one address: past the address's cap of codes they are refused before
// the password is hashed.
const registration = {
  method: 'POST',
  headers: FORM,
  body: new URLSearchParams({
    name: 'Flood',
    email: 'flood@example.com',
    mobile_number: '96999999',
    password: 'flood-secret',
    password_confirmation: 'flood-secret',
    cusref: 'C10025',
  }).toString(),
};

for (const [label, path, request, rate] of [
  ['a flood of 1,000 wrong logins/s from one address', 'auth/login', wrongLogin(false), 1000],
  [
    'a flood of wrong logins from ever new addresses, as fast as they go',
    'auth/login',
    wrongLogin(true),
    undefined,
  ],
  ['a flood of 1,000 registrations/s of one number from one address', 'auth/register', registration, 1000],
]) {
  const flood = autocannon({
    url: `${api}/${path}`,
    connections: 100,
    ...(rate ? { overallRate: rate } : {}),
    duration: seconds,
    requests: [request],
  });
  await new Promise((r) => setTimeout(r, 1000));
  genuineHost++;
  const busy = await genuineLogins(10);
  const busyFile = staticFile ? await fileFetches(staticFile, 10) : undefined;
  const result = await flood;
  figures.push({
    measure: `genuine login under ${label}`,
    figure: `${fixed(busy)}, ${(busy / idle).toFixed(1)} × idle${busyFile ? ` (a static file ${fixed(busyFile)})` : ''}`,
  });
  console.log(
    `genuine login under ${label} (${Math.round(result.requests.average)} answered/s): ${fixed(busy)} ` +
      `(${(busy / idle).toFixed(1)} × idle)${busyFile ? `; ${staticFile}: ${fixed(busyFile)}` : ''}`,
  );
}

server.kill('SIGTERM');
await new Promise((r) => server.on('exit', r));
rmSync(dir, { recursive: true, force: true });
await recordFigures('api', [`One run, ${seconds} s per measure.`, '', ...table(figures)]);
