import type { Database } from 'better-sqlite3';

export type DecisionStatus = 'open' | 'accepted' | 'declined';

export interface QuotationLine {
  description: string;
  partNo: string;
  quantity: number;
  unitPriceFils: number;
}

export interface NewQuotation {
  quotationNo: string;
  title: string;
  issuedAt: number;
  validUntil: number;
  discountFils: number;
  lines: QuotationLine[];
}

/** The quotation with everything its document shows. */
export interface QuotationDocument extends NewQuotation {
  id: number;
  status: DecisionStatus;
  decidedAt: number | null;
  signaturePng: Buffer | null;
  declineReasons: string[];
  declineComment: string | null;
  machine: { serialNo: string; modelCode: string; unitNo: string; description: string };
  company: { cusref: string; name: string; contactName: string; contactEmail: string };
}

export interface Decline {
  reasons: string[];
  comment: string;
}

/** What an accept or a decline found: done, or the status that kept it from being done. */
export type DecisionResult = { done: true } | { done: false; status: DecisionStatus | 'missing' };

interface QuotationRow {
  id: number;
  quotation_no: string;
  title: string;
  issued_at: number;
  valid_until: number;
  discount_fils: number;
  status: DecisionStatus;
  decided_at: number | null;
  signature_png: Buffer | null;
  decline_reasons: string | null;
  decline_comment: string | null;
  serial_no: string;
  model_code: string;
  unit_no: string;
  description: string;
  cusref: string;
  company_name: string;
  contact_name: string;
  contact_email: string;
}

interface LineRow {
  description: string;
  part_no: string;
  quantity: number;
  unit_price_fils: number;
}

export function quotationTotals(q: Pick<NewQuotation, 'lines' | 'discountFils'>) {
  const subtotalFils = q.lines.reduce((sum, l) => sum + l.quantity * l.unitPriceFils, 0);
  return { subtotalFils, totalFils: Math.max(0, subtotalFils - q.discountFils) };
}

export function quotationsRepository(db: Database) {
  // The quotation a machine shows: its newest open one, else its newest decided one.
  const current = db.prepare<[number, string], { id: number; status: DecisionStatus }>(
    `SELECT q.id, q.status FROM quotations q JOIN machines m ON m.id = q.machine_id
     WHERE m.company_id = (SELECT company_id FROM customers WHERE id = ?) AND m.serial_no = ?
     ORDER BY q.status = 'open' DESC, q.issued_at DESC, q.id DESC LIMIT 1`,
  );
  const byId = db.prepare<[number], QuotationRow>(
    `SELECT q.id, q.quotation_no, q.title, q.issued_at, q.valid_until, q.discount_fils, q.status, q.decided_at,
            q.signature_png, q.decline_reasons, q.decline_comment,
            m.serial_no, m.model_code, m.unit_no, m.description,
            c.cusref, c.name AS company_name, c.contact_name, c.contact_email
     FROM quotations q JOIN machines m ON m.id = q.machine_id JOIN companies c ON c.id = m.company_id
     WHERE q.id = ?`,
  );
  const linesOf = db.prepare<[number], LineRow>(
    `SELECT description, part_no, quantity, unit_price_fils FROM quotation_lines
     WHERE quotation_id = ? ORDER BY position`,
  );
  const insert = db.prepare<[number, string, string, number, number, number]>(
    `INSERT INTO quotations (machine_id, quotation_no, title, issued_at, valid_until, discount_fils)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare<[number, number, string, string, number, number]>(
    `INSERT INTO quotation_lines (quotation_id, position, description, part_no, quantity, unit_price_fils)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Only an open quotation changes, so two decisions racing each other cannot both win.
  const accept = db.prepare<[number, number, Buffer, number]>(
    `UPDATE quotations SET status = 'accepted', decided_at = ?, decided_by = ?, signature_png = ?
     WHERE id = ? AND status = 'open'`,
  );
  const decline = db.prepare<[number, number, string, string, number]>(
    `UPDATE quotations SET status = 'declined', decided_at = ?, decided_by = ?, decline_reasons = ?,
       decline_comment = ?
     WHERE id = ? AND status = 'open'`,
  );
  const statusOf = db.prepare<[number], { status: DecisionStatus }>(
    'SELECT status FROM quotations WHERE id = ?',
  );

  function decided(id: number, changes: number): DecisionResult {
    if (changes === 1) return { done: true };
    return { done: false, status: statusOf.get(id)?.status ?? 'missing' };
  }

  return {
    /** The quotation of one of the customer's machines, if it has any. */
    currentFor(customerId: number, serialNo: string): { id: number; status: DecisionStatus } | undefined {
      return current.get(customerId, serialNo);
    },

    document(id: number): QuotationDocument | undefined {
      const row = byId.get(id);
      if (!row) return undefined;
      return {
        id: row.id,
        quotationNo: row.quotation_no,
        title: row.title,
        issuedAt: row.issued_at,
        validUntil: row.valid_until,
        discountFils: row.discount_fils,
        status: row.status,
        decidedAt: row.decided_at,
        signaturePng: row.signature_png,
        declineReasons: row.decline_reasons ? (JSON.parse(row.decline_reasons) as string[]) : [],
        declineComment: row.decline_comment,
        lines: linesOf.all(id).map((l) => ({
          description: l.description,
          partNo: l.part_no,
          quantity: l.quantity,
          unitPriceFils: l.unit_price_fils,
        })),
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

    create(machineId: number, q: NewQuotation): number {
      return db.transaction(() => {
        const id = Number(
          insert.run(machineId, q.quotationNo, q.title, q.issuedAt, q.validUntil, q.discountFils)
            .lastInsertRowid,
        );
        q.lines.forEach((l, position) => {
          insertLine.run(id, position, l.description, l.partNo, l.quantity, l.unitPriceFils);
        });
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
