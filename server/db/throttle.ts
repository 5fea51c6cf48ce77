import type { Database } from 'better-sqlite3';
import { nextState, type ThrottleRule, type ThrottleState, type ThrottleStore } from '../lib/throttle.ts';

interface ThrottleRow {
  count: number;
  first_at: number;
  last_at: number;
  blocked_until: number;
}

// Counts older than any rule's window (a day) and waits (an hour) are of no use any more.
const KEEP_MS = 2 * 24 * 60 * 60 * 1000;
const PURGE_EVERY_MS = 10 * 60 * 1000;

export function throttleRepository(db: Database): ThrottleStore {
  const read = db.prepare<[string, string], ThrottleRow>(
    'SELECT count, first_at, last_at, blocked_until FROM throttle WHERE kind = ? AND key = ?',
  );
  const write = db.prepare<[string, string, number, number, number, number]>(
    `INSERT INTO throttle (kind, key, count, first_at, last_at, blocked_until) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (kind, key) DO UPDATE SET count = excluded.count, first_at = excluded.first_at,
       last_at = excluded.last_at, blocked_until = excluded.blocked_until`,
  );
  const forgiveOne = db.prepare<[number, string, string]>(
    `UPDATE throttle SET count = max(count - 1, 0),
       blocked_until = CASE WHEN count - 1 < ? THEN 0 ELSE blocked_until END
     WHERE kind = ? AND key = ?`,
  );
  const remove = db.prepare<[string, string]>('DELETE FROM throttle WHERE kind = ? AND key = ?');
  const purge = db.prepare<[number, number]>('DELETE FROM throttle WHERE last_at < ? AND blocked_until < ?');
  let purgedAt = 0;

  // Read, decide and write in one immediate transaction: it takes the write lock first, so another process
  // cannot count from the same old state in between.
  const step = db.transaction((rule: ThrottleRule, key: string, now: number) => {
    const row = read.get(rule.kind, key);
    const previous: ThrottleState | undefined = row && {
      count: row.count,
      firstAt: row.first_at,
      lastAt: row.last_at,
      blockedUntil: row.blocked_until,
    };
    const result = nextState(rule, previous, now);
    if (result.allowed) {
      const { count, firstAt, lastAt, blockedUntil } = result.state;
      write.run(rule.kind, key, count, firstAt, lastAt, blockedUntil);
    }
    if (now - purgedAt > PURGE_EVERY_MS) {
      purgedAt = now;
      purge.run(now - KEEP_MS, now);
    }
    return result;
  });

  return {
    take(rule, key, now = Date.now()) {
      return step.immediate(rule, key, now);
    },
    forgive(rule, key) {
      forgiveOne.run(rule.limit, rule.kind, key);
    },
    clear(rule, key) {
      remove.run(rule.kind, key);
    },
  };
}
