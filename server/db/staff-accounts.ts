/*
 * Keeps staff accounts and their login sessions. A login looks the member up with the password
 * hash, then openSession hands out a token of which the database holds only a digest. Each later
 * request goes through memberFor, which turns the token back into a member by hashing it again and
 * matching the stored value. Account changes and sessions meet in setActive, which ends the
 * member's sessions in the same transaction that switches the account off.
 */
import { createHash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Role as StaffRole, StaffMember } from '../../common/staff-api.ts';
import type { Db } from './database.ts';

export type { StaffMember, StaffRole };
export const STAFF_ROLES: readonly StaffRole[] = ['reviewer', 'admin'];

/** A working day: a console left open overnight asks for the password again. */
export const STAFF_SESSION_MS = 10 * 60 * 60 * 1000;

interface StaffRow {
  id: number;
  email: string;
  role: StaffRole;
  must_change: number;
  active: number;
  created_at: number;
}

/**
 * Copies named fields one by one, so a password hash that came along in the row doesn't reach the
 * result. The flags are stored as 0 or 1 and become booleans here.
 */
function fromRow(row: StaffRow): StaffMember {
  return {
    id: row.id,
    email: row.email,
    role: row.role,
    mustChange: row.must_change === 1,
    active: row.active === 1,
    createdAt: row.created_at,
  };
}

/**
 * The same token gives the same digest, which is what lets a session be found by equality. No salt
 * is used: the tokens come from 32 random bytes, not from something a person chose.
 */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Leaves out the password hash, so list and memberFor never load it; member() adds it for the two
 * lookups that need it.
 */
const columns = ['s.id', 's.email', 's.role', 's.must_change', 's.active', 's.created_at'] as const;

export function staffAccountsRepository(db: Db) {
  const { q } = db;
  // Passes undefined through when no row was found, and otherwise puts back the hash that fromRow
  // drops.
  const withHash = (row: (StaffRow & { password_hash: string }) | undefined) =>
    row && { ...fromRow(row), passwordHash: row.password_hash };
  // There is no filter on active: findByEmail and findById return deactivated members too, and the
  // caller has to look at the active flag.
  const member = () => q.selectFrom('staff as s').select(columns).select('s.password_hash');
  const endOthers = (staffId: number, keep?: string) =>
    q
      .deleteFrom('staff_sessions')
      .where('staff_id', '=', staffId)
      .where('token_hash', '<>', keep === undefined ? '' : digest(keep))
      .execute();

  return {
    async create(email: string, role: StaffRole, passwordHash: string, now = Date.now()): Promise<number> {
      // The account starts with must_change set, since its first password comes from whoever
      // creates it. The active column isn't given, so the table's own default decides it.
      const row = await q
        .insertInto('staff')
        .values({ email, role, password_hash: passwordHash, must_change: 1, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    /** With the password hash, for a login. E-mail addresses are the same in any letter case. */
    async findByEmail(email: string): Promise<(StaffMember & { passwordHash: string }) | undefined> {
      return withHash(
        await member()
          .where(sql<string>`lower(s.email)`, '=', sql<string>`lower(${email})`)
          .executeTakeFirst(),
      );
    },

    async findById(id: number): Promise<(StaffMember & { passwordHash: string }) | undefined> {
      return withHash(await member().where('s.id', '=', id).executeTakeFirst());
    },

    async list(): Promise<StaffMember[]> {
      const rows = await q
        .selectFrom('staff as s')
        .select(columns)
        .orderBy(sql`lower(s.email)`)
        .orderBy('s.id')
        .execute();
      return rows.map(fromRow);
    },

    /** A password set by someone else (`mustChange`) has to be replaced at the next login. */
    async setPassword(id: number, passwordHash: string, mustChange: boolean): Promise<void> {
      // Sessions stay as they are; ending them after a password change takes a separate call to
      // closeOtherSessions.
      await q
        .updateTable('staff')
        .set({ password_hash: passwordHash, must_change: mustChange ? 1 : 0 })
        .where('id', '=', id)
        .execute();
    },

    /** A deactivated account loses its sessions at once, without waiting for them to expire. */
    setActive(id: number, active: boolean): Promise<void> {
      return db.transaction(async (inside) => {
        await inside.q
          .updateTable('staff')
          .set({ active: active ? 1 : 0 })
          .where('id', '=', id)
          .execute();
        // The repository is built again on the transaction's own handle, so the delete commits or
        // rolls back together with the flag. Calling endOthers here would use the outer connection
        // instead. Activating an account again brings no old session back.
        if (!active) await staffAccountsRepository(inside).closeOtherSessions(id);
      });
    },

    async setRole(id: number, role: StaffRole): Promise<void> {
      await q.updateTable('staff').set({ role }).where('id', '=', id).execute();
    },

    async activeAdminCount(): Promise<number> {
      const { n } = await q
        .selectFrom('staff')
        .select((e) => e.fn.countAll().as('n'))
        .where('role', '=', 'admin')
        .where('active', '=', 1)
        .executeTakeFirstOrThrow();
      return Number(n);
    },

    /** Starts a session; the caller gets the only plain copy of its token. */
    async openSession(staffId: number, now = Date.now()): Promise<string> {
      const token = randomBytes(32).toString('hex');
      await db.transaction(async ({ q }) => {
        // Clears expired sessions of all members, not just this one, so the table is tidied at
        // each login.
        await q.deleteFrom('staff_sessions').where('expires_at', '<=', now).execute();
        await q
          .insertInto('staff_sessions')
          .values({
            staff_id: staffId,
            token_hash: digest(token),
            created_at: now,
            expires_at: now + STAFF_SESSION_MS,
          })
          .execute();
      });
      return token;
    },

    /** The active member a live session belongs to. */
    async memberFor(token: string, now = Date.now()): Promise<StaffMember | undefined> {
      // Expiry and the active flag are checked on every call. The comparison is strict and matches
      // the cleanup in openSession: a session opened at 0 expires at 36,000,000, still works at
      // 35,999,999 and is refused at 36,000,000.
      const row = await q
        .selectFrom('staff_sessions as t')
        .innerJoin('staff as s', 's.id', 't.staff_id')
        .select(columns)
        .where('t.token_hash', '=', digest(token))
        .where('t.expires_at', '>', now)
        .where('s.active', '=', 1)
        .executeTakeFirst();
      return row && fromRow(row);
    },

    async closeSession(token: string): Promise<void> {
      await q.deleteFrom('staff_sessions').where('token_hash', '=', digest(token)).execute();
    },

    /** Ends every session of the member but the one holding `keep` (all when it is omitted). */
    async closeOtherSessions(staffId: number, keep?: string): Promise<void> {
      await endOthers(staffId, keep);
    },
  };
}
