import type { Database } from 'better-sqlite3';

/** Status codes of a request that is still open: a new booking for the machine waits until it is done. */
export const OPEN_CODES = ['P', 'A', 'V'] as const;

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
  };
}
