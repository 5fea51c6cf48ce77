import type { ExpressionBuilder } from 'kysely';
import type { Db } from './database.ts';
import type { Tables } from './tables.ts';

type Channel = 'sms' | 'email' | 'push';

/** An outbox row as the delivery worker claims it. */
export interface ClaimedMessage {
  id: number;
  channel: Channel;
  recipient: string;
  body: string;
  subject: string | null;
  html: string | null;
  data: string | null;
  language: 'en' | 'ar';
  customer_id: number | null;
  purpose: 'code' | 'notice';
  /** Tries begun, this one included. */
  attempts: number;
  expires_at: number | null;
}

export type Outcome =
  | { status: 'sent' }
  | { status: 'queued'; nextAttemptAt: number; reason: string }
  | { status: 'failed'; reason: string }
  | { status: 'expired' };

// Waiting and due, or claimed by a worker whose lease ran out (stopped, killed, hung).
function due(eb: ExpressionBuilder<Tables, 'outbox'>, now: number) {
  return eb.or([
    eb.and([eb('status', '=', 'queued'), eb('next_attempt_at', '<=', now)]),
    eb.and([eb('status', '=', 'sending'), eb('lease_until', '<', now)]),
  ]);
}

/** The outbox as a delivery queue: claims with a lease, and the outcome of each try. */
export function deliveryRepository({ q, dialect }: Db) {
  return {
    /** Codes past their validity are never sent; answers the channel of each one given up. */
    async expire(channels: Channel[], now: number): Promise<Channel[]> {
      if (channels.length === 0) return [];
      const rows = await q
        .updateTable('outbox')
        .set({ status: 'expired', lease_owner: null, lease_until: null })
        .where('channel', 'in', channels)
        .where('expires_at', '<=', now)
        .where((eb) => due(eb, now))
        .returning('channel')
        .execute();
      return rows.map((r) => r.channel);
    },

    /**
     * Takes up to `limit` due messages for `owner` until `leaseUntil`, in one statement. On PostgreSQL the
     * rows another worker is claiming at the same moment are skipped, not waited for; SQLite has one writer.
     */
    claim(channels: Channel[], owner: string, now: number, leaseUntil: number, limit: number) {
      if (channels.length === 0) return Promise.resolve([] as ClaimedMessage[]);
      const ids = q
        .selectFrom('outbox')
        .select('id')
        .where('channel', 'in', channels)
        .where((eb) => due(eb, now))
        .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
        .orderBy('next_attempt_at')
        .orderBy('id')
        .limit(limit)
        .$if(dialect === 'postgres', (s) => s.forUpdate().skipLocked());
      return q
        .updateTable('outbox')
        .set((eb) => ({
          status: 'sending',
          lease_owner: owner,
          lease_until: leaseUntil,
          attempts: eb('attempts', '+', 1),
        }))
        .where('id', 'in', ids)
        .returning([
          'id',
          'channel',
          'recipient',
          'body',
          'subject',
          'html',
          'data',
          'language',
          'customer_id',
          'purpose',
          'attempts',
          'expires_at',
        ])
        .execute() as Promise<ClaimedMessage[]>;
    },

    /** Records a try's outcome while `owner` still holds the lease; false when another worker took it over. */
    async record(id: number, owner: string, outcome: Outcome, now: number): Promise<boolean> {
      const { numUpdatedRows } = await q
        .updateTable('outbox')
        .set({
          status: outcome.status,
          lease_owner: null,
          lease_until: null,
          ...(outcome.status === 'sent' ? { sent_at: now, last_error: null } : {}),
          ...(outcome.status === 'queued'
            ? { next_attempt_at: outcome.nextAttemptAt, last_error: outcome.reason }
            : {}),
          ...(outcome.status === 'failed' ? { last_error: outcome.reason } : {}),
        })
        .where('id', '=', id)
        .where('status', '=', 'sending')
        .where('lease_owner', '=', owner)
        .executeTakeFirst();
      return numUpdatedRows === 1n;
    },

    /** Gives back whatever `owner` still holds, to be claimed again at once. */
    async release(owner: string): Promise<void> {
      await q
        .updateTable('outbox')
        .set({ status: 'queued', lease_owner: null, lease_until: null })
        .where('status', '=', 'sending')
        .where('lease_owner', '=', owner)
        .execute();
    },
  };
}

export type DeliveryRepository = ReturnType<typeof deliveryRepository>;
