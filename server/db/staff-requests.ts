import type { Database } from 'better-sqlite3';
import type { StatusCode } from './service-requests.ts';

/** The stage a request moves on to from each open stage. */
export const NEXT_STAGE: Partial<Record<StatusCode, StatusCode>> = { P: 'A', A: 'V', V: 'C' };
const OPEN: StatusCode[] = ['P', 'A', 'V'];

export interface RequestFilter {
  stage?: StatusCode;
  companyId?: number;
  limit: number;
  offset: number;
}

export interface RequestSummary {
  id: number;
  statusCode: StatusCode;
  problem: string;
  createdAt: number;
  updatedAt: number;
  customer: { name: string; mobileNumber: string };
  company: { id: number; name: string };
  machine: { serialNo: string; modelCode: string; unitNo: string };
  engineerName: string | null;
  visitDate: string | null;
}

export interface RequestStage {
  statusCode: StatusCode;
  at: number;
  by: string | null;
  engineerName: string | null;
  visitDate: string | null;
  note: string;
}

export interface RequestDetail extends RequestSummary {
  stages: RequestStage[];
  review: { stars: number; comment: string; remarks: string[] } | null;
}

export interface StageChange {
  engineerName?: string;
  visitDate?: string;
  note?: string;
}

export type MoveOutcome =
  { done: true } | { done: false; reason: 'not-found' | 'not-allowed'; current?: StatusCode };

interface SummaryRow {
  id: number;
  status_code: StatusCode;
  problem: string;
  created_at: number;
  updated_at: number;
  customer_name: string;
  mobile_number: string;
  company_id: number;
  company_name: string;
  serial_no: string;
  model_code: string;
  unit_no: string;
  engineer_name: string | null;
  visit_date: string | null;
}

// The engineer and visit date are those of the latest stage that named them.
const summary = `SELECT r.id, r.status_code, r.problem, r.created_at, r.updated_at,
    c.name AS customer_name, c.mobile_number, co.id AS company_id, co.name AS company_name,
    m.serial_no, m.model_code, m.unit_no,
    (SELECT mv.engineer_name FROM service_request_events e JOIN service_request_moves mv ON mv.event_id = e.id
     WHERE e.request_id = r.id AND mv.engineer_name IS NOT NULL ORDER BY e.at DESC, e.id DESC LIMIT 1) AS engineer_name,
    (SELECT mv.visit_date FROM service_request_events e JOIN service_request_moves mv ON mv.event_id = e.id
     WHERE e.request_id = r.id AND mv.visit_date IS NOT NULL ORDER BY e.at DESC, e.id DESC LIMIT 1) AS visit_date
  FROM service_requests r JOIN customers c ON c.id = r.customer_id JOIN machines m ON m.id = r.machine_id
  JOIN companies co ON co.id = m.company_id`;
const filter = '(@stage IS NULL OR r.status_code = @stage) AND (@company IS NULL OR co.id = @company)';

type Filter = { stage: string | null; company: number | null };

function summaryFromRow(r: SummaryRow): RequestSummary {
  return {
    id: r.id,
    statusCode: r.status_code,
    problem: r.problem,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    customer: { name: r.customer_name, mobileNumber: r.mobile_number },
    company: { id: r.company_id, name: r.company_name },
    machine: { serialNo: r.serial_no, modelCode: r.model_code, unitNo: r.unit_no },
    engineerName: r.engineer_name,
    visitDate: r.visit_date,
  };
}

export function staffRequestsRepository(db: Database) {
  const page = db.prepare<[Filter & { limit: number; offset: number }], SummaryRow>(
    `${summary} WHERE ${filter} ORDER BY r.created_at DESC, r.id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<[Filter], { n: number }>(
    `SELECT count(*) AS n FROM service_requests r JOIN machines m ON m.id = r.machine_id
     JOIN companies co ON co.id = m.company_id WHERE ${filter}`,
  );
  const one = db.prepare<[number], SummaryRow>(`${summary} WHERE r.id = ?`);
  const stages = db.prepare<
    [number],
    {
      status_code: StatusCode;
      at: number;
      email: string | null;
      engineer_name: string | null;
      visit_date: string | null;
      note: string | null;
    }
  >(
    `SELECT e.status_code, e.at, s.email, mv.engineer_name, mv.visit_date, mv.note
     FROM service_request_events e LEFT JOIN service_request_moves mv ON mv.event_id = e.id
     LEFT JOIN staff s ON s.id = mv.staff_id WHERE e.request_id = ? ORDER BY e.at, e.id`,
  );
  const review = db.prepare<[number], { stars: number; comment: string; remarks: string }>(
    'SELECT stars, comment, remarks FROM service_reviews WHERE request_id = ?',
  );
  // Checked and changed in one statement, so two reviewers moving the same request cannot both win.
  const move = db.prepare<[StatusCode, number, number, StatusCode]>(
    'UPDATE service_requests SET status_code = ?, updated_at = ? WHERE id = ? AND status_code = ?',
  );
  const addEvent = db.prepare<[number, StatusCode, number]>(
    'INSERT INTO service_request_events (request_id, status_code, at) VALUES (?, ?, ?)',
  );
  const addMove = db.prepare<[number, number, string | null, string | null, string]>(
    `INSERT INTO service_request_moves (event_id, staff_id, engineer_name, visit_date, note) VALUES (?, ?, ?, ?, ?)`,
  );
  const current = db.prepare<[number], { status_code: StatusCode }>(
    'SELECT status_code FROM service_requests WHERE id = ?',
  );

  return {
    list(f: RequestFilter): { items: RequestSummary[]; total: number } {
      const where = { stage: f.stage ?? null, company: f.companyId ?? null };
      return {
        items: page.all({ ...where, limit: f.limit, offset: f.offset }).map(summaryFromRow),
        total: count.get(where)?.n ?? 0,
      };
    },

    find(id: number): RequestDetail | undefined {
      const row = one.get(id);
      if (!row) return undefined;
      const rated = review.get(id);
      return {
        ...summaryFromRow(row),
        stages: stages.all(id).map((s) => ({
          statusCode: s.status_code,
          at: s.at,
          by: s.email,
          engineerName: s.engineer_name,
          visitDate: s.visit_date,
          note: s.note ?? '',
        })),
        review: rated
          ? { stars: rated.stars, comment: rated.comment, remarks: JSON.parse(rated.remarks) as string[] }
          : null,
      };
    },

    /** Moves an open request on to `to`: its next stage, or X (cancelled). */
    move(id: number, to: StatusCode, staffId: number, change: StageChange, now = Date.now()): MoveOutcome {
      return db.transaction((): MoveOutcome => {
        const from = current.get(id)?.status_code;
        if (from === undefined) return { done: false, reason: 'not-found' };
        const allowed = to === 'X' ? OPEN.includes(from) : NEXT_STAGE[from] === to;
        if (!allowed || move.run(to, now, id, from).changes !== 1) {
          return { done: false, reason: 'not-allowed', current: from };
        }
        const eventId = Number(addEvent.run(id, to, now).lastInsertRowid);
        addMove.run(
          eventId,
          staffId,
          change.engineerName ?? null,
          change.visitDate ?? null,
          change.note ?? '',
        );
        return { done: true };
      })();
    },
  };
}
