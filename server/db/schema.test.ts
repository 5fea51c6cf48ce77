/*
 * Checks that opening a database file with the older customers table upgrades it without losing
 * data. It writes such a file by hand with one account and one session, opens it through
 * `openDatabase`, then tries the new rule for mobile numbers and the link from sessions to
 * accounts. The steps share one database and build on each other, so their order matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { createRepositories, openDatabase } from './index.ts';

let dir: string;
// Runs after a failed test too, so the temporary directory does not stay behind.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('lets a database from before unverified claims keep its accounts, their ids and sessions', () => {
  dir = mkdtempSync(join(tmpdir(), 'zorva-schema-'));
  const path = join(dir, 'old.sqlite');
  const old = new Database(path);
  // The inline UNIQUE on `mobile_number` is what `releaseUnverifiedNumbers` looks for before it
  // rebuilds the table. `new_mobile` is absent here, so the upgrade has to add it.
  old.exec(`
    CREATE TABLE IF NOT EXISTS companies (id INTEGER PRIMARY KEY, cusref TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
      contact_name TEXT NOT NULL, contact_email TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS customers (
      id              INTEGER PRIMARY KEY,
      company_id      INTEGER NOT NULL REFERENCES companies(id),
      name            TEXT    NOT NULL,
      email           TEXT    NOT NULL,
      mobile_number   TEXT    NOT NULL UNIQUE,
      password_hash   TEXT    NOT NULL,
      email_verified  INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
      mobile_verified INTEGER NOT NULL DEFAULT 0 CHECK (mobile_verified IN (0, 1)),
      status          TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
      created_at      INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS tokens (id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE, token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
    INSERT INTO companies VALUES (1, 'C1', 'Co', 'Contact', 'c@example.com');
    INSERT INTO customers VALUES (7, 1, 'Held', 'h@example.com', '55000001', 'x', 0, 1, 'approved', 1);
    INSERT INTO tokens VALUES (1, 7, 'digest', 1, 9e15);
  `);
  old.close();

  const db = openDatabase(path);
  try {
    const repos = createRepositories(db);
    // A null `newMobile` shows that the added column is there and empty for an old row.
    expect(repos.customers.findById(7)).toMatchObject({ mobileNumber: '55000001', newMobile: null });
    // With foreign keys on, SQLite deletes a table's rows before dropping it, and the cascade
    // would take this session along.
    expect(db.prepare('SELECT customer_id FROM tokens').all()).toEqual([{ customer_id: 7 }]);
    // Both claims use the number that account 7 holds verified; only the `verified` flag differs.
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
    // A registration may claim the number beside its holder; a second holder it may not have.
    expect(claim(false)).toBeGreaterThan(7);
    // The unique index covers only rows with `mobile_verified = 1`, so this row collides with
    // account 7 where the unverified one did not.
    expect(() => claim(true)).toThrow(/UNIQUE/);
    // Two rows now carry the number, and the lookup has to answer its verified holder.
    expect(repos.customers.findByMobile('55000001')?.id).toBe(7);
    // Deleting the account still reaches its sessions.
    db.prepare('DELETE FROM customers WHERE id = 7').run();
    expect(db.prepare('SELECT count(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  } finally {
    db.close();
  }
});
