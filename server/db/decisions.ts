import type { ExpressionBuilder } from 'kysely';
import type { Db } from './database.ts';
import type { DecisionStatus } from '../../common/staff-api.ts';
import type { Tables } from './tables.ts';

export interface Decline {
  reasons: string[];
  comment: string;
}

/** What an accept or a decline found: done, or the status that kept it from being done. */
export type DecisionResult = { done: true } | { done: false; status: DecisionStatus | 'missing' };

/** The company of a customer's account, which every read of machines and documents is scoped through. */
export function companyOf(customerId: number) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- usable in a query on any tables
  return (e: ExpressionBuilder<Tables, any>) =>
    e.selectFrom('customers').select('company_id').where('id', '=', customerId);
}

/** The reasons a decline gave, kept as a JSON list; none before one. */
export function declineReasonsOf(stored: string | null): string[] {
  return stored ? (JSON.parse(stored) as string[]) : [];
}

/**
 * The customer's decision on a quotation or an agreement (their decision columns are the same). Only an
 * open one changes, checked and changed in one statement, so two decisions racing each other cannot both
 * win, whichever process they reach.
 */
export function decisionsOn({ q }: Db, table: 'quotations' | 'agreements') {
  // The two tables share these columns; the query is typed on one of them.
  const open = (id: number) =>
    q
      .updateTable(table as 'quotations')
      .where('id', '=', id)
      .where('status', '=', 'open');

  async function outcome(id: number, changed: bigint): Promise<DecisionResult> {
    if (changed === 1n) return { done: true };
    const row = await q
      .selectFrom(table as 'quotations')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirst();
    return { done: false, status: row?.status ?? 'missing' };
  }

  return {
    async accept(id: number, customerId: number, signaturePng: Buffer, now = Date.now()) {
      const { numUpdatedRows } = await open(id)
        .set({ status: 'accepted', decided_at: now, decided_by: customerId, signature_png: signaturePng })
        .executeTakeFirst();
      return outcome(id, numUpdatedRows);
    },

    async decline(id: number, customerId: number, d: Decline, now = Date.now()) {
      const { numUpdatedRows } = await open(id)
        .set({
          status: 'declined',
          decided_at: now,
          decided_by: customerId,
          decline_reasons: JSON.stringify(d.reasons),
          decline_comment: d.comment,
        })
        .executeTakeFirst();
      return outcome(id, numUpdatedRows);
    },
  };
}
