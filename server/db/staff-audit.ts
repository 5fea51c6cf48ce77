import type { Database } from 'better-sqlite3';

export interface AuditEntry {
  id: number;
  staffId: number | null;
  email: string;
  action: string;
  subject: string;
  detail: Record<string, unknown>;
  at: number;
}

interface AuditRow {
  id: number;
  staff_id: number | null;
  email: string;
  action: string;
  subject: string;
  detail: string;
  at: number;
}

export function staffAuditRepository(db: Database) {
  const insert = db.prepare<[number | null, string, string, string, string, number]>(
    'INSERT INTO staff_audit (staff_id, email, action, subject, detail, at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const page = db.prepare<[number, number], AuditRow>(
    'SELECT id, staff_id, email, action, subject, detail, at FROM staff_audit ORDER BY at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM staff_audit');

  return {
    /** `email` is kept as it was at the time, so the log still reads right after an account changes. */
    add(
      who: { id: number | null; email: string },
      action: string,
      subject: string,
      detail: Record<string, unknown> = {},
      now = Date.now(),
    ): void {
      insert.run(who.id, who.email, action, subject, JSON.stringify(detail), now);
    },

    page(limit: number, offset: number): { items: AuditEntry[]; total: number } {
      const items = page.all(limit, offset).map((r) => ({
        id: r.id,
        staffId: r.staff_id,
        email: r.email,
        action: r.action,
        subject: r.subject,
        detail: JSON.parse(r.detail) as Record<string, unknown>,
        at: r.at,
      }));
      return { items, total: count.get()?.n ?? 0 };
    },
  };
}
