import { sql } from 'kysely';
import type {
  Agreement as StaffAgreement,
  Decision,
  DecisionStatus,
  Quotation as StaffQuotation,
} from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { agreementColumns, agreementFields, machinesCoveredBy } from './agreements.ts';
import { declineReasonsOf } from './decisions.ts';
import { quotationColumns, quotationFields, quotationLines, quotationTotals } from './quotations.ts';

interface DecisionRow {
  status: DecisionStatus;
  decided_at: number | null;
  decided_by: string | null;
  has_signature: number;
  decline_reasons: string | null;
  decline_comment: string | null;
}

function decisionFromRow(r: DecisionRow): Decision {
  return {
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
    async quotations(status?: DecisionStatus): Promise<StaffQuotation[]> {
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
          'm.serial_no',
          'm.model_code',
          'co.id as company_id',
          'co.name as company_name',
        ])
        .$if(status !== undefined, (w) => w.where('q.status', '=', status!))
        .orderBy('q.issued_at', 'desc')
        .orderBy('q.id', 'desc')
        .execute();
      const out: StaffQuotation[] = [];
      for (const r of rows) {
        const lines = await quotationLines(q, r.id);
        out.push({
          ...quotationFields(r),
          subtotalFils: quotationTotals({ lines, discountFils: r.discount_fils }).subtotalFils,
          machine: { serialNo: r.serial_no, modelCode: r.model_code },
          company: { id: r.company_id, name: r.company_name },
          lines,
          ...decisionFromRow(r),
        });
      }
      return out;
    },

    async agreements(
      filter: { status?: DecisionStatus; companyId?: number } = {},
    ): Promise<StaffAgreement[]> {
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
          'co.id as company_id',
          'co.name as company_name',
        ])
        .$if(filter.status !== undefined, (w) => w.where('a.status', '=', filter.status!))
        .$if(filter.companyId !== undefined, (w) => w.where('co.id', '=', filter.companyId!))
        .orderBy('a.revised_on', 'desc')
        .orderBy('a.id', 'desc')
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
      return out;
    },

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
      const used = rows
        .map((r) => Number(r.quotation_no.slice(prefix.length)))
        .filter((n) => Number.isInteger(n));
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
      const last = await q
        .selectFrom('agreements')
        .select((e) => e.fn.max('revnum').as('revnum'))
        .where('conref', '=', row.conref)
        .where('divcod', '=', row.divcod)
        .executeTakeFirst();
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
