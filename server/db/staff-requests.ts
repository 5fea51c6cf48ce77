/*
 * Lists service requests, shows one with its history, and moves it through its stages. The current
 * stage is a column of the request, while each move also adds an event and a row with the staff
 * member and visit details, from which the summaries read the engineer and visit back. A list goes
 * in two steps: the filters and the sort give a page of ids, then the full rows are loaded for
 * those ids. A move writes status, event and details in one transaction; undo reverses all three,
 * given what lastMove returned.
 */
import { sql } from 'kysely';
import type { ServiceRequest, ServiceRequestDetail } from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { customersFound, machinesFound, numberSearched, onlyNumber } from './list-filters.ts';
import type { StatusCode } from './service-requests.ts';
import type { LastMove, MoveOutcome as Outcome, StageFilter } from './staff-moves.ts';

/** The stage a request moves on to from each open stage. */
export const NEXT_STAGE: Partial<Record<StatusCode, StatusCode>> = { P: 'A', A: 'V', V: 'C' };
/**
 * The stages that have a next one in NEXT_STAGE, and those a request can be cancelled from; C and
 * X are final. A stage added to that map belongs here too.
 */
const OPEN: StatusCode[] = ['P', 'A', 'V'];

export const REQUEST_SORTS = ['newest', 'oldest', 'number', 'customer'] as const;
type RequestFilter = StageFilter<StatusCode, (typeof REQUEST_SORTS)[number]>;

/** The requests of the customers and machines a search finds, and the one its number names. */
function requestsFound(q: Db['q'], text: string, n: number | undefined) {
  // Two separate subqueries joined by a union, rather than one condition with OR, so each can use
  // the index of its own column.
  const byCustomer = q
    .selectFrom('service_requests as fc')
    .select('fc.id')
    .where('fc.customer_id', 'in', customersFound(q, text));
  const byMachine = q
    .selectFrom('service_requests as fm')
    .select('fm.id')
    .where('fm.machine_id', 'in', machinesFound(q, text));
  // UNION drops duplicates, so a request found through both its customer and its machine gives one
  // id.
  const found = byCustomer.union(byMachine);
  // A number in the search adds the request with that id, even when neither its customer nor its
  // machine matches the text.
  return n === undefined
    ? found
    : found.union(q.selectFrom('service_requests as fn').select('fn.id').where('fn.id', '=', n));
}

/** The requests a list shows, by their own columns and indexes (the company and the search by subqueries). */
function requestsMatching(q: Db['q'], f: RequestFilter) {
  const text = f.q ?? '';
  // The n! below counts on onlyNumber holding just for texts that give a number here, so both must
  // be asked with the same text and prefix.
  const n = numberSearched(text, 'SR');
  // Only service_requests stands in the FROM, so rows can be counted as they are and the caller
  // can add its own join and order. The conditions add up: stage C together with open finds
  // nothing. The company is that of the machine, not of the customer.
  return q
    .selectFrom('service_requests as r')
    .$if(f.stage !== undefined, (w) => w.where('r.status_code', '=', f.stage!))
    .$if(f.open === true, (w) => w.where('r.status_code', 'in', OPEN))
    .$if(f.companyId !== undefined, (w) =>
      w.where(
        'r.machine_id',
        'in',
        q.selectFrom('machines').select('id').where('company_id', '=', f.companyId!),
      ),
    )
    .$if(f.since !== undefined, (w) => w.where('r.created_at', '>=', f.since!))
    .$if(f.until !== undefined, (w) => w.where('r.created_at', '<=', f.until!))
    .$if(text !== '', (w) =>
      w.where((e) =>
        onlyNumber(text, 'SR')
          ? e('r.id', '=', n!)
          : // One set of ids from the indexes on customer and machine, so neither database scans every request.
            e('r.id', 'in', requestsFound(q, text, n)),
      ),
    );
}

/**
 * What a reviewer may give along with a move. A field left out is stored as null (the note as an
 * empty text), and an engineer or visit date from an earlier stage then stays in force in the
 * summaries.
 */
export interface StageChange {
  engineerName?: string;
  visitDate?: string;
  visitWindow?: string;
  note?: string;
}

type MoveOutcome = Outcome<StatusCode>;

/**
 * Taken from the query itself, so a column added to or removed from the select shows up in
 * summaryFromRow as a type change.
 */
type SummaryRow = Awaited<ReturnType<ReturnType<typeof summaries>['executeTakeFirstOrThrow']>>;

/**
 * The query behind both the list and the detail; callers add the condition on the id. For example,
 * stage A names an engineer and a visit at 09:00-11:00. If V then gives only a note, all of that
 * stays; if V gives a new date without a window, the new date shows with no window, and the
 * engineer of A remains. Events of the same millisecond are told apart by their id.
 */
function summaries(q: Db['q']) {
  return q
    .selectFrom('service_requests as r')
    .innerJoin('customers as c', 'c.id', 'r.customer_id')
    .innerJoin('machines as m', 'm.id', 'r.machine_id')
    .innerJoin('companies as co', 'co.id', 'm.company_id')
    .select([
      'r.id',
      'r.status_code',
      'r.problem',
      'r.comment',
      'r.created_at',
      'r.updated_at',
      'r.version',
      'c.name as customer_name',
      'c.mobile_number',
      'co.id as company_id',
      'co.name as company_name',
      'm.serial_no',
      'm.model_code',
      'm.unit_no',
      // The engineer and visit date are those of the latest stage that named them.
      sql<string | null>`(SELECT mv.engineer_name FROM service_request_events e
        JOIN service_request_moves mv ON mv.event_id = e.id
        WHERE e.request_id = r.id AND mv.engineer_name IS NOT NULL ORDER BY e.at DESC, e.id DESC LIMIT 1)`.as(
        'engineer_name',
      ),
      sql<string | null>`(SELECT mv.visit_date FROM service_request_events e
        JOIN service_request_moves mv ON mv.event_id = e.id
        WHERE e.request_id = r.id AND mv.visit_date IS NOT NULL ORDER BY e.at DESC, e.id DESC LIMIT 1)`.as(
        'visit_date',
      ),
      // The window goes with that visit date: none when the stage that gave it named none.
      sql<string | null>`(SELECT mv.visit_window FROM service_request_events e
        JOIN service_request_moves mv ON mv.event_id = e.id
        WHERE e.request_id = r.id AND mv.visit_date IS NOT NULL ORDER BY e.at DESC, e.id DESC LIMIT 1)`.as(
        'visit_window',
      ),
    ]);
}

function summaryFromRow(r: SummaryRow): ServiceRequest {
  return {
    id: r.id,
    statusCode: r.status_code,
    problem: r.problem,
    comment: r.comment,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    customer: { name: r.customer_name, mobileNumber: r.mobile_number },
    company: { id: r.company_id, name: r.company_name },
    machine: { serialNo: r.serial_no, modelCode: r.model_code, unitNo: r.unit_no },
    engineerName: r.engineer_name,
    visitDate: r.visit_date,
    visitWindow: r.visit_window,
    version: r.version,
  };
}

export function staffRequestsRepository(db: Db) {
  const { q } = db;

  return {
    async list(f: RequestFilter): Promise<{ items: ServiceRequest[]; total: number }> {
      // The page's ids first, from the requests and their indexes alone; then the rows of just those.
      const matching = (q: Db['q']) => requestsMatching(q, f);
      const sort = f.sort ?? 'newest';
      // The count beside the page: on PostgreSQL each on a connection of its own, at the same time.
      const counted = matching(q)
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // Awaited below; a failure of the page first must not leave it unheard.
      counted.catch(() => undefined);
      // Customers are joined just for the sort by name, and since the join is on their id it adds
      // no rows. Each order ends with the request's id, or is by id alone, so requests with equal
      // times or names keep their place from one page to the next.
      const ids = (
        await (
          sort === 'customer'
            ? matching(q)
                .innerJoin('customers as oc', 'oc.id', 'r.customer_id')
                .orderBy(sql`lower(oc.name)`)
                .orderBy('r.id', 'desc')
            : sort === 'oldest'
              ? matching(q).orderBy('r.created_at', 'asc').orderBy('r.id', 'asc')
              : sort === 'number'
                ? matching(q).orderBy('r.id', 'asc')
                : matching(q).orderBy('r.created_at', 'desc').orderBy('r.id', 'desc')
        )
          .select('r.id')
          .limit(f.limit)
          .offset(f.offset)
          .execute()
      ).map((r) => r.id);
      // An empty page skips the second query: PostgreSQL does not accept an IN with an empty list.
      const rows = ids.length === 0 ? [] : await summaries(q).where('r.id', 'in', ids).execute();
      // The rows of an IN come back in no promised order, so the map restores that of the page:
      // for ids 9, 4, 7 the rows may arrive as 4, 7, 9 and are still returned as 9, 4, 7.
      const byId = new Map(rows.map((r) => [r.id, r]));
      // The catch above made a separate promise, so a failed count still throws here.
      const { n } = await counted;
      return { items: ids.map((id) => summaryFromRow(byId.get(id)!)), total: Number(n) };
    },

    async find(id: number): Promise<ServiceRequestDetail | undefined> {
      const row = await summaries(q).where('r.id', '=', id).executeTakeFirst();
      if (!row) return undefined;
      const rated = await q
        .selectFrom('service_reviews')
        .select(['stars', 'comment', 'remarks'])
        .where('request_id', '=', id)
        .executeTakeFirst();
      // Left joins, because an event that no staff member caused has no move row: it is kept, with
      // null for who, engineer and visit, and an empty note. The oldest stage comes first.
      const stages = await q
        .selectFrom('service_request_events as e')
        .leftJoin('service_request_moves as mv', 'mv.event_id', 'e.id')
        .leftJoin('staff as s', 's.id', 'mv.staff_id')
        .select([
          'e.status_code',
          'e.at',
          's.email',
          'mv.engineer_name',
          'mv.visit_date',
          'mv.visit_window',
          'mv.note',
        ])
        .where('e.request_id', '=', id)
        .orderBy('e.at')
        .orderBy('e.id')
        .execute();
      return {
        ...summaryFromRow(row),
        stages: stages.map((s) => ({
          statusCode: s.status_code,
          at: s.at,
          by: s.email,
          engineerName: s.engineer_name,
          visitDate: s.visit_date,
          visitWindow: s.visit_window,
          note: s.note ?? '',
        })),
        review: rated
          ? { stars: rated.stars, comment: rated.comment, remarks: JSON.parse(rated.remarks) as string[] }
          : null,
      };
    },

    /** The latest stage of a request, when a reviewer moved it there; undefined otherwise. */
    async lastMove(id: number): Promise<LastMove<StatusCode> | undefined> {
      // The newest event is the move itself, and the one before it tells which stage to go back
      // to: after P, A, V this gives to V and from A.
      const [last, before] = await q
        .selectFrom('service_request_events as e')
        .leftJoin('service_request_moves as mv', 'mv.event_id', 'e.id')
        .select(['e.id', 'e.status_code', 'e.at', 'mv.staff_id'])
        .where('e.request_id', '=', id)
        .orderBy('e.at', 'desc')
        .orderBy('e.id', 'desc')
        .limit(2)
        .execute();
      // With a single event there is no stage to return to, and a null staff_id means the event
      // has no move row, so no reviewer made it.
      if (!last || !before || last.staff_id === null) return undefined;
      return { to: last.status_code, from: before.status_code, at: last.at, staffId: last.staff_id };
    },

    /** Takes back the move `last` names, while it is still the request's latest; whether it did. */
    undo(id: number, last: LastMove<StatusCode>, now = Date.now()): Promise<boolean> {
      return db.transaction(async ({ q }) => {
        // The status in the condition is the guard. If `last` says A to V but the request has
        // since gone on to C, no row matches, and undo returns false before touching the history.
        const back = await q
          .updateTable('service_requests')
          .set({ status_code: last.from, updated_at: now })
          .where('id', '=', id)
          .where('status_code', '=', last.to)
          .executeTakeFirst();
        if (back.numUpdatedRows !== 1n) return false;
        // Finds the event by its time and stage, as LastMove carries no event id. A missing event
        // throws out of the transaction instead of reporting success with the history unchanged.
        const event = await q
          .selectFrom('service_request_events')
          .select('id')
          .where('request_id', '=', id)
          .where('at', '=', last.at)
          .where('status_code', '=', last.to)
          .executeTakeFirstOrThrow();
        // The move row refers to the event, so it goes first. With both gone, the summaries fall
        // back to the engineer and visit of the stage before.
        await q.deleteFrom('service_request_moves').where('event_id', '=', event.id).execute();
        await q.deleteFrom('service_request_events').where('id', '=', event.id).execute();
        return true;
      });
    },

    /** Moves an open request on to `to`: its next stage, or X (cancelled). */
    move(
      id: number,
      to: StatusCode,
      staffId: number,
      change: StageChange,
      now = Date.now(),
    ): Promise<MoveOutcome> {
      return db.transaction(async ({ q }): Promise<MoveOutcome> => {
        const from = (
          await q.selectFrom('service_requests').select('status_code').where('id', '=', id).executeTakeFirst()
        )?.status_code;
        if (from === undefined) return { done: false, reason: 'not-found' };
        // Cancelling is allowed from each open stage; any other target must be exactly the next
        // one. So P to A and V to X pass, while P to V and C to X do not. For C and X the map
        // gives undefined, which equals no target.
        const allowed = to === 'X' ? OPEN.includes(from) : NEXT_STAGE[from] === to;
        // Checked and changed in one statement, so two reviewers moving the same request cannot both win.
        const moved =
          allowed &&
          (
            await q
              .updateTable('service_requests')
              .set({ status_code: to, updated_at: now })
              .where('id', '=', id)
              .where('status_code', '=', from)
              .executeTakeFirst()
          ).numUpdatedRows === 1n;
        // Covers both a move the rule forbids and an update that matched no row because the status
        // had changed since it was read.
        if (!moved) return { done: false, reason: 'not-allowed', current: from };
        // The event goes in first because its generated id is the key of the move row.
        const { id: eventId } = await q
          .insertInto('service_request_events')
          .values({ request_id: id, status_code: to, at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Written for each move, even one without details: lastMove recognises a reviewer's move
        // by this row. Missing values become null because the summaries look for the latest value
        // that is not null.
        await q
          .insertInto('service_request_moves')
          .values({
            event_id: eventId,
            staff_id: staffId,
            engineer_name: change.engineerName ?? null,
            visit_date: change.visitDate ?? null,
            visit_window: change.visitWindow ?? null,
            note: change.note ?? '',
          })
          .execute();
        return { done: true };
      });
    },
  };
}
