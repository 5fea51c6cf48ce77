/*
 * Lists the faqs table by position and appends to it; the insert itself reads the highest
 * position.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';

export interface Faq {
  id: number;
  question: string;
  answer: string;
}

export function faqsRepository({ q }: Db) {
  return {
    list(): Promise<Faq[]> {
      return q.selectFrom('faqs').select(['id', 'question', 'answer']).orderBy('position').execute();
    },

    /** Adds a question at the end of the list. */
    async add(question: string, answer: string): Promise<number> {
      // With places 1 to 4 taken the new row gets 5; on an empty table max is null, so coalesce
      // makes it 1.
      const row = await q
        .insertInto('faqs')
        .values((e) => ({
          position: e.selectFrom('faqs').select(sql<number>`coalesce(max(position), 0) + 1`.as('next')),
          question,
          answer,
        }))
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
