import { sql, type Compilable, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDatabase } from '../test/helper.ts';
import { reusableQuery, type Db } from './database.ts';
import type { Repositories } from './index.ts';
import type { Tables } from './tables.ts';

let repos: Repositories;
let close: () => Promise<void>;
let db: Db;

beforeEach(async () => {
  ({ repos, close } = await testDatabase());
  db = repos.db;
});
afterEach(() => close());

type Build = (q: Kysely<Tables>, a: number, b: string) => Compilable<{ id: number }>;

describe('a query made once', () => {
  // Values in another order than the arguments, one value twice, constants among them.
  const queries: Array<[string, Build]> = [
    [
      'values in the order of the arguments',
      (q, a, b) => q.selectFrom('machines').select('id').where('id', '>=', a).where('status', '=', b),
    ],
    [
      'values in the other order',
      (q, a, b) => q.selectFrom('machines').select('id').where('status', '=', b).where('id', '>=', a),
    ],
    [
      'a value twice, beside constants',
      (q, a, b) =>
        q
          .selectFrom('machines')
          .select('id')
          .where((e) => e.or([e('id', '>', a), e('company_id', '=', a)]))
          .where('status', 'in', [b, 'Rental'])
          .orderBy('id')
          .limit(a)
          .offset(1),
    ],
  ];

  it.each(queries)('gives each call its own values: %s', async (_, build) => {
    const reused = reusableQuery(build);
    const answers = [];
    for (const [a, b] of [
      [1, 'Under Contract'],
      [2, 'Warranty'],
      [5, 'Under Contract'],
      [12, 'Rental'],
    ] as const) {
      const expected = (await db.q.executeQuery(build(db.q, a, b).compile())).rows;
      expect(await reused(db, a, b)).toEqual(expected);
      answers.push(expected);
    }
    // The calls asked different things: a query stuck on its first values would not pass.
    expect(new Set(answers.map((rows) => JSON.stringify(rows))).size).toBe(answers.length);
  });

  it('refuses a value the query does not send as a parameter', async () => {
    const ignoring = reusableQuery((q, _id: number) => q.selectFrom('machines').select('id'));
    await expect(ignoring(db, 1)).rejects.toThrow(/not every value is a parameter/);
  });
});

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
