import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { ClaimedMessage, Outcome } from '../db/delivery.ts';
import type { Repositories } from '../db/repositories.ts';
import {
  shortReason,
  type Channel,
  type OutgoingMessage,
  type SendResult,
  type Transport,
} from './transport.ts';

export type DeliveryOutcome = 'sent' | 'retry' | 'failed' | 'expired';

export interface WorkerOptions {
  repos: Pick<Repositories, 'delivery'>;
  transports: Partial<Record<Channel, Transport>>;
  /** Names this worker's leases; unique per process. */
  owner?: string;
  now?: () => number;
  onOutcome?: (channel: Channel, outcome: DeliveryOutcome) => void;
  /** A failed claim or record (the database away for a moment); the worker goes on at the next poll. */
  onError?: (error: unknown) => void;
  /** Tries in all before a message is given up (a dead letter). */
  maxAttempts?: number;
  /** How long one send may take before it counts as failed and is tried again. */
  sendTimeoutMs?: number;
  /** The wait before the second try; doubled for each further one, up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
  /** How often to look for new messages: one indexed query. */
  pollMs?: number;
  /** Messages claimed, and sent side by side, at a time. */
  batch?: number;
  random?: () => number;
  /** Work that runs beside the deliveries now and then (the monthly reminders), at most every `everyMs`. */
  periodic?: { everyMs: number; run: (now: number) => Promise<unknown> };
}

/**
 * Sends the outbox: claims due messages with a lease, sends each through its channel's transport and records
 * the outcome. Delivery is at least once: a worker that dies mid-send leaves its lease to run out, and the
 * message is claimed and sent again, so the outbox id goes along as the idempotency key where the provider
 * takes one. Channels without a transport are left queued.
 */
export class OutboxWorker {
  private readonly repos: WorkerOptions['repos'];
  private readonly transports: WorkerOptions['transports'];
  private readonly channels: Channel[];
  private readonly owner: string;
  private readonly now: () => number;
  private readonly onOutcome: NonNullable<WorkerOptions['onOutcome']>;
  private readonly onError: NonNullable<WorkerOptions['onError']>;
  private readonly maxAttempts: number;
  private readonly sendTimeoutMs: number;
  private readonly leaseMs: number;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;
  private readonly pollMs: number;
  private readonly batch: number;
  private readonly random: () => number;
  private readonly periodic: WorkerOptions['periodic'];
  private periodicAt = 0;
  private timer: NodeJS.Timeout | undefined;
  private draining: Promise<number> | undefined;
  private started = false;

  constructor(options: WorkerOptions) {
    this.repos = options.repos;
    this.transports = options.transports;
    this.channels = (Object.keys(options.transports) as Channel[]).filter((c) => options.transports[c]);
    this.owner = options.owner ?? `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
    this.now = options.now ?? Date.now;
    this.onOutcome = options.onOutcome ?? (() => {});
    this.onError = options.onError ?? ((error) => console.error(error));
    this.maxAttempts = options.maxAttempts ?? 8;
    this.sendTimeoutMs = options.sendTimeoutMs ?? 10_000;
    // Longer than any send may take, so a live worker's message is not taken over mid-send.
    this.leaseMs = 2 * this.sendTimeoutMs + 5_000;
    this.retryMs = options.retryMs ?? 5_000;
    this.maxRetryMs = options.maxRetryMs ?? 60 * 60 * 1000;
    this.pollMs = options.pollMs ?? 500;
    this.batch = options.batch ?? 20;
    this.random = options.random ?? Math.random;
    this.periodic = options.periodic;
  }

  get running(): boolean {
    return this.started;
  }

  start(): void {
    if (this.started || this.channels.length === 0) return;
    this.started = true;
    this.schedule(0);
  }

  /** Stops claiming, lets the sends under way finish and gives back anything still held. */
  async stop(): Promise<void> {
    this.started = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.draining?.catch(() => 0);
    await this.repos.delivery.release(this.owner);
  }

  /** One round: gives up expired codes, claims what is due and sends it. Answers the number of messages claimed. */
  drainOnce(): Promise<number> {
    // One round at a time, whether from the poll or a caller.
    const round = (this.draining ?? Promise.resolve(0)).catch(() => 0).then(() => this.round());
    this.draining = round;
    return round;
  }

  private schedule(delay: number): void {
    if (!this.started) return;
    this.timer = setTimeout(() => {
      this.drainOnce().then(
        (claimed) => this.schedule(claimed >= this.batch ? 0 : this.pollMs),
        (error: unknown) => {
          this.onError(error);
          this.schedule(this.pollMs);
        },
      );
    }, delay);
  }

  private async round(): Promise<number> {
    const now = this.now();
    if (this.periodic && now >= this.periodicAt) {
      this.periodicAt = now + this.periodic.everyMs;
      // Its failure does not hold up the deliveries; it runs again at its next time.
      await this.periodic.run(now).catch(this.onError);
    }
    for (const channel of await this.repos.delivery.expire(this.channels, now)) {
      this.onOutcome(channel, 'expired');
    }
    const claimed = await this.repos.delivery.claim(
      this.channels,
      this.owner,
      now,
      now + this.leaseMs,
      this.batch,
    );
    await Promise.all(claimed.map((message) => this.deliver(message)));
    return claimed.length;
  }

  private async deliver(row: ClaimedMessage): Promise<void> {
    const transport = this.transports[row.channel];
    let outcome: Outcome;
    if (!transport) {
      outcome = { status: 'queued', nextAttemptAt: this.now(), reason: 'no transport' };
    } else if (row.attempts > this.maxAttempts) {
      // Taken over after a lease ran out on the last try: that try may have been what stopped the worker.
      outcome = { status: 'failed', reason: `gave up after ${this.maxAttempts} tries` };
    } else {
      outcome = this.outcomeOf(row, await this.send(transport, row));
    }
    try {
      const recorded = await this.repos.delivery.record(row.id, this.owner, outcome, this.now());
      // Not recorded: the lease ran out and another worker has the message now; its outcome counts.
      if (recorded) this.onOutcome(row.channel, outcome.status === 'queued' ? 'retry' : outcome.status);
    } catch (error) {
      // The lease runs out and the message is sent again: at least once.
      this.onError(error);
    }
  }

  private outcomeOf(row: ClaimedMessage, result: SendResult): Outcome {
    if (result.ok) return { status: 'sent' };
    const reason = shortReason(result.reason);
    if (result.permanent) return { status: 'failed', reason };
    if (row.attempts >= this.maxAttempts) {
      return { status: 'failed', reason: `gave up after ${row.attempts} tries: ${reason}` };
    }
    // Exponential, with jitter so that messages failed together are not all tried again together.
    const wait = Math.min(this.maxRetryMs, this.retryMs * 2 ** (row.attempts - 1));
    const nextAttemptAt = this.now() + Math.round(wait * (0.5 + this.random() / 2));
    if (row.expires_at !== null && nextAttemptAt >= row.expires_at) return { status: 'expired' };
    return { status: 'queued', nextAttemptAt, reason };
  }

  private async send(transport: Transport, row: ClaimedMessage): Promise<SendResult> {
    const message: OutgoingMessage = {
      id: row.id,
      channel: row.channel,
      recipient: row.recipient,
      body: row.body,
      subject: row.subject,
      html: row.html,
      data: row.data === null ? null : (JSON.parse(row.data) as unknown),
      language: row.language,
      customerId: row.customer_id,
      purpose: row.purpose,
      attempts: row.attempts,
    };
    const controller = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    // A transport that does not heed the signal still counts as timed out.
    const timeout = new Promise<SendResult>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve({ ok: false, permanent: false, reason: `timed out after ${this.sendTimeoutMs} ms` });
      }, this.sendTimeoutMs);
    });
    try {
      return await Promise.race([
        transport.send(message, controller.signal).catch((error: unknown): SendResult => ({
          ok: false,
          permanent: false,
          reason: error instanceof Error ? error.name : 'failed',
        })),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}
