/*
 * Checks that a database left at the first schema survives the upgrade to the newest one. Before
 * each test a fresh database is made, and its location is shared through `target`, so the test can
 * build the old state over one connection, close it, and reopen the same database with
 * `openDatabase`. The assertions then run in sequence on that data, the last one deleting the
 * account the earlier ones rely on.
 */
import { Kysely, Migrator, sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { freshDatabase } from '../test/helper.ts';
import { connect, isUniqueViolation, type DatabaseTarget } from './database.ts';
import { openDatabase } from './index.ts';
import { migrations } from './migrations.ts';

let target: DatabaseTarget;
let remove: () => Promise<void>;
beforeEach(async () => {
  const fresh = await freshDatabase();
  target = { path: fresh.database.dbPath ?? '', url: fresh.database.databaseUrl };
  remove = fresh.remove;
});
afterEach(() => remove());

/** A database as the first schema left it: one account holding its number, logged in once. */
async function databaseOfFirstSchema() {
  const opened = connect(target);
  const q = opened.db.q as unknown as Kysely<unknown>;
  // The key must be the real migration's name: the migrator records it, so the later upgrade skips
  // this step and runs only those after it.
  const first = { '0001-first-schema': migrations(opened.db.dialect)['0001-first-schema'] };
  await opened.exclusively(async () => {
    const { error } = await new Migrator({
      db: q,
      provider: { getMigrations: async () => first },
    }).migrateToLatest();
    // `migrateToLatest` returns a failure instead of throwing it.
    if (error) throw error;
  });
  await sql`INSERT INTO companies (id, cusref, name, contact_name, contact_email)
    VALUES (1, 'C1', 'Co', 'Contact', 'c@example.com')`.execute(q);
  await sql`INSERT INTO customers (id, company_id, name, email, mobile_number, password_hash, email_verified,
    mobile_verified, status, created_at) VALUES (7, 1, 'Held', 'h@example.com', '55000001', 'x', 0, 1, 'approved', 1)`.execute(
    q,
  );
  await sql`INSERT INTO tokens (id, customer_id, token_hash, created_at, expires_at)
    VALUES (1, 7, 'digest', 1, 9000000000000000)`.execute(q);
  await opened.close();
}

it('keeps the accounts, their ids and sessions of an older database, and lets numbers be claimed side by side', async () => {
  await databaseOfFirstSchema();
  const { repos, db, close } = await openDatabase(target);
  try {
    expect(await repos.customers.findById(7)).toMatchObject({ mobileNumber: '55000001', newMobile: null });
    const sessions = () => db.q.selectFrom('tokens').select('customer_id').execute();
    // On SQLite the customers table is dropped and rebuilt; with foreign keys on, the drop would
    // cascade and empty this list.
    expect(await sessions()).toEqual([{ customer_id: 7 }]);

    const claim = (verified: boolean) =>
      repos.customers.create({
        companyId: 1,
        name: 'Claim',
        email: 'x@example.com',
        mobileNumber: '55000001',
        passwordHash: 'x',
        emailVerified: false,
        mobileVerified: verified,
        status: 'pending',
      });
    // A registration may claim the number beside its holder; a second holder the number may not have.
    expect(await claim(false)).not.toBe(7);
    // The unique index covers only rows with `mobile_verified = 1`, so this insert collides with
    // account 7 where the unverified claim did not.
    const second = await claim(true).catch((error: unknown) => error);
    expect(isUniqueViolation(second)).toBe(true);
    expect((await repos.customers.findByMobile('55000001'))?.id).toBe(7);

    // Deleting the account still reaches its sessions.
    await db.q.deleteFrom('customers').where('id', '=', 7).execute();
    expect(await sessions()).toEqual([]);
  } finally {
    await close();
  }
});
