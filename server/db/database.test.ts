import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDatabase } from '../test/helper.ts';
import type { Db } from './database.ts';
import type { Repositories } from './index.ts';

let repos: Repositories;
let close: () => Promise<void>;
let db: Db;

beforeEach(async () => {
  ({ repos, close } = await testDatabase());
  db = repos.db;
});
afterEach(() => close());

describe('statements run again', () => {
  it('with new values after one of them failed', async () => {
    await sql`CREATE TABLE reused (v TEXT UNIQUE)`.execute(db.q);
    const insert = (v: string) => sql`INSERT INTO reused (v) VALUES (${v})`.execute(db.q);
    await insert('a');
    await expect(insert('a')).rejects.toThrow();
    await insert('b');
    const { rows } = await sql<{ v: string }>`SELECT v FROM reused ORDER BY v`.execute(db.q);
    expect(rows.map((r) => r.v)).toEqual(['a', 'b']);
  });

  it('right, also when more different ones have run than are kept', async () => {
    const ask = async (n: number) =>
      (await sql<{ n: number }>`SELECT ${sql.lit(n)} + ${n} AS n`.execute(db.q)).rows[0]?.n;
    for (let round = 0; round < 2; round++) {
      for (let n = 0; n < 300; n++) expect(Number(await ask(n))).toBe(2 * n);
    }
  });
});
