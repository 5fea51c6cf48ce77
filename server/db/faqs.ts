import type { Database } from 'better-sqlite3';

export interface Faq {
  id: number;
  question: string;
  answer: string;
}

export function faqsRepository(db: Database) {
  const all = db.prepare<[], Faq>('SELECT id, question, answer FROM faqs ORDER BY position');
  const insert = db.prepare<[string, string]>(
    'INSERT INTO faqs (position, question, answer) VALUES ((SELECT coalesce(max(position), 0) + 1 FROM faqs), ?, ?)',
  );

  return {
    list(): Faq[] {
      return all.all();
    },

    /** Adds a question at the end of the list. */
    add(question: string, answer: string): number {
      return Number(insert.run(question, answer).lastInsertRowid);
    },
  };
}
