/*
 * Stores agreements with the machines they cover, and turns database rows into the objects the
 * callers use. Customer lookups start from one query narrowed to the customer's company, while the
 * full document is fetched by id alone. Creating an agreement writes it and its machine links in
 * one transaction. The decision methods come from decisionsOn and are merged into the same
 * repository object. The column list and row mapping are exported, so other queries can read
 * agreements the same way.
 */
import type { Db } from './database.ts';
import { companyOf, declineReasonsOf, decisionsOn } from './decisions.ts';
import type { DecisionStatus } from './quotations.ts';

/** The three values that name one revision of an agreement. */
export interface AgreementKey {
  conref: string;
  divcod: string;
  /**
   * Revisions are separate rows, so a lookup needs this number too; conref and divcod alone may
   * match several.
   */
  revnum: number;
}

/**
 * What create takes. It has no status: the insert leaves that column out, so the table supplies
 * the first value.
 */
export interface NewAgreement extends AgreementKey {
  typeDesc: string;
  /** Calendar dates, YYYY-MM-DD. */
  validFrom: string;
  validTo: string;
  revisedOn: string;
  period: string;
  annualFeeFils: number;
}

export interface Agreement extends NewAgreement {
  id: number;
  status: DecisionStatus;
}

/**
 * Filled by document() from two queries, one for the agreement with its company and one for the
 * machines.
 */
export interface AgreementDocument extends Agreement {
  decidedAt: number | null;
  signaturePng: Buffer | null;
  /**
   * Kept in a single column and unpacked by declineReasonsOf.
   */
  declineReasons: string[];
  declineComment: string | null;
  company: { cusref: string; name: string; contactName: string; contactEmail: string };
  machines: Array<{ serialNo: string; modelCode: string; unitNo: string; description: string }>;
}

/**
 * The names must match agreementColumns without the a. prefix. A new column has to be added here,
 * in that list and in agreementFields, or it never reaches the callers.
 */
export interface AgreementRow {
  id: number;
  conref: string;
  divcod: string;
  revnum: number;
  type_desc: string;
  valid_from: string;
  valid_to: string;
  period: string;
  revised_on: string;
  annual_fee_fils: number;
  status: DecisionStatus;
}

/** The columns of an agreement that the app, its document and the review console all read. */
export const agreementColumns = [
  'a.id',
  'a.conref',
  'a.divcod',
  'a.revnum',
  'a.type_desc',
  'a.valid_from',
  'a.valid_to',
  'a.period',
  'a.revised_on',
  'a.annual_fee_fils',
  'a.status',
] as const;

/** Those columns' fields but the status, which the review console shows among the decision's. */
export function agreementFields(row: AgreementRow): NewAgreement & { id: number } {
  // Fields are named one by one instead of spread, because document() passes a wider row through
  // here and its company and signature columns must not leak into the result.
  return {
    id: row.id,
    conref: row.conref,
    divcod: row.divcod,
    revnum: row.revnum,
    typeDesc: row.type_desc,
    validFrom: row.valid_from,
    validTo: row.valid_to,
    period: row.period,
    revisedOn: row.revised_on,
    annualFeeFils: row.annual_fee_fils,
  };
}

/**
 * Puts back the status that agreementFields leaves out.
 */
function fromRow(row: AgreementRow): Agreement {
  return { ...agreementFields(row), status: row.status };
}

/** The machines an agreement covers, in the order they were added to the system. */
export function machinesCoveredBy(q: Db['q'], agreementId: number) {
  // An agreement without machines gives an empty list, since the inner join then finds no rows.
  return q
    .selectFrom('agreement_machines as am')
    .innerJoin('machines as m', 'm.id', 'am.machine_id')
    .select(['m.id', 'm.serial_no', 'm.model_code', 'm.unit_no', 'm.description'])
    .where('am.agreement_id', '=', agreementId)
    .orderBy('m.id')
    .execute();
}

export function agreementsRepository(db: Db) {
  const { q } = db;
  // The start of both customer lookups. The company condition is set here, so further where calls
  // can only narrow the result within that company; a new customer query should begin here too.
  const owned = (customerId: number) =>
    q
      .selectFrom('agreements as a')
      .select(agreementColumns)
      .where('a.company_id', '=', companyOf(customerId));

  return {
    async listForCustomer(customerId: number): Promise<Agreement[]> {
      // Latest start first; the dates are YYYY-MM-DD, so text order is date order. For the same
      // start and conref the higher revision leads: revisions 1 and 2 come out as 2, 1.
      const rows = await owned(customerId)
        .orderBy('a.valid_from', 'desc')
        .orderBy('a.conref')
        .orderBy('a.revnum', 'desc')
        .execute();
      return rows.map(fromRow);
    },

    /** One of the customer's agreements; another company's is simply not there. */
    async findForCustomer(customerId: number, key: AgreementKey): Promise<Agreement | undefined> {
      // All three values must match. A key that does not exist and one that belongs to another
      // company both end in undefined, so the caller cannot tell them apart.
      const row = await owned(customerId)
        .where('a.conref', '=', key.conref)
        .where('a.divcod', '=', key.divcod)
        .where('a.revnum', '=', key.revnum)
        .executeTakeFirst();
      return row && fromRow(row);
    },

    // Unlike findForCustomer, this does not look at the customer: the caller has to settle
    // beforehand whose agreement the id names.
    async document(id: number): Promise<AgreementDocument | undefined> {
      const row = await q
        .selectFrom('agreements as a')
        .innerJoin('companies as c', 'c.id', 'a.company_id')
        .select(agreementColumns)
        .select([
          'a.decided_at',
          'a.signature_png',
          'a.decline_reasons',
          'a.decline_comment',
          'c.cusref',
          'c.name as company_name',
          'c.contact_name',
          'c.contact_email',
        ])
        .where('a.id', '=', id)
        .executeTakeFirst();
      if (!row) return undefined;
      // A query of its own: joined to the one above, the agreement's row, signature included,
      // would be repeated for every machine.
      const machines = await machinesCoveredBy(q, id);
      return {
        ...fromRow(row),
        decidedAt: row.decided_at,
        signaturePng: row.signature_png,
        declineReasons: declineReasonsOf(row.decline_reasons),
        declineComment: row.decline_comment,
        company: {
          cusref: row.cusref,
          name: row.company_name,
          contactName: row.contact_name,
          contactEmail: row.contact_email,
        },
        machines: machines.map((m) => ({
          serialNo: m.serial_no,
          modelCode: m.model_code,
          unitNo: m.unit_no,
          description: m.description,
        })),
      };
    },

    // Resolves to the new agreement's id. If a machine link cannot be inserted, the agreement is
    // rolled back with it.
    create(companyId: number, a: NewAgreement, machineIds: number[] = []): Promise<number> {
      // This q is the transaction's and hides the repository's outer one. Both inserts must go
      // through it, or they would not be undone together.
      return db.transaction(async ({ q }) => {
        const { id } = await q
          .insertInto('agreements')
          .values({
            company_id: companyId,
            conref: a.conref,
            divcod: a.divcod,
            revnum: a.revnum,
            type_desc: a.typeDesc,
            valid_from: a.validFrom,
            valid_to: a.validTo,
            period: a.period,
            revised_on: a.revisedOn,
            annual_fee_fils: a.annualFeeFils,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // An insert needs at least one row of values, so it is skipped without machines. Agreement
        // 7 with machines 3 and 5 gets the rows (7, 3) and (7, 5).
        if (machineIds.length > 0) {
          await q
            .insertInto('agreement_machines')
            .values(machineIds.map((machineId) => ({ agreement_id: id, machine_id: machineId })))
            .execute();
        }
        return id;
      });
    },

    ...decisionsOn(db, 'agreements'),
  };
}
