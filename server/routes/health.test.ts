/*
 * Tests the health and readiness probes, the order of steps when the server closes, and the
 * metrics served on a port of their own. Each group builds its own server. States that are hard to
 * reach for real are set up directly: outbox rows are rewritten in the database, and a small
 * object stands in for the worker. Tests that count the outbox empty it first, because the rows
 * are shared within a group.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE } from '../db/seed.ts';
import { portOf, serveMetrics } from '../metrics.ts';
import { build, get, type TestServer } from '../test/helper.ts';
import { addMember, staffCall, staffLogin } from '../test/staff.ts';

/**
 * Fetches by full address without the API helper, because the probes lie outside the API prefix
 * and are asked without a login.
 */
const probe = async (server: TestServer, path: string) => {
  const response = await fetch(`${server.url}${path}`);
  return {
    status: response.status,
    body: await response.json(),
    cache: response.headers.get('cache-control'),
  };
};

describe('health and readiness', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build();
  });
  afterAll(() => server.close());

  it('answers that the process is up, without a login', async () => {
    expect(await probe(server, '/healthz')).toEqual({
      status: 200,
      body: { status: 'ok' },
      cache: 'no-store',
    });
  });

  it('is ready with an empty outbox and no worker', async () => {
    // An empty outbox has no oldest message, so the age is expected to be null and not 0.
    await server.app.repos.db.q.deleteFrom('outbox').execute();
    expect(await probe(server, '/readyz')).toMatchObject({
      status: 200,
      body: { status: 'ready', database: 'ok', worker: 'off', oldest_undelivered_seconds: null },
    });
  });

  it('tells the worker’s state and the age of the oldest message not yet delivered', async () => {
    const repos = server.app.repos;
    const now = Date.now();
    await repos.db.q.deleteFrom('outbox').execute();
    const sms = { channel: 'sms' as const, recipient: DEMO_MOBILE, body: 'A notice' };
    // Sent and failed messages wait for nothing: only the queued and the one being sent count.
    for (const [status, ageSeconds] of [
      ['sent', 900],
      ['failed', 800],
      ['sending', 120],
      ['queued', 60],
    ] as const) {
      // The row is backdated on adding and then given its status directly, so no real sending is
      // needed.
      const id = await repos.outbox.add(sms, now - ageSeconds * 1000);
      await repos.db.q.updateTable('outbox').set({ status }).where('id', '=', id).execute();
    }
    const worker = { running: true, stop: async () => {} };
    server.app.worker = worker;
    try {
      const running = await probe(server, '/readyz');
      expect(running.status).toBe(200);
      expect(running.body.worker).toBe('running');
      // The oldest row that counts is the one being sent, at 120 seconds. Counting the sent row
      // would give about 900, and leaving out the one being sent about 60. The upper bound allows
      // ten seconds for a slow run.
      expect(running.body.oldest_undelivered_seconds).toBeGreaterThanOrEqual(120);
      expect(running.body.oldest_undelivered_seconds).toBeLessThan(130);

      worker.running = false;
      expect((await probe(server, '/readyz')).body.worker).toBe('stopped');
    } finally {
      server.app.worker = null;
    }
  });

  it('is not ready once the database is gone, while the process still answers', async () => {
    const other = await build();
    try {
      // Closes the database beneath a running server, so readiness turns to 503 while the process
      // goes on answering. It uses a server of its own because the shared one would be useless
      // afterwards.
      await other.app.database.close();
      expect(await probe(other, '/readyz')).toMatchObject({
        status: 503,
        body: { status: 'unavailable', database: 'unavailable', worker: 'off' },
      });
      expect((await probe(other, '/healthz')).status).toBe(200);
    } finally {
      // The database is already closed, so closing again may fail; that must not hide the result
      // of the test.
      await other.close().catch(() => undefined);
    }
  });
});

describe('closing the server', () => {
  it('stops the worker, which finishes its sends on the still open database', async () => {
    const server = await build();
    const steps: string[] = [];
    server.app.worker = {
      running: true,
      async stop() {
        steps.push('stopping');
        // The pause gives a close that does not wait time to shut the database first. The add
        // below would then fail and "stopped" would be missing from the steps.
        await new Promise((resolve) => setTimeout(resolve, 50));
        // A send under way records its outcome before the worker reports it has stopped.
        await server.app.repos.outbox.add({ channel: 'sms', recipient: DEMO_MOBILE, body: 'A notice' });
        steps.push('stopped');
      },
    };
    await server.close();
    expect(steps).toEqual(['stopping', 'stopped']);
  });
});

describe('metrics', () => {
  let server: TestServer;
  let metrics: Server;
  let scrape: () => Promise<string>;

  beforeAll(async () => {
    server = await build();
    // Port 0 lets the system choose a free port, which portOf then reads back from the server.
    metrics = await serveMetrics(server.app.metrics, 0, '127.0.0.1');
    scrape = async () => (await fetch(`http://127.0.0.1:${portOf(metrics)}/metrics`)).text();
  });
  afterAll(async () => {
    await new Promise((resolve) => metrics.close(resolve));
    await server.close();
  });

  it('times requests by route pattern, never by the address asked for', async () => {
    await addMember(server, 'reviewer@zorva.example', 'reviewer');
    const cookie = await staffLogin(server, 'reviewer@zorva.example');
    // No such delivery exists, so the answer is a 404 that still matched a route. The unusual
    // number is easy to look for in the metrics text afterwards.
    await staffCall(server, 'POST', 'deliveries/424242/resend', { cookie, body: {} });
    await get(server, 'faq');
    await fetch(`${server.url}/no/such/page`);

    const text = await scrape();

    expect(text).toMatch(
      /zorva_http_request_duration_seconds_count\{method="POST",route="\/staff\/api\/deliveries\/:id\/resend",status_code="404"\} 1/,
    );
    expect(text).toMatch(
      /zorva_http_request_duration_seconds_bucket\{le="0\.1",method="GET",route="\/ZORVA_NEW\/api\/faq"/,
    );
    expect(text).toMatch(/route="unmatched",status_code="404"/);
    // An id in a label would start a new time series for every document asked for, so the address
    // must not appear at all.
    expect(text).not.toContain('424242');
  });

  it('counts the backlog by channel and status at each scrape', async () => {
    const repos = server.app.repos;
    await repos.db.q.deleteFrom('outbox').execute();
    // Adds a message and then sets its status and attempts in the row. A queued row with an
    // attempt behind it is reported as `retrying`, although its stored status remains `queued`.
    const add = (channel: 'sms' | 'email' | 'push', status: 'queued' | 'sending' | 'sent', attempts = 0) =>
      repos.outbox
        .add({ channel, recipient: 'x', body: 'A notice' })
        .then((id) =>
          repos.db.q.updateTable('outbox').set({ status, attempts }).where('id', '=', id).execute(),
        );
    await add('sms', 'queued');
    await add('sms', 'queued');
    await add('sms', 'queued', 1);
    await add('email', 'sending', 1);
    await add('push', 'sent');

    const text = await scrape();

    for (const [labels, n] of [
      ['channel="sms",status="queued"', 2],
      ['channel="sms",status="retrying"', 1],
      ['channel="email",status="sending"', 1],
      ['channel="push",status="queued"', 0],
    ] as const) {
      // The line break after the number pins it down: without it, an expected 2 would also match
      // 20.
      expect(text).toContain(`zorva_outbox_backlog{${labels}} ${n}\n`);
    }

    await repos.db.q.deleteFrom('outbox').execute();
    // The rows are gone but the series must stay and fall to 0, which shows that the backlog is
    // counted anew at the scrape.
    expect(await scrape()).toContain('zorva_outbox_backlog{channel="sms",status="queued"} 0\n');
  });

  it('counts deliveries and failures by channel as the worker reports them', async () => {
    // Called directly in place of a worker, and taken out of its object, so it has to work without
    // `this`.
    const { onOutcome } = server.app.metrics;
    onOutcome('sms', 'sent');
    onOutcome('sms', 'sent');
    onOutcome('email', 'retry');
    onOutcome('email', 'failed');
    onOutcome('sms', 'expired');

    const text = await scrape();

    expect(text).toContain('zorva_deliveries_total{channel="sms"} 2\n');
    expect(text).toContain('zorva_delivery_failures_total{channel="email",outcome="retry"} 1\n');
    expect(text).toContain('zorva_delivery_failures_total{channel="email",outcome="failed"} 1\n');
    expect(text).toContain('zorva_delivery_failures_total{channel="sms",outcome="expired"} 1\n');
  });

  it('serves nothing else on its port', async () => {
    expect((await fetch(`http://127.0.0.1:${portOf(metrics)}/`)).status).toBe(404);
  });

  it('are not served on the app’s own port', async () => {
    expect((await fetch(`${server.url}/metrics`)).status).toBe(404);
  });
});
