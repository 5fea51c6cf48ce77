import { sql } from 'kysely';
import type { Db } from './database.ts';
import { nextState, type ThrottleState, type ThrottleStore } from '../lib/throttle.ts';

// Counts older than any rule's window (a day) and waits (an hour) are of no use any more.
const KEEP_MS = 2 * 24 * 60 * 60 * 1000;
const PURGE_EVERY_MS = 10 * 60 * 1000;

export function throttleRepository(db: Db): ThrottleStore {
  const { q } = db;
  const one = (kind: string, key: string) => ({ kind, key });
  let purgedAt = 0;

  return {
    // Read, decide and write as one step under the key's lock, so another process cannot count from the
    // same old state in between.
    take(rule, key, now = Date.now()) {
      return db.transaction(async ({ q, lock }) => {
        await lock(`throttle:${rule.kind}:${key}`);
        const row = await q
          .selectFrom('throttle')
          .select(['count', 'first_at', 'last_at', 'blocked_until'])
          .where('kind', '=', rule.kind)
          .where('key', '=', key)
          .executeTakeFirst();
        const previous: ThrottleState | undefined = row && {
          count: row.count,
          firstAt: row.first_at,
          lastAt: row.last_at,
          blockedUntil: row.blocked_until,
        };
        const result = nextState(rule, previous, now);
        if (result.allowed) {
          const { count, firstAt, lastAt, blockedUntil } = result.state;
          const state = { count, first_at: firstAt, last_at: lastAt, blocked_until: blockedUntil };
          await q
            .insertInto('throttle')
            .values({ ...one(rule.kind, key), ...state })
            .onConflict((c) => c.columns(['kind', 'key']).doUpdateSet(state))
            .execute();
        }
        if (now - purgedAt > PURGE_EVERY_MS) {
          purgedAt = now;
          await q
            .deleteFrom('throttle')
            .where('last_at', '<', now - KEEP_MS)
            .where('blocked_until', '<', now)
            .execute();
        }
        return result;
      });
    },
    async peek(rule, key) {
      const row = await q
        .selectFrom('throttle')
        .select(['count', 'first_at', 'last_at', 'blocked_until'])
        .where('kind', '=', rule.kind)
        .where('key', '=', key)
        .executeTakeFirst();
      return (
        row && {
          count: row.count,
          firstAt: row.first_at,
          lastAt: row.last_at,
          blockedUntil: row.blocked_until,
        }
      );
    },
    async forgive(rule, key) {
      await q
        .updateTable('throttle')
        .set({
          count: sql<number>`CASE WHEN count > 0 THEN count - 1 ELSE 0 END`,
          blocked_until: sql<number>`CASE WHEN count - 1 < ${rule.limit} THEN 0 ELSE blocked_until END`,
        })
        .where('kind', '=', rule.kind)
        .where('key', '=', key)
        .execute();
    },
    async clear(rule, key) {
      await q.deleteFrom('throttle').where('kind', '=', rule.kind).where('key', '=', key).execute();
    },
  };
}
