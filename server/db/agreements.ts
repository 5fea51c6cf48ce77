import type { Database } from 'better-sqlite3';
import type { Decline, DecisionResult, DecisionStatus } from './quotations.ts';

/** The three values that name one revision of an agreement. */
export interface AgreementKey {
  conref: string;
  divcod: string;
  revnum: number;
}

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

export interface AgreementDocument extends Agreement {
  decidedAt: number | null;
  signaturePng: Buffer | null;
  declineReasons: string[];
  declineComment: string | null;
  company: { cusref: string; name: string; contactName: string; contactEmail: string };
  machines: Array<{ serialNo: string; modelCode: string; unitNo: string; description: string }>;
}

interface AgreementRow {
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

interface DocumentRow extends AgreementRow {
  decided_at: number | null;
  signature_png: Buffer | null;
  decline_reasons: string | null;
  decline_comment: string | null;
  cusref: string;
  company_name: string;
  contact_name: string;
  contact_email: string;
}

const columns = `a.id, a.conref, a.divcod, a.revnum, a.type_desc, a.valid_from, a.valid_to, a.period,
  a.revised_on, a.annual_fee_fils, a.status`;
const ownedBy = 'a.company_id = (SELECT company_id FROM customers WHERE id = ?)';

function fromRow(row: AgreementRow): Agreement {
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
    status: row.status,
  };
}

export function agreementsRepository(db: Database) {
  const list = db.prepare<[number], AgreementRow>(
    `SELECT ${columns} FROM agreements a WHERE ${ownedBy}
     ORDER BY a.valid_from DESC, a.conref, a.revnum DESC`,
  );
  const byKey = db.prepare<[number, string, string, number], AgreementRow>(
    `SELECT ${columns} FROM agreements a WHERE ${ownedBy} AND a.conref = ? AND a.divcod = ? AND a.revnum = ?`,
  );
  const byId = db.prepare<[number], DocumentRow>(
    `SELECT ${columns}, a.decided_at, a.signature_png, a.decline_reasons, a.decline_comment,
            c.cusref, c.name AS company_name, c.contact_name, c.contact_email
     FROM agreements a JOIN companies c ON c.id = a.company_id WHERE a.id = ?`,
  );
  const machinesOf = db.prepare<
    [number],
    { serial_no: string; model_code: string; unit_no: string; description: string }
  >(
    `SELECT m.serial_no, m.model_code, m.unit_no, m.description FROM agreement_machines am
     JOIN machines m ON m.id = am.machine_id WHERE am.agreement_id = ? ORDER BY m.id`,
  );
  const insert = db.prepare<[number, string, string, number, string, string, string, string, string, number]>(
    `INSERT INTO agreements (company_id, conref, divcod, revnum, type_desc, valid_from, valid_to, period,
       revised_on, annual_fee_fils)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cover = db.prepare<[number, number]>(
    'INSERT INTO agreement_machines (agreement_id, machine_id) VALUES (?, ?)',
  );
  // Only an open agreement changes, so two decisions racing each other cannot both win.
  const accept = db.prepare<[number, number, Buffer, number]>(
    `UPDATE agreements SET status = 'accepted', decided_at = ?, decided_by = ?, signature_png = ?
     WHERE id = ? AND status = 'open'`,
  );
  const decline = db.prepare<[number, number, string, string, number]>(
    `UPDATE agreements SET status = 'declined', decided_at = ?, decided_by = ?, decline_reasons = ?,
       decline_comment = ?
     WHERE id = ? AND status = 'open'`,
  );
  const statusOf = db.prepare<[number], { status: DecisionStatus }>(
    'SELECT status FROM agreements WHERE id = ?',
  );

  function decided(id: number, changes: number): DecisionResult {
    if (changes === 1) return { done: true };
    return { done: false, status: statusOf.get(id)?.status ?? 'missing' };
  }

  return {
    listForCustomer(customerId: number): Agreement[] {
      return list.all(customerId).map(fromRow);
    },

    /** One of the customer's agreements; another company's is simply not there. */
    findForCustomer(customerId: number, key: AgreementKey): Agreement | undefined {
      const row = byKey.get(customerId, key.conref, key.divcod, key.revnum);
      return row && fromRow(row);
    },

    document(id: number): AgreementDocument | undefined {
      const row = byId.get(id);
      if (!row) return undefined;
      return {
        ...fromRow(row),
        decidedAt: row.decided_at,
        signaturePng: row.signature_png,
        declineReasons: row.decline_reasons ? (JSON.parse(row.decline_reasons) as string[]) : [],
        declineComment: row.decline_comment,
        company: {
          cusref: row.cusref,
          name: row.company_name,
          contactName: row.contact_name,
          contactEmail: row.contact_email,
        },
        machines: machinesOf.all(id).map((m) => ({
          serialNo: m.serial_no,
          modelCode: m.model_code,
          unitNo: m.unit_no,
          description: m.description,
        })),
      };
    },

    create(companyId: number, a: NewAgreement, machineIds: number[] = []): number {
      return db.transaction(() => {
        const id = Number(
          insert.run(
            companyId,
            a.conref,
            a.divcod,
            a.revnum,
            a.typeDesc,
            a.validFrom,
            a.validTo,
            a.period,
            a.revisedOn,
            a.annualFeeFils,
          ).lastInsertRowid,
        );
        for (const machineId of machineIds) cover.run(id, machineId);
        return id;
      })();
    },

    accept(id: number, customerId: number, signaturePng: Buffer, now = Date.now()): DecisionResult {
      return decided(id, accept.run(now, customerId, signaturePng, id).changes);
    },

    decline(id: number, customerId: number, d: Decline, now = Date.now()): DecisionResult {
      return decided(id, decline.run(now, customerId, JSON.stringify(d.reasons), d.comment, id).changes);
    },
  };
}
