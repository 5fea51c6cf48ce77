import type { AuditEntry } from '../../common/staff-api.ts';
import type { Db } from './database.ts';

export function staffAuditRepository({ q }: Db) {
  return {
    /** `email` is kept as it was at the time, so the log still reads right after an account changes. */
    async add(
      who: { id: number | null; email: string },
      action: string,
      subject: string,
      detail: Record<string, unknown> = {},
      now = Date.now(),
    ): Promise<void> {
      await q
        .insertInto('staff_audit')
        .values({
          staff_id: who.id,
          email: who.email,
          action,
          subject,
          detail: JSON.stringify(detail),
          at: now,
        })
        .execute();
    },

    async page(limit: number, offset: number): Promise<{ items: AuditEntry[]; total: number }> {
      const rows = await q
        .selectFrom('staff_audit')
        .select(['id', 'staff_id', 'email', 'action', 'subject', 'detail', 'at'])
        .orderBy('at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      const { n } = await q
        .selectFrom('staff_audit')
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      const items = rows.map((r) => ({
        id: r.id,
        staffId: r.staff_id,
        email: r.email,
        action: r.action,
        subject: r.subject,
        detail: JSON.parse(r.detail) as Record<string, unknown>,
        at: r.at,
      }));
      return { items, total: Number(n) };
    },
  };
}
