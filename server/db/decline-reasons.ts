import type { Database } from 'better-sqlite3';

export interface DeclineReason {
  id: number;
  text: string;
}

export function declineReasonsRepository(db: Database) {
  const all = db.prepare<[], DeclineReason>('SELECT id, text FROM decline_reasons ORDER BY position');
  const insert = db.prepare<[string]>(
    'INSERT INTO decline_reasons (position, text) VALUES ((SELECT coalesce(max(position), 0) + 1 FROM decline_reasons), ?)',
  );

  return {
    list(): DeclineReason[] {
      return all.all();
    },

    /** Adds a reason at the end of the list. */
    add(text: string): number {
      return Number(insert.run(text).lastInsertRowid);
    },
  };
}
