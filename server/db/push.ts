import type { Db } from './database.ts';

export type PushKind = 'web' | 'fcm';

export interface PushSubscription {
  id: number;
  customerId: number;
  kind: PushKind;
  /** The Web Push endpoint, or the native app's messaging token. */
  endpoint: string;
  p256dh: string | null;
  auth: string | null;
}

export interface NewSubscription {
  kind: PushKind;
  endpoint: string;
  p256dh?: string;
  auth?: string;
}

export function pushSubscriptionsRepository({ q }: Db) {
  return {
    /**
     * Keeps the device's subscription for this customer: an endpoint belongs to one device, so one that
     * another account had (a shared phone, a new login) moves here with its new keys. Messages still waiting
     * for the other account are not sent to it then: they name their customer (see `pushTransport`).
     */
    async save(customerId: number, sub: NewSubscription, now = Date.now()): Promise<number> {
      const keys = { p256dh: sub.p256dh ?? null, auth: sub.auth ?? null };
      const row = await q
        .insertInto('push_subscriptions')
        .values({ customer_id: customerId, kind: sub.kind, endpoint: sub.endpoint, ...keys, created_at: now })
        .onConflict((c) =>
          c
            .column('endpoint')
            .doUpdateSet({ customer_id: customerId, kind: sub.kind, ...keys, created_at: now }),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    /** Forgets the caller's own subscription at this endpoint; another account's stays. */
    async remove(customerId: number, endpoint: string): Promise<boolean> {
      const { numDeletedRows } = await q
        .deleteFrom('push_subscriptions')
        .where('customer_id', '=', customerId)
        .where('endpoint', '=', endpoint)
        .executeTakeFirst();
      return numDeletedRows > 0n;
    },

    async findById(id: number): Promise<PushSubscription | undefined> {
      const row = await q
        .selectFrom('push_subscriptions')
        .select(['id', 'customer_id', 'kind', 'endpoint', 'p256dh', 'auth'])
        .where('id', '=', id)
        .executeTakeFirst();
      return row && { ...row, customerId: row.customer_id };
    },

    listFor(customerId: number): Promise<Array<{ id: number; kind: PushKind; endpoint: string }>> {
      return q
        .selectFrom('push_subscriptions')
        .select(['id', 'kind', 'endpoint'])
        .where('customer_id', '=', customerId)
        .orderBy('id')
        .execute();
    },

    /** A subscription the push service says is gone. */
    async deleteById(id: number): Promise<void> {
      await q.deleteFrom('push_subscriptions').where('id', '=', id).execute();
    },
  };
}

export function serverKeysRepository({ q }: Db) {
  return {
    async get(name: string): Promise<string | undefined> {
      const row = await q
        .selectFrom('server_keys')
        .select('value')
        .where('name', '=', name)
        .executeTakeFirst();
      return row?.value;
    },

    /** Keeps `value` unless another process kept one first; answers the one kept. */
    async keep(name: string, value: string, now = Date.now()): Promise<string> {
      await q
        .insertInto('server_keys')
        .values({ name, value, created_at: now })
        .onConflict((c) => c.column('name').doNothing())
        .execute();
      const row = await q
        .selectFrom('server_keys')
        .select('value')
        .where('name', '=', name)
        .executeTakeFirstOrThrow();
      return row.value;
    },
  };
}
