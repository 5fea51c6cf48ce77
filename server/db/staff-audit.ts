import type { AuditEntry } from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { containing, like, type ListFilter } from './list-filters.ts';

export const AUDIT_SORTS = ['newest', 'oldest'] as const;
export interface AuditFilter extends ListFilter {
  sort?: (typeof AUDIT_SORTS)[number];
}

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

    async page(
      limit: number,
      offset: number,
      f: Partial<AuditFilter> = {},
    ): Promise<{ items: AuditEntry[]; total: number }> {
      const text = f.q ?? '';
      const matching = q
        .selectFrom('staff_audit')
        .$if(f.since !== undefined, (w) => w.where('at', '>=', f.since!))
        .$if(f.until !== undefined, (w) => w.where('at', '<=', f.until!))
        .$if(text !== '', (w) =>
          w.where((e) =>
            e.or([
              like('email', containing(text)),
              like('action', containing(text)),
              like('subject', containing(text)),
            ]),
          ),
        );
      const order = f.sort === 'oldest' ? 'asc' : 'desc';
      const rows = await matching
        .select(['id', 'staff_id', 'email', 'action', 'subject', 'detail', 'at'])
        .orderBy('at', order)
        .orderBy('id', order)
        .limit(limit)
        .offset(offset)
        .execute();
      const { n } = await matching.select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow();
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
