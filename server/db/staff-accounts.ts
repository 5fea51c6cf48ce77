import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export type StaffRole = 'reviewer' | 'admin';
export const STAFF_ROLES: readonly StaffRole[] = ['reviewer', 'admin'];

/** A working day: a console left open overnight asks for the password again. */
export const STAFF_SESSION_MS = 10 * 60 * 60 * 1000;

export interface StaffMember {
  id: number;
  email: string;
  role: StaffRole;
  mustChange: boolean;
  active: boolean;
  createdAt: number;
}

interface StaffRow {
  id: number;
  email: string;
  role: StaffRole;
  must_change: number;
  active: number;
  created_at: number;
}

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

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const columns = 's.id, s.email, s.role, s.must_change, s.active, s.created_at';

export function staffAccountsRepository(db: Database) {
  const insert = db.prepare<[string, StaffRole, string, number]>(
    'INSERT INTO staff (email, role, password_hash, must_change, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  const byEmail = db.prepare<[string], StaffRow & { password_hash: string }>(
    `SELECT ${columns}, s.password_hash FROM staff s WHERE s.email = ?`,
  );
  const byId = db.prepare<[number], StaffRow & { password_hash: string }>(
    `SELECT ${columns}, s.password_hash FROM staff s WHERE s.id = ?`,
  );
  const all = db.prepare<[], StaffRow>(`SELECT ${columns} FROM staff s ORDER BY s.email`);
  const setPassword = db.prepare<[string, number, number]>(
    'UPDATE staff SET password_hash = ?, must_change = ? WHERE id = ?',
  );
  const setActive = db.prepare<[number, number]>('UPDATE staff SET active = ? WHERE id = ?');
  const setRole = db.prepare<[StaffRole, number]>('UPDATE staff SET role = ? WHERE id = ?');
  const activeAdmins = db.prepare<[], { n: number }>(
    "SELECT count(*) AS n FROM staff WHERE role = 'admin' AND active = 1",
  );

  const insertSession = db.prepare<[number, string, number, number]>(
    'INSERT INTO staff_sessions (staff_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const purgeExpired = db.prepare<[number]>('DELETE FROM staff_sessions WHERE expires_at <= ?');
  // A deactivated account loses its sessions at once, without waiting for them to expire.
  const sessionOwner = db.prepare<[string, number], StaffRow>(
    `SELECT ${columns} FROM staff_sessions t JOIN staff s ON s.id = t.staff_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND s.active = 1`,
  );
  const endSession = db.prepare<[string]>('DELETE FROM staff_sessions WHERE token_hash = ?');
  const endOthers = db.prepare<[number, string]>(
    'DELETE FROM staff_sessions WHERE staff_id = ? AND token_hash <> ?',
  );

  return {
    create(email: string, role: StaffRole, passwordHash: string, now = Date.now()): number {
      return Number(insert.run(email, role, passwordHash, now).lastInsertRowid);
    },

    /** With the password hash, for a login. */
    findByEmail(email: string): (StaffMember & { passwordHash: string }) | undefined {
      const row = byEmail.get(email);
      return row && { ...fromRow(row), passwordHash: row.password_hash };
    },

    findById(id: number): (StaffMember & { passwordHash: string }) | undefined {
      const row = byId.get(id);
      return row && { ...fromRow(row), passwordHash: row.password_hash };
    },

    list(): StaffMember[] {
      return all.all().map(fromRow);
    },

    /** A password set by someone else (`mustChange`) has to be replaced at the next login. */
    setPassword(id: number, passwordHash: string, mustChange: boolean): void {
      setPassword.run(passwordHash, mustChange ? 1 : 0, id);
    },

    setActive(id: number, active: boolean): void {
      setActive.run(active ? 1 : 0, id);
      if (!active) endOthers.run(id, '');
    },

    setRole(id: number, role: StaffRole): void {
      setRole.run(role, id);
    },

    activeAdminCount(): number {
      return activeAdmins.get()?.n ?? 0;
    },

    /** Starts a session; the caller gets the only plain copy of its token. */
    openSession(staffId: number, now = Date.now()): string {
      const token = randomBytes(32).toString('hex');
      db.transaction(() => {
        purgeExpired.run(now);
        insertSession.run(staffId, digest(token), now, now + STAFF_SESSION_MS);
      })();
      return token;
    },

    /** The active member a live session belongs to. */
    memberFor(token: string, now = Date.now()): StaffMember | undefined {
      const row = sessionOwner.get(digest(token), now);
      return row && fromRow(row);
    },

    closeSession(token: string): void {
      endSession.run(digest(token));
    },

    /** Ends every session of the member but the one holding `keep` (all when it is omitted). */
    closeOtherSessions(staffId: number, keep?: string): void {
      endOthers.run(staffId, keep === undefined ? '' : digest(keep));
    },
  };
}
