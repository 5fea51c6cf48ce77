/*
 * Reads the decline_reasons table in its kept order and appends to it, answering the id of the row
 * added.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';

export interface DeclineReason {
  id: number;
  text: string;
}

export function declineReasonsRepository({ q }: Db) {
  return {
    list(): Promise<DeclineReason[]> {
      return q.selectFrom('decline_reasons').select(['id', 'text']).orderBy('position').execute();
    },

    /** Adds a reason at the end of the list. */
    async add(text: string): Promise<number> {
      // The insert works out its own place: after 1, 2 and 5 comes 6, and an empty table starts at
      // 1.
      const row = await q
        .insertInto('decline_reasons')
        .values((e) => ({
          position: e
            .selectFrom('decline_reasons')
            .select(sql<number>`coalesce(max(position), 0) + 1`.as('next')),
          text,
        }))
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
