import { sql } from 'kysely';
import type { StageCode as StatusCode } from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { companyOf } from './decisions.ts';
import { pageOfRows } from './paging.ts';

/** Status codes of a request that is still open: a new booking for the machine waits until it is done. */
export const OPEN_CODES = ['P', 'A', 'V'] as const;

export type { StatusCode };

/** A stage reached: when, and what the review team recorded with it (nothing for the customer's own steps). */
export interface StageEvent {
  code: StatusCode;
  at: number;
  engineerName: string | null;
  visitDate: string | null;
  visitWindow: string | null;
  note: string;
}

/** A request as the customer follows it, with the machine it is for. */
export interface TrackedRequest {
  id: number;
  problem: string;
  /** What the customer typed beside a fixed kind of service, when they typed anything. */
  comment: string | null;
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
  comment: string | null;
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
    comment: row.comment,
    statusCode: row.status_code,
    createdAt: row.created_at,
    serialNo: row.serial_no,
    modelCode: row.model_code,
    unitNo: row.unit_no,
    divisionCode: row.division_code,
    reviewed: row.reviewed === 1,
  };
}

export type CancelOutcome = 'cancelled' | 'not-found' | 'not-pending';

export function serviceRequestsRepository(db: Db) {
  const { q } = db;
  const tracked = (q: Db['q']) =>
    q
      .selectFrom('service_requests as r')
      .innerJoin('machines as m', 'm.id', 'r.machine_id')
      .select([
        'r.id',
        'r.problem',
        'r.comment',
        'r.status_code',
        'r.created_at',
        'm.serial_no',
        'm.model_code',
        'm.unit_no',
        'm.division_code',
        sql<number>`CASE WHEN EXISTS (SELECT 1 FROM service_reviews v WHERE v.request_id = r.id)
          THEN 1 ELSE 0 END`.as('reviewed'),
      ]);
  const addEvent = (q: Db['q'], requestId: number, statusCode: StatusCode, at: number) =>
    q
      .insertInto('service_request_events')
      .values({ request_id: requestId, status_code: statusCode, at })
      .execute();

  return {
    /** A new request at its first stage, pending. */
    create(
      customerId: number,
      machineId: number,
      problem: string,
      comment: string | null = null,
      now = Date.now(),
    ): Promise<number> {
      return db.transaction(async ({ q }) => {
        const { id } = await q
          .insertInto('service_requests')
          .values({
            customer_id: customerId,
            machine_id: machineId,
            problem,
            comment,
            status_code: 'P',
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await addEvent(q, id, 'P', now);
        return id;
      });
    },

    /** The open request of a machine, if it has one. */
    async openFor(machineId: number): Promise<number | undefined> {
      const row = await q
        .selectFrom('service_requests')
        .select('id')
        .where('machine_id', '=', machineId)
        .where('status_code', 'in', OPEN_CODES)
        .orderBy('created_at', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row?.id;
    },

    /** One page of the customer's own requests, newest first. */
    pageForCustomer(customerId: number, pageNumber: number, perPage: number) {
      return pageOfRows(
        {
          count: async () =>
            Number(
              (
                await q
                  .selectFrom('service_requests')
                  .select((e) => e.fn.countAll().as('n'))
                  .where('customer_id', '=', customerId)
                  .executeTakeFirstOrThrow()
              ).n,
            ),
          page: (limit, offset) =>
            tracked(q)
              .where('r.customer_id', '=', customerId)
              .orderBy('r.created_at', 'desc')
              .orderBy('r.id', 'desc')
              .limit(limit)
              .offset(offset)
              .execute(),
        },
        pageNumber,
        perPage,
        trackedFromRow,
      );
    },

    /** A request of the customer's; another customer's request is not there. */
    async findForCustomer(customerId: number, id: number): Promise<TrackedRequest | undefined> {
      const row = await tracked(q)
        .where('r.id', '=', id)
        .where('r.customer_id', '=', customerId)
        .executeTakeFirst();
      return row ? trackedFromRow(row) : undefined;
    },

    /** Each stage the request has been through, in order, with when and what the review team recorded. */
    async timelineOf(id: number): Promise<StageEvent[]> {
      const rows = await q
        .selectFrom('service_request_events as e')
        .leftJoin('service_request_moves as mv', 'mv.event_id', 'e.id')
        .select(['e.status_code', 'e.at', 'mv.engineer_name', 'mv.visit_date', 'mv.visit_window', 'mv.note'])
        .where('e.request_id', '=', id)
        .orderBy('e.at')
        .orderBy('e.id')
        .execute();
      return rows.map((e) => ({
        code: e.status_code,
        at: Number(e.at),
        engineerName: e.engineer_name ?? null,
        visitDate: e.visit_date ?? null,
        visitWindow: e.visit_window ?? null,
        note: e.note ?? '',
      }));
    },

    /** Cancels the customer's request while it is still pending; checked and changed in one step. */
    cancel(customerId: number, id: number, now = Date.now()): Promise<CancelOutcome> {
      return db.transaction(async ({ q }): Promise<CancelOutcome> => {
        const { numUpdatedRows } = await q
          .updateTable('service_requests')
          .set({ status_code: 'X', updated_at: now })
          .where('id', '=', id)
          .where('customer_id', '=', customerId)
          .where('status_code', '=', 'P')
          .executeTakeFirst();
        if (numUpdatedRows === 1n) {
          await addEvent(q, id, 'X', now);
          return 'cancelled';
        }
        const own = await q
          .selectFrom('service_requests')
          .select('id')
          .where('id', '=', id)
          .where('customer_id', '=', customerId)
          .executeTakeFirst();
        return own ? 'not-pending' : 'not-found';
      });
    },

    /** A request with the stages it went through, each at its time; for demo data. */
    record(
      customerId: number,
      machineId: number,
      problem: string,
      history: Array<[StatusCode, number]>,
    ): Promise<number> {
      const [first, last] = [history[0], history[history.length - 1]];
      if (!first || !last) throw new Error('a request starts with a stage');
      return db.transaction(async ({ q }) => {
        const { id } = await q
          .insertInto('service_requests')
          .values({
            customer_id: customerId,
            machine_id: machineId,
            problem,
            status_code: last[0],
            created_at: first[1],
            updated_at: last[1],
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await q
          .insertInto('service_request_events')
          .values(history.map(([code, at]) => ({ request_id: id, status_code: code, at })))
          .execute();
        return id;
      });
    },

    /** The id of the caller's machine with this serial number; another company's machine is not there. */
    async machineIdFor(customerId: number, serialNo: string): Promise<number | undefined> {
      const row = await q
        .selectFrom('machines')
        .select('id')
        .where('company_id', '=', companyOf(customerId))
        .where('serial_no', '=', serialNo)
        .executeTakeFirst();
      return row?.id;
    },
  };
}
