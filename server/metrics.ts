// What an operator's Prometheus scrapes: request latency by route, the outbox's backlog, and what the
// delivery worker made of each message. Each app has its own registry, so several can share a process.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Repositories } from './db/index.ts';
import type { DeliveryChannel } from './db/staff-deliveries.ts';

/**
 * What became of one try: 'sent' has a counter of its own, and the other three become the outcome
 * label of the failure counter.
 */
export type DeliveryOutcome = 'sent' | 'retry' | 'failed' | 'expired';

const CHANNELS: readonly DeliveryChannel[] = ['sms', 'email', 'push'];
/**
 * 'retrying' is not a status of the outbox table: it stands for the queued rows that have at least
 * one attempt behind them.
 */
const BACKLOG_STATES = ['queued', 'retrying', 'sending'] as const;

export class Metrics {
  /**
   * Must stay above the metrics below: class fields are initialised in order, and each of them
   * registers itself here.
   */
  readonly registry = new Registry();
  /**
   * Undefined until watch is called; up to then a scrape gives no backlog figures, but the other
   * metrics work.
   */
  private repos: Repositories | undefined;

  private readonly requests = new Histogram({
    name: 'zorva_http_request_duration_seconds',
    help: 'Time to answer a request, by method, route pattern and status.',
    labelNames: ['method', 'route', 'status_code'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });

  private readonly sent = new Counter({
    name: 'zorva_deliveries_total',
    help: 'Messages handed to their provider, by channel.',
    labelNames: ['channel'] as const,
    registers: [this.registry],
  });

  private readonly failures = new Counter({
    name: 'zorva_delivery_failures_total',
    help: 'Tries that did not deliver, by channel and outcome (retry: tried again later).',
    labelNames: ['channel', 'outcome'] as const,
    registers: [this.registry],
  });

  constructor() {
    // Inside collect, this is the gauge and not the Metrics object, so the arrow function carries
    // the Metrics object in.
    const count = (gauge: Gauge<'channel' | 'status'>) => this.countBacklog(gauge);
    new Gauge({
      name: 'zorva_outbox_backlog',
      help: 'Messages not yet delivered, by channel and status, counted at each scrape.',
      labelNames: ['channel', 'status'] as const,
      registers: [this.registry],
      // Must be a method and not an arrow function, because prom-client passes the gauge as this.
      // The returned promise is awaited, so the scrape waits for the query and fails if it fails.
      collect() {
        return count(this);
      },
    });
  }

  private async countBacklog(gauge: Gauge<'channel' | 'status'>): Promise<void> {
    // Drops the figures of the last scrape, so that nothing stale is reported.
    gauge.reset();
    if (!this.repos) return;
    const counts = await this.repos.db.q
      .selectFrom('outbox')
      .select((e) => [
        'channel',
        'status',
        e.fn.countAll().as('n'),
        e.fn.sum<number>(e.case().when('attempts', '>', 0).then(1).else(0).end()).as('retrying'),
      ])
      .where('status', 'in', ['queued', 'sending'])
      .groupBy(['channel', 'status'])
      .execute();
    // Every series is there at each scrape, at 0 when nothing waits.
    for (const channel of CHANNELS) for (const status of BACKLOG_STATES) gauge.set({ channel, status }, 0);
    // Overwrites the zeros where there are rows. With 10 queued rows, 3 of them tried before, the
    // gauge shows 7 queued and 3 retrying, so no message is counted twice. Number() is needed
    // because the PostgreSQL driver returns 64-bit counts as strings.
    for (const row of counts) {
      const n = Number(row.n);
      const retrying = Number(row.retrying ?? 0);
      // Attempts are ignored here: a message being sent counts as sending, whether or not it was
      // tried before.
      if (row.status === 'sending') gauge.set({ channel: row.channel, status: 'sending' }, n);
      else {
        gauge.set({ channel: row.channel, status: 'queued' }, n - retrying);
        gauge.set({ channel: row.channel, status: 'retrying' }, retrying);
      }
    }
  }

  /** The database the backlog is counted in. */
  watch(repos: Repositories): void {
    this.repos = repos;
  }

  observeRequest(method: string, route: string, statusCode: number, seconds: number): void {
    this.requests.observe({ method, route, status_code: String(statusCode) }, seconds);
  }

  /** The delivery worker's `onOutcome`. */
  readonly onOutcome = (channel: DeliveryChannel, outcome: DeliveryOutcome): void => {
    // A message reported as retry twice and then as sent adds 2 to the failures and 1 to the
    // deliveries. Being an arrow property, onOutcome can be handed to the worker without binding.
    if (outcome === 'sent') this.sent.inc({ channel });
    else this.failures.inc({ channel, outcome });
  };

  async text(): Promise<string> {
    return this.registry.metrics();
  }
}

/** `/metrics` on a port of its own, apart from the app and the API. */
export async function serveMetrics(metrics: Metrics, port: number, host: string): Promise<Server> {
  const server = createServer((request, response) => {
    // The query string is cut off, so /metrics?x=1 is answered like /metrics.
    const path = (request.url ?? '').split('?')[0];
    if (request.method !== 'GET' || path !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
      return;
    }
    // The status is written only once the whole text is ready, so a backlog query that fails can
    // still be answered with 500.
    metrics.text().then(
      (text) => response.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      () => response.writeHead(500, { 'content-type': 'text/plain' }).end('The metrics could not be read.\n'),
    );
  });
  // A failed listen, such as a port in use, arrives as an error event and not as an exception;
  // this turns it into a rejection for the caller.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}

export function portOf(server: Server): number {
  // Valid only while the server listens on a TCP port, as it does once serveMetrics has resolved;
  // address() is null before listening and after closing.
  return (server.address() as AddressInfo).port;
}
