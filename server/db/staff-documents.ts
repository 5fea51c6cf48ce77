/*
 * Reads quotations and agreements for the staff console, and finds the numbers and references that
 * new ones start from; nothing here writes. Both lists work alike: one query holds the filter's
 * conditions, it is counted for the total, and its ids then select the sorted page with the wider
 * columns. Each row of the page is completed by a further query, for a quotation's lines or an
 * agreement's machines, and by the customer's decision, which both kinds share. The lists say only
 * whether a signature exists; the picture itself is read by a separate call.
 */
import { sql } from 'kysely';
import type {
  Agreement as StaffAgreement,
  Decision,
  DecisionStatus,
  Quotation as StaffQuotation,
} from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { containing, like, type ListFilter } from './list-filters.ts';
import { kuwaitDate } from '../lib/kuwait-day.ts';

export const DOCUMENT_SORTS = ['newest', 'oldest', 'number', 'company'] as const;
export interface DocumentFilter extends ListFilter {
  companyId?: number;
  sort: (typeof DOCUMENT_SORTS)[number];
}
import { agreementColumns, agreementFields, machinesCoveredBy } from './agreements.ts';
import { declineReasonsOf } from './decisions.ts';
import { quotationColumns, quotationFields, quotationLines, quotationTotals } from './quotations.ts';

/**
 * The columns about a decision that quotation and agreement rows have in common. Here decided_by
 * is a name from the joined customers table, not an id, and has_signature is the 1 or 0 computed
 * in SQL.
 */
interface DecisionRow {
  status: DecisionStatus;
  decided_at: number | null;
  decided_by: string | null;
  has_signature: number;
  decline_reasons: string | null;
  decline_comment: string | null;
  version: number;
}

/**
 * The result is spread last into each quotation and agreement, so its keys win over the same keys
 * set earlier.
 */
function decisionFromRow(r: DecisionRow): Decision {
  return {
    version: r.version,
    status: r.status,
    decidedAt: r.decided_at,
    decidedBy: r.decided_by,
    hasSignature: r.has_signature === 1,
    declineReasons: declineReasonsOf(r.decline_reasons),
    declineComment: r.decline_comment,
  };
}

export function staffDocumentsRepository({ q }: Db) {
  // Whether the decision holds a signature, without reading the picture.
  const signed = (column: 'q.signature_png' | 'a.signature_png') =>
    sql<number>`CASE WHEN ${sql.ref(column)} IS NOT NULL THEN 1 ELSE 0 END`.as('has_signature');

  return {
    async quotations(
      status?: DecisionStatus,
      f: Partial<DocumentFilter> = {},
    ): Promise<{ items: StaffQuotation[]; total: number }> {
      const text = f.q ?? '';
      // Count and page both build on this query, so they agree on what matches. The company is
      // reached through the quotation's machine. The conditions add up: with both status and open
      // given, a quotation must meet both. The search text needs to match just one of its four
      // columns.
      const matching = q
        .selectFrom('quotations as q')
        .innerJoin('machines as m', 'm.id', 'q.machine_id')
        .innerJoin('companies as co', 'co.id', 'm.company_id')
        .$if(status !== undefined, (w) => w.where('q.status', '=', status!))
        .$if(f.open === true, (w) => w.where('q.status', '=', 'open'))
        .$if(f.companyId !== undefined, (w) => w.where('co.id', '=', f.companyId!))
        .$if(f.since !== undefined, (w) => w.where('q.issued_at', '>=', f.since!))
        .$if(f.until !== undefined, (w) => w.where('q.issued_at', '<=', f.until!))
        .$if(text !== '', (w) =>
          w.where((e) =>
            e.or([
              like('q.quotation_no', containing(text)),
              like('q.title', containing(text)),
              like('m.serial_no', containing(text)),
              like('co.name', containing(text)),
            ]),
          ),
        );
      // Counted before any limit, so the total covers every page.
      const { n } = await matching.select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow();
      const sort = f.sort ?? 'newest';
      // The joins are repeated because the inner query passes on only ids, while this one needs
      // names to show and to sort by. Customers are left joined so that an undecided quotation
      // stays in the list with a null decided_by. The offset counts only together with a limit;
      // without one, every match is returned.
      const rows = await q
        .selectFrom('quotations as q')
        .innerJoin('machines as m', 'm.id', 'q.machine_id')
        .innerJoin('companies as co', 'co.id', 'm.company_id')
        .leftJoin('customers as dc', 'dc.id', 'q.decided_by')
        .select(quotationColumns)
        .select([
          'dc.name as decided_by',
          signed('q.signature_png'),
          'q.decline_reasons',
          'q.decline_comment',
          'q.version',
          'm.serial_no',
          'm.model_code',
          'co.id as company_id',
          'co.name as company_name',
        ])
        .where('q.id', 'in', matching.select('q.id'))
        .$if(sort === 'newest', (w) => w.orderBy('q.issued_at', 'desc').orderBy('q.id', 'desc'))
        .$if(sort === 'oldest', (w) => w.orderBy('q.issued_at', 'asc').orderBy('q.id', 'asc'))
        .$if(sort === 'number', (w) => w.orderBy('q.quotation_no', 'asc'))
        .$if(sort === 'company', (w) => w.orderBy(sql`lower(co.name)`).orderBy('q.id', 'desc'))
        .$if(f.limit !== undefined, (w) => w.limit(f.limit!).offset(f.offset ?? 0))
        .execute();
      const out: StaffQuotation[] = [];
      for (const r of rows) {
        // One query for each quotation on the page, run in turn, so the cost grows with the limit.
        const lines = await quotationLines(q, r.id);
        // The subtotal is worked out from the lines just read and the discount, not taken from a
        // column selected here.
        out.push({
          ...quotationFields(r),
          subtotalFils: quotationTotals({ lines, discountFils: r.discount_fils }).subtotalFils,
          machine: { serialNo: r.serial_no, modelCode: r.model_code },
          company: { id: r.company_id, name: r.company_name },
          lines,
          ...decisionFromRow(r),
        });
      }
      return { items: out, total: Number(n) };
    },

    async agreements(
      filter: { status?: DecisionStatus; companyId?: number } & Partial<DocumentFilter> = {},
    ): Promise<{ items: StaffAgreement[]; total: number }> {
      const f = filter;
      const text = f.q ?? '';
      // The period is compared with valid_from, which holds a date, so since and until are first
      // turned into Kuwait dates; both end days are included. Serial numbers are searched in a
      // subquery instead of a join, so an agreement with three matching machines is still listed
      // and counted once.
      const matching = q
        .selectFrom('agreements as a')
        .innerJoin('companies as co', 'co.id', 'a.company_id')
        .$if(filter.status !== undefined, (w) => w.where('a.status', '=', filter.status!))
        .$if(f.open === true, (w) => w.where('a.status', '=', 'open'))
        .$if(filter.companyId !== undefined, (w) => w.where('co.id', '=', filter.companyId!))
        .$if(f.since !== undefined, (w) => w.where('a.valid_from', '>=', kuwaitDate(f.since!)))
        .$if(f.until !== undefined, (w) => w.where('a.valid_from', '<=', kuwaitDate(f.until!)))
        .$if(text !== '', (w) =>
          w.where((e) =>
            e.or([
              like('a.conref', containing(text)),
              like('a.type_desc', containing(text)),
              like('co.name', containing(text)),
              e(
                'a.id',
                'in',
                q
                  .selectFrom('agreement_machines as am')
                  .innerJoin('machines as m', 'm.id', 'am.machine_id')
                  .select('am.agreement_id')
                  .where(like('m.serial_no', containing(text))),
              ),
            ]),
          ),
        );
      const { n } = await matching.select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow();
      const sort = f.sort ?? 'newest';
      // Newest and oldest go by revised_on, although the period filter goes by valid_from. Sorting
      // by number puts the revisions of one conref together, lowest revnum first.
      const rows = await q
        .selectFrom('agreements as a')
        .innerJoin('companies as co', 'co.id', 'a.company_id')
        .leftJoin('customers as dc', 'dc.id', 'a.decided_by')
        .select(agreementColumns)
        .select([
          'a.decided_at',
          'dc.name as decided_by',
          signed('a.signature_png'),
          'a.decline_reasons',
          'a.decline_comment',
          'a.version',
          'co.id as company_id',
          'co.name as company_name',
        ])
        .where('a.id', 'in', matching.select('a.id'))
        .$if(sort === 'newest', (w) => w.orderBy('a.revised_on', 'desc').orderBy('a.id', 'desc'))
        .$if(sort === 'oldest', (w) => w.orderBy('a.revised_on', 'asc').orderBy('a.id', 'asc'))
        .$if(sort === 'number', (w) => w.orderBy('a.conref', 'asc').orderBy('a.revnum', 'asc'))
        .$if(sort === 'company', (w) => w.orderBy(sql`lower(co.name)`).orderBy('a.id', 'desc'))
        .$if(f.limit !== undefined, (w) => w.limit(f.limit!).offset(f.offset ?? 0))
        .execute();
      const out: StaffAgreement[] = [];
      for (const r of rows) {
        out.push({
          ...agreementFields(r),
          company: { id: r.company_id, name: r.company_name },
          machines: (await machinesCoveredBy(q, r.id)).map((m) => m.serial_no),
          ...decisionFromRow(r),
        });
      }
      return { items: out, total: Number(n) };
    },

    // The kind picks the table, as ids of quotations and agreements are separate. A missing
    // document and one without a signature both give undefined.
    async signature(kind: 'quotation' | 'agreement', id: number): Promise<Buffer | undefined> {
      const row = await q
        .selectFrom(kind === 'quotation' ? 'quotations' : 'agreements')
        .select('signature_png as png')
        .where('id', '=', id)
        .executeTakeFirst();
      return row?.png ?? undefined;
    },

    /** The next free number of the year's quotations: QT-2027-0001, QT-2027-0002, … */
    async nextQuotationNo(year: number): Promise<string> {
      const prefix = `QT-${year}-`;
      const rows = await q
        .selectFrom('quotations')
        .select('quotation_no')
        .where('quotation_no', 'like', `${prefix}%`)
        .execute();
      // What follows the prefix is read as a number, so '0007' counts as 7, and an ending such as
      // '12A' is NaN and dropped.
      const used = rows
        .map((r) => Number(r.quotation_no.slice(prefix.length)))
        .filter((n) => Number.isInteger(n));
      // One above the highest number in use, so gaps are not filled: 0001 and 0005 give 0006. The
      // 0 makes a year without quotations start at 0001, and padding leaves numbers above 9999 at
      // their full length.
      return `${prefix}${String(Math.max(0, ...used) + 1).padStart(4, '0')}`;
    },

    /** The agreement a renewal starts from, with the revision number the renewal takes. */
    async renewalOf(
      id: number,
    ): Promise<
      { companyId: number; conref: string; divcod: string; revnum: number; machineIds: number[] } | undefined
    > {
      const row = await q
        .selectFrom('agreements')
        .select(['id', 'company_id', 'conref', 'divcod'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return undefined;
      // The highest revision under the same conref and divcod, whichever one was asked for:
      // renewing revision 2 when revision 4 exists gives 5.
      const last = await q
        .selectFrom('agreements')
        .select((e) => e.fn.max('revnum').as('revnum'))
        .where('conref', '=', row.conref)
        .where('divcod', '=', row.divcod)
        .executeTakeFirst();
      // The machines are those of the agreement asked for, even when a later revision covers
      // others.
      return {
        companyId: row.company_id,
        conref: row.conref,
        divcod: row.divcod,
        revnum: (last?.revnum ?? 0) + 1,
        machineIds: (await machinesCoveredBy(q, id)).map((m) => m.id),
      };
    },

    /** The company that already holds agreements under this reference, if any. */
    async holderOf(conref: string, divcod: string): Promise<number | undefined> {
      // The reference is conref and divcod together; the same conref under another divcod does not
      // count. One row is enough to name the company.
      const row = await q
        .selectFrom('agreements')
        .select('company_id')
        .where('conref', '=', conref)
        .where('divcod', '=', divcod)
        .limit(1)
        .executeTakeFirst();
      return row?.company_id;
    },
  };
}
