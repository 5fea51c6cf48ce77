/*
 * Starts the real server as a child process and checks it from outside: its metrics port and how
 * it reacts to one SIGTERM or two. `start` gives the child a fresh database and stores it in the
 * shared `running`, which the `afterEach` hook uses to kill it and remove that database, so a test
 * can have one server at a time. `slowLogin` keeps a request open while signals are sent.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDatabase } from './test/helper.ts';

// The server as `npm run serve` runs it, stopped the way a process manager stops it.

interface Running {
  child: ChildProcess;
  url: string;
  metricsUrl?: string;
  exited: Promise<number | null>;
  remove(): Promise<void>;
}

let running: Running | undefined;
afterEach(async () => {
  if (running && running.child.exitCode === null) running.child.kill('SIGKILL');
  // The database is removed only once the process has ended, so it is not deleted under a live
  // server.
  await running?.exited;
  await running?.remove();
  running = undefined;
});

async function start(env: Record<string, string> = {}): Promise<Running> {
  const { database, remove } = await freshDatabase();
  // Port 0 lets the system pick a free port, which is then read from the piped output. `env` is
  // spread last, so a test's own values win.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      STATIC_DIR: 'no-such-folder',
      DB_PATH: database.dbPath ?? '',
      ...(database.databaseUrl
        ? { DATABASE_URL: database.databaseUrl, DOCUMENT_SECRET: database.documentSecret ?? '' }
        : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Set before the wait for output, so the hook also cleans up after a server that fails to start.
  running = { child, url: '', exited, remove };
  const wantMetrics = env['METRICS_PORT'] !== undefined;
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      // A chunk can end in the middle of a line, so the patterns search everything received so
      // far.
      output += chunk.toString();
      const app = /App and API: (http:\/\/[^/\s]+)\//.exec(output);
      const metrics = /Metrics: (http:\/\/\S+)/.exec(output);
      if (app && /Review console/.test(output) && (!wantMetrics || metrics)) {
        running!.url = app[1]!;
        running!.metricsUrl = metrics?.[1];
        resolve();
      }
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    // An exit before the addresses appear fails the start with the output so far; after `resolve`
    // this rejection has no effect.
    void exited.then((code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  return running;
}

/** A login whose form arrives in two parts: the request is under way until `finish()`. */
function slowLogin(url: string): { finish(): void; answer: Promise<{ status: number; body: string }> } {
  const body = new URLSearchParams({ mobile_number: '55123456', password: 'demo1234' }).toString();
  let req!: ClientRequest;
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req = request(`${url}/ZORVA_NEW/api/auth/login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': Buffer.byteLength(body),
      },
    });
    req.on('response', (res: IncomingMessage) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
  });
  // The declared length is 40 bytes but only `mobile_num` goes out, so the server keeps waiting
  // for the other 30.
  req.write(body.slice(0, 10));
  req.flushHeaders();
  return { finish: () => req.end(body.slice(10)), answer };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a server process', () => {
  it('serves its metrics on a port of its own when METRICS_PORT is set', async () => {
    const server = await start({ METRICS_PORT: '0' });
    await fetch(`${server.url}/healthz`);

    const text = await (await fetch(server.metricsUrl!)).text();

    expect(text).toContain(
      'zorva_http_request_duration_seconds_count{method="GET",route="/healthz",status_code="200"} 1',
    );
    expect(text).toContain('zorva_outbox_backlog{channel="sms",status="queued"}');
    expect(text).toContain('# TYPE zorva_deliveries_total counter');
  }, 60_000);

  it('on SIGTERM takes no new requests, finishes the one under way, then exits 0', async () => {
    const server = await start();
    const login = slowLogin(server.url);
    await wait(200);

    server.child.kill('SIGTERM');
    await wait(500);
    // Half a second after the signal the process must still be alive, held by the unfinished
    // login.
    expect(server.child.exitCode).toBeNull();
    await expect(fetch(`${server.url}/healthz`)).rejects.toThrow();

    login.finish();
    const answer = await login.answer;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ response: 1, message: 'Login successful' });
    expect(await server.exited).toBe(0);
  }, 60_000);

  it('exits at once on a second signal, without waiting for the request under way', async () => {
    const server = await start();
    const login = slowLogin(server.url);
    // The exit cuts this connection; without a handler the rejected answer would count as an
    // unhandled error.
    login.answer.catch(() => undefined);
    await wait(200);

    server.child.kill('SIGTERM');
    await wait(200);
    server.child.kill('SIGTERM');

    expect(await server.exited).toBe(1);
  }, 60_000);
});
