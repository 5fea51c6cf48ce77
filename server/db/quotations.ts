/*
 * Stores quotations for machines and reads them back, with their lines, totals and the customer's
 * decision. Two reads work one after the other: the machine's serial leads to the id of the
 * quotation to show, and that id leads to the full document. The document puts the header, the
 * lines and the joined machine and company together through the exported column list, field mapper
 * and line reader, which other queries can share. Amounts are whole fils throughout, so sums need
 * no rounding.
 */
import { sql } from 'kysely';
import type { DecisionStatus } from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { companyOf, declineReasonsOf, decisionsOn } from './decisions.ts';

export type { DecisionStatus };

/**
 * A line carries no position of its own: its place in the array is its order, which `create`
 * stores and `quotationLines` restores.
 */
export interface QuotationLine {
  description: string;
  partNo: string;
  quantity: number;
  unitPriceFils: number;
}

export interface NewQuotation {
  quotationNo: string;
  title: string;
  /**
   * `issuedAt` and `validUntil` are instants in epoch milliseconds, unlike the calendar dates of
   * agreements.
   */
  issuedAt: number;
  validUntil: number;
  /**
   * Taken once off the sum of the lines, not off each line.
   */
  discountFils: number;
  lines: QuotationLine[];
}

/** The quotation with everything its document shows. */
export interface QuotationDocument extends NewQuotation {
  id: number;
  status: DecisionStatus;
  decidedAt: number | null;
  /**
   * Set exactly when the status is `accepted`; a CHECK on the table ties the two together.
   */
  signaturePng: Buffer | null;
  declineReasons: string[];
  declineComment: string | null;
  machine: { serialNo: string; modelCode: string; unitNo: string; description: string };
  company: { cusref: string; name: string; contactName: string; contactEmail: string };
}

/**
 * The discount can bring the total down to zero but not below. Lines of 2 × 1500 and 1 × 500 give
 * a subtotal of 3500; a discount of 4000 then gives a total of 0, not -500, while the subtotal
 * stays 3500. Without lines both are 0.
 */
export function quotationTotals(q: Pick<NewQuotation, 'lines' | 'discountFils'>) {
  const subtotalFils = q.lines.reduce((sum, l) => sum + l.quantity * l.unitPriceFils, 0);
  return { subtotalFils, totalFils: Math.max(0, subtotalFils - q.discountFils) };
}

/** The columns of a quotation that its document and the review console both read. */
export const quotationColumns = [
  'q.id',
  'q.quotation_no',
  'q.title',
  'q.issued_at',
  'q.valid_until',
  'q.discount_fils',
  'q.status',
  'q.decided_at',
] as const;

/** Those columns' fields, as both show them. */
export function quotationFields(row: {
  id: number;
  quotation_no: string;
  title: string;
  issued_at: number;
  valid_until: number;
  discount_fils: number;
}) {
  // `status` and `decided_at` are among the shared columns but are left out here, so a caller that
  // shows them adds them itself, as `document` does.
  return {
    id: row.id,
    quotationNo: row.quotation_no,
    title: row.title,
    issuedAt: row.issued_at,
    validUntil: row.valid_until,
    discountFils: row.discount_fils,
  };
}

/** The quotation's lines in the order they were written. */
export async function quotationLines(q: Db['q'], quotationId: number): Promise<QuotationLine[]> {
  const rows = await q
    .selectFrom('quotation_lines')
    .select(['part_no', 'description', 'quantity', 'unit_price_fils'])
    .where('quotation_id', '=', quotationId)
    .orderBy('position')
    .execute();
  return rows.map((l) => ({
    partNo: l.part_no,
    description: l.description,
    quantity: l.quantity,
    unitPriceFils: l.unit_price_fils,
  }));
}

export function quotationsRepository(db: Db) {
  const { q } = db;

  return {
    /** The quotation a machine shows: its newest open one, else its newest decided one. */
    currentFor(
      customerId: number,
      serialNo: string,
    ): Promise<{ id: number; status: DecisionStatus; validUntil: number } | undefined> {
      // Open quotations sort as 0 and decided ones as 1, before any date counts: with a declined
      // one issued at 300 and open ones at 100 and 200, the one at 200 is chosen. The id settles
      // equal dates. Validity is not a condition, so an open quotation past its date is still
      // answered, with `validUntil` for the caller to judge.
      return q
        .selectFrom('quotations as q')
        .innerJoin('machines as m', 'm.id', 'q.machine_id')
        .select(['q.id', 'q.status', 'q.valid_until as validUntil'])
        .where('m.company_id', '=', companyOf(customerId))
        .where('m.serial_no', '=', serialNo)
        .orderBy(sql`CASE WHEN q.status = 'open' THEN 0 ELSE 1 END`)
        .orderBy('q.issued_at', 'desc')
        .orderBy('q.id', 'desc')
        .limit(1)
        .executeTakeFirst();
    },

    // Finds by id alone, without the company condition of `currentFor`, so whose quotation it is
    // has to be settled by the caller.
    async document(id: number): Promise<QuotationDocument | undefined> {
      const row = await q
        .selectFrom('quotations as q')
        .innerJoin('machines as m', 'm.id', 'q.machine_id')
        .innerJoin('companies as c', 'c.id', 'm.company_id')
        .select(quotationColumns)
        .select([
          'q.signature_png',
          'q.decline_reasons',
          'q.decline_comment',
          'm.serial_no',
          'm.model_code',
          'm.unit_no',
          'm.description',
          'c.cusref',
          'c.name as company_name',
          'c.contact_name',
          'c.contact_email',
        ])
        .where('q.id', '=', id)
        .executeTakeFirst();
      if (!row) return undefined;
      return {
        ...quotationFields(row),
        status: row.status,
        decidedAt: row.decided_at,
        signaturePng: row.signature_png,
        declineReasons: declineReasonsOf(row.decline_reasons),
        declineComment: row.decline_comment,
        lines: await quotationLines(q, id),
        machine: {
          serialNo: row.serial_no,
          modelCode: row.model_code,
          unitNo: row.unit_no,
          description: row.description,
        },
        company: {
          cusref: row.cusref,
          name: row.company_name,
          contactName: row.contact_name,
          contactEmail: row.contact_email,
        },
      };
    },

    // Header and lines are stored together or not at all. The status is not given, so the column's
    // default makes the quotation open. A quotation number already in use breaks the UNIQUE rule
    // and rejects the call.
    create(machineId: number, nq: NewQuotation): Promise<number> {
      // This `q` hides the outer one on purpose of scope: statements on the outer `q` would not
      // belong to the transaction.
      return db.transaction(async ({ q }) => {
        const { id } = await q
          .insertInto('quotations')
          .values({
            machine_id: machineId,
            quotation_no: nq.quotationNo,
            title: nq.title,
            issued_at: nq.issuedAt,
            valid_until: nq.validUntil,
            discount_fils: nq.discountFils,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // An INSERT needs at least one row of values, so a quotation without lines stores its
        // header only.
        if (nq.lines.length > 0) {
          await q
            .insertInto('quotation_lines')
            .values(
              nq.lines.map((l, position) => ({
                quotation_id: id,
                position,
                description: l.description,
                part_no: l.partNo,
                quantity: l.quantity,
                unit_price_fils: l.unitPriceFils,
              })),
            )
            .execute();
        }
        return id;
      });
    },

    ...decisionsOn(db, 'quotations'),
  };
}
