// A steady load for the benchmarks: one request every 1/rate seconds, sent on time whether or not the earlier
// ones have been answered, over at most `connections` kept-alive connections (a request finding them all
// busy waits for one, and that wait counts in its time). autocannon's fixed rate is no steady load: each
// connection sends its share of a second back to back and then sits idle, so it measures bursts as fast as
// the server goes.
//
// Run as a process of its own, so that its work does not share a thread with what starts it:
//   node scripts/steady-load.mjs '{"url":…,"method":"POST","headers":{…},"body":"…","rate":500,"seconds":10}'
// `bodies` in place of `body` sends them in turn (pages across a list).
// It first runs `warmup` seconds (2) at the same rate, unmeasured, so connections are open and the server's
// code compiled, then prints one line of JSON: the count, the answers that were not 2xx, the errors, and the
// latency percentiles in milliseconds, each from the moment a request was handed over (while a connection is
// free: sent) to its last byte; `donePerSecond` the answers a second from the first measured request to the
// last answer (below the rate when the server cannot keep up); `lateP99` is how late this process's timer sent them, which would show a
// schedule not kept.
import { Agent, request } from 'node:http';

const {
  url,
  method = 'GET',
  headers = {},
  body,
  bodies = body === undefined ? undefined : [body],
  rate,
  seconds,
  connections = 10,
  warmup = 2,
} = JSON.parse(process.argv[2]);
const target = new URL(url);
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const interval = 1e9 / rate;
const warmupCount = Math.round(warmup * rate);
const total = warmupCount + Math.round(seconds * rate);
const times = [];
const late = [];
let sent = 0;
let finished = 0;
let non2xx = 0;
let errors = 0;
const start = process.hrtime.bigint();
let measuredFrom;
let lastAnswer;

function finish(index, issued) {
  if (index >= warmupCount) {
    lastAnswer = process.hrtime.bigint();
    times.push(Number(lastAnswer - issued) / 1e6);
  }
  if (++finished === total) report();
}

function send(index, due) {
  const issued = process.hrtime.bigint();
  if (index === warmupCount) measuredFrom = issued;
  if (index >= warmupCount) late.push(Number(issued - due) / 1e6);
  const sentBody = bodies?.[index % bodies.length];
  const call = request(
    { agent, host: target.hostname, port: target.port, path: target.pathname + target.search, method },
    (res) => {
      if (index >= warmupCount && (res.statusCode < 200 || res.statusCode > 299)) non2xx++;
      res.resume();
      res.on('end', () => finish(index, issued));
    },
  );
  for (const [name, value] of Object.entries(headers)) call.setHeader(name, value);
  if (sentBody !== undefined) call.setHeader('content-length', Buffer.byteLength(sentBody));
  call.on('error', () => {
    if (index >= warmupCount) errors++;
    finish(index, issued);
  });
  call.end(sentBody);
}

function tick() {
  const now = process.hrtime.bigint();
  for (let due = start + BigInt(Math.round(sent * interval)); sent < total && due <= now;) {
    send(sent, due);
    due = start + BigInt(Math.round(++sent * interval));
  }
  if (sent < total) {
    const next = start + BigInt(Math.round(sent * interval));
    setTimeout(tick, Number(next - process.hrtime.bigint()) / 1e6);
  }
}

function percentile(sorted, p) {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report() {
  const sorted = times.sort((a, b) => a - b);
  const at = (values, p) => Math.round(percentile(values, p) * 10) / 10;
  const lateP99 = at(
    late.sort((a, b) => a - b),
    99,
  );
  const [p50, p90, p99, max] = [50, 90, 99, 100].map((p) => at(sorted, p));
  const donePerSecond = Math.round(sorted.length / (Number(lastAnswer - measuredFrom) / 1e9));
  console.log(
    JSON.stringify({ requests: sorted.length, non2xx, errors, p50, p90, p99, max, lateP99, donePerSecond }),
  );
  agent.destroy();
}

tick();
