/*
 * Keeps the staff audit log as a chain in which each line stores its own hash and the hash of the
 * line before it. Adding a line takes a lock, reads the newest hash and links the new line to it.
 * Checking the chain recomputes it from the same starting value in id order, so both sides must
 * hash the same fields in the same way. Paging through the log is a plain filtered read that
 * doesn't look at the hashes.
 */
import type { AuditEntry } from '../../common/staff-api.ts';
import { CHAIN_START, firstBroken, lineHash, type ChainedLine } from '../lib/audit-chain.ts';
import type { Db } from './database.ts';
import { containing, like, type ListFilter } from './list-filters.ts';

export const AUDIT_SORTS = ['newest', 'oldest'] as const;
export interface AuditFilter extends ListFilter {
  sort?: (typeof AUDIT_SORTS)[number];
}

/** Whether the audit log's chain holds, and if not, the first line that breaks it. */
export interface ChainCheck {
  intact: boolean;
  /**
   * When the chain is broken, this counts just the full batches checked before the one with the
   * break.
   */
  lines: number;
  firstBrokenId?: number;
}

/**
 * Every writer has to take the lock under this same name, or two of them could link to the same
 * last line.
 */
const CHAIN_LOCK = 'staff-audit-chain';
const BATCH = 1000;

export function staffAuditRepository(db: Db) {
  const { q } = db;
  return {
    /** `email` is kept as it was at the time, so the log still reads right after an account changes. */
    async add(
      who: { id: number | null; email: string },
      action: string,
      subject: string,
      detail: Record<string, unknown> = {},
      now = Date.now(),
    ): Promise<void> {
      // Each line carries the hash of the one before: lines are added one at a time, so the chain never
      // forks, whichever process adds them.
      await db.transaction(async ({ q, lock }) => {
        // Must come before the read below: two writers that both read the same last hash would
        // each insert a line following it.
        await lock(CHAIN_LOCK);
        const last = await q
          .selectFrom('staff_audit')
          .select('hash')
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst();
        // The same object is hashed and inserted, so the hash covers exactly what is stored. The
        // detail is turned into text first, which means the check works on that text and not on a
        // rebuilt object.
        const line = {
          staff_id: who.id,
          email: who.email,
          action,
          subject,
          detail: JSON.stringify(detail),
          at: now,
        };
        const previous = last?.hash ?? CHAIN_START;
        await q
          .insertInto('staff_audit')
          .values({ ...line, prev_hash: previous, hash: lineHash(line, previous) })
          .execute();
      });
    },

    /** Walks the whole chain in id order. */
    async checkChain(): Promise<ChainCheck> {
      // Starts from the value that add uses for the first line of an empty log. An empty table
      // counts as intact with 0 lines.
      let previous = CHAIN_START;
      let after = -1;
      let lines = 0;
      for (;;) {
        // Continues after the last id seen instead of using an offset. With 2,500 lines the reads
        // give 1,000, 1,000 and 500 rows, and a fourth, empty one ends the walk; a break at the
        // 1,500th line returns with lines at 1,000.
        const batch = (await q
          .selectFrom('staff_audit')
          .select(['id', 'staff_id', 'email', 'action', 'subject', 'detail', 'at', 'prev_hash', 'hash'])
          .where('id', '>', after)
          .orderBy('id')
          .limit(BATCH)
          .execute()) as ChainedLine[];
        if (batch.length === 0) return { intact: true, lines };
        const { brokenId, last } = firstBroken(batch, previous);
        if (brokenId !== undefined) return { intact: false, lines, firstBrokenId: brokenId };
        lines += batch.length;
        // Carries the last hash over, so the first line of the next batch is checked against the
        // end of this one.
        previous = last;
        after = batch.at(-1)!.id;
      }
    },

    async page(
      limit: number,
      offset: number,
      f: Partial<AuditFilter> = {},
    ): Promise<{ items: AuditEntry[]; total: number }> {
      const text = f.q ?? '';
      // Shared by the page and the count, so the total fits the same filter. Both time limits are
      // inclusive.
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
      // Newest first unless oldest is asked for. The id settles lines with the same time, which
      // keeps pages from overlapping on ties.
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
