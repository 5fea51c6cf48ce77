import type { Database } from 'better-sqlite3';
import { pageOfRows } from './paging.ts';

/** Status codes of a request that is still open: a new booking for the machine waits until it is done. */
export const OPEN_CODES = ['P', 'A', 'V'] as const;

export type StatusCode = 'P' | 'A' | 'V' | 'C' | 'X';

/** A request as the customer follows it, with the machine it is for. */
export interface TrackedRequest {
  id: number;
  problem: string;
  statusCode: StatusCode;
  createdAt: number;
  serialNo: string;
  modelCode: string;
  unitNo: string;
  divisionCode: string;
  reviewed: boolean;
}

interface TrackedRow {
  id: number;
  problem: string;
  status_code: StatusCode;
  created_at: number;
  serial_no: string;
  model_code: string;
  unit_no: string;
  division_code: string;
  reviewed: number;
}

function trackedFromRow(row: TrackedRow): TrackedRequest {
  return {
    id: row.id,
    problem: row.problem,
    statusCode: row.status_code,
    createdAt: row.created_at,
    serialNo: row.serial_no,
    modelCode: row.model_code,
    unitNo: row.unit_no,
    divisionCode: row.division_code,
    reviewed: row.reviewed === 1,
  };
}

const tracked = `SELECT r.id, r.problem, r.status_code, r.created_at,
    m.serial_no, m.model_code, m.unit_no, m.division_code,
    EXISTS (SELECT 1 FROM service_reviews v WHERE v.request_id = r.id) AS reviewed
  FROM service_requests r JOIN machines m ON m.id = r.machine_id`;

export type CancelOutcome = 'cancelled' | 'not-found' | 'not-pending';

export function serviceRequestsRepository(db: Database) {
  const insert = db.prepare<[number, number, string, number, number]>(
    `INSERT INTO service_requests (customer_id, machine_id, problem, status_code, created_at, updated_at)
     VALUES (?, ?, ?, 'P', ?, ?)`,
  );
  const addEvent = db.prepare<[number | bigint, string, number]>(
    'INSERT INTO service_request_events (request_id, status_code, at) VALUES (?, ?, ?)',
  );
  const open = db.prepare<[number], { id: number }>(
    `SELECT id FROM service_requests WHERE machine_id = ? AND status_code IN ('P', 'A', 'V')
     ORDER BY created_at DESC LIMIT 1`,
  );
  const countOwn = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM service_requests WHERE customer_id = ?',
  );
  const pageOwn = db.prepare<[number, number, number], TrackedRow>(
    `${tracked} WHERE r.customer_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
  );
  const oneOwn = db.prepare<[number, number], TrackedRow>(`${tracked} WHERE r.id = ? AND r.customer_id = ?`);
  const events = db.prepare<[number], { status_code: StatusCode }>(
    'SELECT status_code FROM service_request_events WHERE request_id = ? ORDER BY at, id',
  );
  const cancelPending = db.prepare<[number, number, number]>(
    `UPDATE service_requests SET status_code = 'X', updated_at = ?
     WHERE id = ? AND customer_id = ? AND status_code = 'P'`,
  );
  const insertAt = db.prepare<[number, number, string, StatusCode, number, number]>(
    `INSERT INTO service_requests (customer_id, machine_id, problem, status_code, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const ownMachine = db.prepare<[number, string], { id: number }>(
    `SELECT id FROM machines WHERE company_id = (SELECT company_id FROM customers WHERE id = ?) AND serial_no = ?`,
  );
  return {
    /** A new request at its first stage, pending. */
    create(customerId: number, machineId: number, problem: string, now = Date.now()): number {
      return db.transaction(() => {
        const { lastInsertRowid } = insert.run(customerId, machineId, problem, now, now);
        addEvent.run(lastInsertRowid, 'P', now);
        return Number(lastInsertRowid);
      })();
    },

    /** The open request of a machine, if it has one. */
    openFor(machineId: number): number | undefined {
      return open.get(machineId)?.id;
    },

    /** One page of the customer's own requests, newest first. */
    pageForCustomer(customerId: number, pageNumber: number, perPage: number) {
      return pageOfRows({ count: countOwn, page: pageOwn }, customerId, pageNumber, perPage, trackedFromRow);
    },

    /** A request of the customer's; another customer's request is not there. */
    findForCustomer(customerId: number, id: number): TrackedRequest | undefined {
      const row = oneOwn.get(id, customerId);
      return row ? trackedFromRow(row) : undefined;
    },

    /** The status codes the request has been through, in order. */
    stagesOf(id: number): StatusCode[] {
      return events.all(id).map((e) => e.status_code);
    },

    /** Cancels the customer's request while it is still pending; checked and changed in one step. */
    cancel(customerId: number, id: number, now = Date.now()): CancelOutcome {
      return db.transaction((): CancelOutcome => {
        if (cancelPending.run(now, id, customerId).changes === 1) {
          addEvent.run(id, 'X', now);
          return 'cancelled';
        }
        return oneOwn.get(id, customerId) ? 'not-pending' : 'not-found';
      })();
    },

    /** A request with the stages it went through, each at its time; for demo data. */
    record(
      customerId: number,
      machineId: number,
      problem: string,
      history: Array<[StatusCode, number]>,
    ): number {
      const [first, last] = [history[0], history[history.length - 1]];
      if (!first || !last) throw new Error('a request starts with a stage');
      return db.transaction(() => {
        const id = Number(
          insertAt.run(customerId, machineId, problem, last[0], first[1], last[1]).lastInsertRowid,
        );
        for (const [code, at] of history) addEvent.run(id, code, at);
        return id;
      })();
    },

    /** The id of the caller's machine with this serial number; another company's machine is not there. */
    machineIdFor(customerId: number, serialNo: string): number | undefined {
      return ownMachine.get(customerId, serialNo)?.id;
    },
  };
}
