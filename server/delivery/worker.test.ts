/*
 * Runs OutboxWorker against a test database, with a local HTTP server in the place of the SMS
 * gateway. A test queues rows, drives rounds by hand with `drainOnce`, then checks the row, what
 * reached the gateway and the outcomes reported. Time is the shared `clock` variable, which the
 * tests move themselves, so a wait of a minute costs nothing. The send timeout still runs on real
 * timers, and the stop test uses the real clock and polling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Repositories } from '../db/index.ts';
import { httpServer, type HttpServer } from '../test/outside.ts';
import { webhookTransport } from './sms.ts';
import type { Transport } from './transport.ts';
import { OutboxWorker, type DeliveryOutcome } from './worker.ts';
import { testDatabase } from '../test/helper.ts';

let repos: Repositories;
let closeDatabase: () => Promise<void>;
let gateway: HttpServer;
let clock: number;
let outcomes: DeliveryOutcome[];

beforeEach(async () => {
  ({ repos, close: closeDatabase } = await testDatabase());
  gateway = await httpServer();
  clock = 1_000_000;
  outcomes = [];
});
afterEach(async () => {
  await gateway.close();
  await closeDatabase();
});

function worker(options: { transports?: Partial<Record<'sms' | 'email', Transport>>; owner?: string } = {}) {
  return new OutboxWorker({
    repos,
    transports: options.transports ?? { sms: webhookTransport({ url: gateway.url, secret: 's' }) },
    owner: options.owner ?? 'test-worker',
    // Reads the variable at each call, so moving `clock` also reaches a worker that already
    // exists.
    now: () => clock,
    onOutcome: (_channel, outcome) => outcomes.push(outcome),
    maxAttempts: 3,
    retryMs: 1000,
    sendTimeoutMs: 300,
    // Makes the jitter factor 0.5 + 1 / 2 = 1, so the waits come out as exactly 1000 and 2000 ms.
    random: () => 1,
  });
}

const sms = (recipient = '55123456', expiresAt?: number) =>
  repos.outbox.add({ channel: 'sms', recipient, body: `a text for ${recipient}`, expiresAt }, clock);

function row(id: number) {
  return repos.db.q
    .selectFrom('outbox')
    .select(['status', 'attempts', 'next_attempt_at', 'last_error', 'sent_at', 'lease_owner'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

const deliveredIds = () => gateway.received.map((r) => (JSON.parse(r.body) as { id: number }).id);

describe('the outbox worker', () => {
  it('sends what is due once, and leaves a channel without a transport queued', async () => {
    const first = await sms('55123456');
    const second = await sms('66123456');
    const mail = await repos.outbox.add({ channel: 'email', recipient: 'a@example.com', body: 'x' }, clock);
    expect(await worker().drainOnce()).toBe(2);
    expect(await worker().drainOnce()).toBe(0);
    // The two sends run side by side, so their order of arrival is not fixed; both lists are
    // sorted alike.
    expect(deliveredIds().sort()).toEqual([first, second].sort());
    expect(await row(first)).toMatchObject({ status: 'sent', sent_at: clock, lease_owner: null });
    expect(await row(mail)).toMatchObject({ status: 'queued', attempts: 0 });
    expect(outcomes).toEqual(['sent', 'sent']);
  });

  it('tries again with a growing wait while the gateway fails, and delivers once when it is back', async () => {
    const id = await sms();
    const w = worker();
    let answer: number | 'hang' = 503;
    gateway.answer = () => answer;
    await w.drainOnce();
    expect(await row(id)).toMatchObject({
      status: 'queued',
      attempts: 1,
      next_attempt_at: clock + 1000,
      last_error: 'webhook answered 503 Service Unavailable',
    });
    // Not due before its time.
    expect(await w.drainOnce()).toBe(0);
    clock += 1000;
    answer = 'hang';
    await w.drainOnce();
    // The second wait is 1000 * 2 ** (2 - 1) = 2000. The 300 ms the send really hung do not show,
    // since `clock` stood still.
    expect(await row(id)).toMatchObject({ status: 'queued', attempts: 2, next_attempt_at: clock + 2000 });
    expect((await row(id)).last_error).toMatch(/timed out/);
    clock += 2000;
    answer = 200;
    await w.drainOnce();
    // Far past any retry time, so a second delivery would show up in the counts below.
    clock += 60_000;
    await w.drainOnce();
    expect(await row(id)).toMatchObject({ status: 'sent', attempts: 3 });
    expect(deliveredIds()).toEqual([id]);
    expect(gateway.requests).toHaveLength(3);
    expect(outcomes).toEqual(['retry', 'retry', 'sent']);
  });

  it('does not try again after a refusal, nor after the last try', async () => {
    const refused = await sms('55123456');
    gateway.answer = () => 400;
    await worker().drainOnce();
    clock += 60_000;
    await worker().drainOnce();
    expect(await row(refused)).toMatchObject({ status: 'failed', attempts: 1 });
    expect(gateway.requests).toHaveLength(1);

    const failing = await sms('66123456');
    gateway.answer = () => 500;
    // Two rounds more than the three tries allowed: the extra ones must find nothing to claim. A
    // minute per round exceeds the waits of 1 and 2 seconds.
    for (let i = 0; i < 5; i++) {
      await worker().drainOnce();
      clock += 60_000;
    }
    expect(await row(failing)).toMatchObject({ status: 'failed', attempts: 3 });
    expect((await row(failing)).last_error).toMatch(/^gave up after 3 tries: webhook answered 500/);
    expect(outcomes).toEqual(['failed', 'retry', 'retry', 'failed']);
  });

  it('never sends a code past its validity, nor keeps trying one that will be', async () => {
    const stale = await sms('55123456', clock + 500);
    // Exactly the moment of expiry, which already counts as expired: the message ends without a
    // single try.
    clock += 500;
    await worker().drainOnce();
    expect(await row(stale)).toMatchObject({ status: 'expired', attempts: 0 });

    // With the clock at 1,000,500 this code ends at 1,002,000. The first try fails and the next is
    // set for 1,001,500, still in time. After the second, the next would fall at 1,003,500, so the
    // message expires with two attempts.
    const soon = await sms('66123456', clock + 1500);
    gateway.answer = () => 503;
    await worker().drainOnce();
    // The next try would come after the code's end.
    clock += 1000;
    await worker().drainOnce();
    expect(await row(soon)).toMatchObject({ status: 'expired', attempts: 2 });
    expect(gateway.received).toEqual([]);
    expect(outcomes).toEqual(['expired', 'retry', 'expired']);
  });

  it('takes over a message whose lease ran out, and its late owner records nothing', async () => {
    const id = await sms();
    // A worker that claimed it and stopped answering.
    const leaseUntil = clock + 1000;
    await repos.delivery.claim(['sms'], 'gone', clock, leaseUntil, 10);
    expect(await worker().drainOnce()).toBe(0);
    clock = leaseUntil + 1;
    expect(await worker().drainOnce()).toBe(1);
    // A claim counts as an attempt even if nothing was sent: one for `gone`, one for this worker.
    expect(await row(id)).toMatchObject({ status: 'sent', attempts: 2 });
    expect(await repos.delivery.record(id, 'gone', { status: 'failed', reason: 'late' }, clock)).toBe(false);
    expect(await row(id)).toMatchObject({ status: 'sent' });
  });

  it('finishes the sends under way when it stops', async () => {
    const id = await sms();
    let answered!: () => void;
    const slow: Transport = {
      send: () =>
        new Promise((resolve) => {
          answered = () => resolve({ ok: true });
          setTimeout(answered, 150);
        }),
    };
    // Without `now` the real clock applies, and a message queued at 1,000,000 ms after the epoch
    // is long due. The timeout of 1000 ms leaves room for the 150 ms send.
    const w = new OutboxWorker({ repos, transports: { sms: slow }, pollMs: 10, sendTimeoutMs: 1000 });
    w.start();
    expect(w.running).toBe(true);
    // Waits until the claim shows in the database, so that `stop` falls in the middle of the send.
    while ((await row(id)).status !== 'sending') await new Promise((r) => setTimeout(r, 5));
    await w.stop();
    expect(w.running).toBe(false);
    expect(await row(id)).toMatchObject({ status: 'sent', lease_owner: null });
  });

  it('does not start without a transport', () => {
    const idle = worker({ transports: {} });
    idle.start();
    expect(idle.running).toBe(false);
  });
});
