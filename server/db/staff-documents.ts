import type { Database } from 'better-sqlite3';
import type { DecisionStatus } from './quotations.ts';

export interface Decision {
  status: DecisionStatus;
  decidedAt: number | null;
  decidedBy: string | null;
  hasSignature: boolean;
  declineReasons: string[];
  declineComment: string | null;
}

export interface StaffQuotation extends Decision {
  id: number;
  quotationNo: string;
  title: string;
  issuedAt: number;
  validUntil: number;
  discountFils: number;
  subtotalFils: number;
  machine: { serialNo: string; modelCode: string };
  company: { id: number; name: string };
  lines: Array<{ partNo: string; description: string; quantity: number; unitPriceFils: number }>;
}

export interface StaffAgreement extends Decision {
  id: number;
  conref: string;
  divcod: string;
  revnum: number;
  typeDesc: string;
  validFrom: string;
  validTo: string;
  period: string;
  revisedOn: string;
  annualFeeFils: number;
  company: { id: number; name: string };
  machines: string[];
}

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
    declineReasons: r.decline_reasons ? (JSON.parse(r.decline_reasons) as string[]) : [],
    declineComment: r.decline_comment,
  };
}

const decision = (t: string) => `${t}.status, ${t}.decided_at, dc.name AS decided_by,
  ${t}.signature_png IS NOT NULL AS has_signature, ${t}.decline_reasons, ${t}.decline_comment`;

export function staffDocumentsRepository(db: Database) {
  const quotations = db.prepare<
    [{ status: string | null }],
    DecisionRow & {
      id: number;
      quotation_no: string;
      title: string;
      issued_at: number;
      valid_until: number;
      discount_fils: number;
      serial_no: string;
      model_code: string;
      company_id: number;
      company_name: string;
    }
  >(
    `SELECT q.id, q.quotation_no, q.title, q.issued_at, q.valid_until, q.discount_fils, ${decision('q')},
            m.serial_no, m.model_code, co.id AS company_id, co.name AS company_name
     FROM quotations q JOIN machines m ON m.id = q.machine_id JOIN companies co ON co.id = m.company_id
     LEFT JOIN customers dc ON dc.id = q.decided_by
     WHERE @status IS NULL OR q.status = @status ORDER BY q.issued_at DESC, q.id DESC`,
  );
  const quotationLines = db.prepare<
    [number],
    { part_no: string; description: string; quantity: number; unit_price_fils: number }
  >(
    'SELECT part_no, description, quantity, unit_price_fils FROM quotation_lines WHERE quotation_id = ? ORDER BY position',
  );
  const agreements = db.prepare<
    [{ status: string | null; company: number | null }],
    DecisionRow & {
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
      company_id: number;
      company_name: string;
    }
  >(
    `SELECT a.id, a.conref, a.divcod, a.revnum, a.type_desc, a.valid_from, a.valid_to, a.period, a.revised_on,
            a.annual_fee_fils, ${decision('a')}, co.id AS company_id, co.name AS company_name
     FROM agreements a JOIN companies co ON co.id = a.company_id LEFT JOIN customers dc ON dc.id = a.decided_by
     WHERE (@status IS NULL OR a.status = @status) AND (@company IS NULL OR co.id = @company)
     ORDER BY a.revised_on DESC, a.id DESC`,
  );
  const coveredBy = db.prepare<[number], { serial_no: string; id: number }>(
    `SELECT m.serial_no, m.id FROM agreement_machines am JOIN machines m ON m.id = am.machine_id
     WHERE am.agreement_id = ? ORDER BY m.id`,
  );
  const quotationSignature = db.prepare<[number], { png: Buffer | null }>(
    'SELECT signature_png AS png FROM quotations WHERE id = ?',
  );
  const agreementSignature = db.prepare<[number], { png: Buffer | null }>(
    'SELECT signature_png AS png FROM agreements WHERE id = ?',
  );
  const numbersOfYear = db.prepare<[string], { quotation_no: string }>(
    'SELECT quotation_no FROM quotations WHERE quotation_no LIKE ?',
  );
  const lastRevision = db.prepare<[string, string], { revnum: number }>(
    'SELECT max(revnum) AS revnum FROM agreements WHERE conref = ? AND divcod = ?',
  );
  const agreementRow = db.prepare<
    [number],
    { id: number; company_id: number; conref: string; divcod: string }
  >('SELECT id, company_id, conref, divcod FROM agreements WHERE id = ?');
  const keyTaken = db.prepare<[string, string], { company_id: number }>(
    'SELECT company_id FROM agreements WHERE conref = ? AND divcod = ? LIMIT 1',
  );

  return {
    quotations(status?: DecisionStatus): StaffQuotation[] {
      return quotations.all({ status: status ?? null }).map((r) => {
        const lines = quotationLines.all(r.id).map((l) => ({
          partNo: l.part_no,
          description: l.description,
          quantity: l.quantity,
          unitPriceFils: l.unit_price_fils,
        }));
        return {
          id: r.id,
          quotationNo: r.quotation_no,
          title: r.title,
          issuedAt: r.issued_at,
          validUntil: r.valid_until,
          discountFils: r.discount_fils,
          subtotalFils: lines.reduce((sum, l) => sum + l.quantity * l.unitPriceFils, 0),
          machine: { serialNo: r.serial_no, modelCode: r.model_code },
          company: { id: r.company_id, name: r.company_name },
          lines,
          ...decisionFromRow(r),
        };
      });
    },

    agreements(filter: { status?: DecisionStatus; companyId?: number } = {}): StaffAgreement[] {
      return agreements
        .all({ status: filter.status ?? null, company: filter.companyId ?? null })
        .map((r) => ({
          id: r.id,
          conref: r.conref,
          divcod: r.divcod,
          revnum: r.revnum,
          typeDesc: r.type_desc,
          validFrom: r.valid_from,
          validTo: r.valid_to,
          period: r.period,
          revisedOn: r.revised_on,
          annualFeeFils: r.annual_fee_fils,
          company: { id: r.company_id, name: r.company_name },
          machines: coveredBy.all(r.id).map((m) => m.serial_no),
          ...decisionFromRow(r),
        }));
    },

    signature(kind: 'quotation' | 'agreement', id: number): Buffer | undefined {
      const row = (kind === 'quotation' ? quotationSignature : agreementSignature).get(id);
      return row?.png ?? undefined;
    },

    /** The next free number of the year's quotations: QT-2027-0001, QT-2027-0002, … */
    nextQuotationNo(year: number): string {
      const prefix = `QT-${year}-`;
      const used = numbersOfYear
        .all(`${prefix}%`)
        .map((r) => Number(r.quotation_no.slice(prefix.length)))
        .filter((n) => Number.isInteger(n));
      return `${prefix}${String(Math.max(0, ...used) + 1).padStart(4, '0')}`;
    },

    /** The agreement a renewal starts from, with the revision number the renewal takes. */
    renewalOf(
      id: number,
    ):
      | { companyId: number; conref: string; divcod: string; revnum: number; machineIds: number[] }
      | undefined {
      const row = agreementRow.get(id);
      if (!row) return undefined;
      const last = lastRevision.get(row.conref, row.divcod)?.revnum ?? 0;
      return {
        companyId: row.company_id,
        conref: row.conref,
        divcod: row.divcod,
        revnum: last + 1,
        machineIds: coveredBy.all(id).map((m) => m.id),
      };
    },

    /** The company that already holds agreements under this reference, if any. */
    holderOf(conref: string, divcod: string): number | undefined {
      return keyTaken.get(conref, divcod)?.company_id;
    },
  };
}
