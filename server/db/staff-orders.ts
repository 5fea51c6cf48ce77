/*
 * Lists toner orders for staff and moves them through their stages. An order's stage is not a
 * column of its own: it is worked out from the closing row, else the latest stage row, else
 * 'received', and the list, the single lookup, moving and closing all read it through the same
 * orders query. Moving and closing insert a row, and undoing deletes one. Each of these three runs
 * in a transaction that first takes the order's lock, then checks the current state, then writes;
 * that order must be kept, or the check could rest on a stage that has since changed.
 */
import { sql } from 'kysely';
import type {
  OrderClosingKind,
  OrderStage,
  OrderState,
  TonerOrder as StaffOrder,
} from '../../common/staff-api.ts';
import type { Db } from './database.ts';
import { customersFound, machinesFound, numberSearched, onlyNumber } from './list-filters.ts';
import type { LastMove, MoveOutcome, StageFilter } from './staff-moves.ts';

export type { OrderClosingKind, OrderStage, OrderState };
/**
 * The sequence matters: move finds the next stage by position in this array.
 */
export const ORDER_STAGES: readonly OrderStage[] = ['received', 'approved', 'dispatched', 'delivered'];
export const ORDER_STATES: readonly OrderState[] = [...ORDER_STAGES, 'rejected', 'cancelled'];

/** The stages from which an order may be closed each way: rejected only as received, cancelled until delivered. */
export const CLOSABLE_FROM: Record<OrderClosingKind, readonly OrderStage[]> = {
  rejected: ['received'],
  cancelled: ['received', 'approved', 'dispatched'],
};

export const ORDER_SORTS = ['newest', 'oldest', 'number', 'customer'] as const;
type OrderFilter = StageFilter<OrderState, (typeof ORDER_SORTS)[number]>;
type OrderMoveOutcome = MoveOutcome<OrderState>;

export function staffOrdersRepository(db: Db) {
  const { q } = db;
  // Takes the connection as a parameter so that move and close can read inside their own
  // transaction. The select is wrapped as a subquery so that the computed stage can be filtered on
  // by name like a plain column.
  const orders = (q: Db['q']) =>
    q
      .selectFrom((sub) =>
        sub
          .selectFrom('orders as o')
          .innerJoin('customers as c', 'c.id', 'o.customer_id')
          .innerJoin('machines as m', 'm.id', 'o.machine_id')
          .innerJoin('companies as co', 'co.id', 'm.company_id')
          .select([
            'o.id',
            // A closed order stands where it was closed; one with no stage row has only been received.
            sql<OrderState>`COALESCE((SELECT k.kind FROM order_closings k WHERE k.order_id = o.id),
              (SELECT s.stage FROM order_stages s WHERE s.order_id = o.id
              ORDER BY s.at DESC, s.id DESC LIMIT 1), 'received')`.as('stage'),
            'o.total_fils',
            'o.created_at',
            'o.customer_id',
            'o.machine_id',
            'o.version',
            'o.os_type',
            'c.name as customer_name',
            'c.mobile_number',
            'co.id as company_id',
            'co.name as company_name',
            'm.serial_no',
            'm.model_code',
          ])
          .as('x'),
      )
      .selectAll();
  type OrderRow = Awaited<ReturnType<ReturnType<typeof orders>['executeTakeFirstOrThrow']>>;

  // Completes one order with three more queries on the outer connection, so it is for the reading
  // methods, not for use inside a transaction here.
  async function withDetail(r: OrderRow): Promise<StaffOrder> {
    const lines = await q
      .selectFrom('order_lines')
      .select(['part_no', 'name', 'quantity', 'unit_price_fils', 'total_fils'])
      .where('order_id', '=', r.id)
      .orderBy('id')
      .execute();
    const stages = await q
      .selectFrom('order_stages as s')
      .innerJoin('staff as st', 'st.id', 's.staff_id')
      .select(['s.stage', 's.at', 'st.email'])
      .where('s.order_id', '=', r.id)
      .orderBy('s.at')
      .orderBy('s.id')
      .execute();
    const closing = await q
      .selectFrom('order_closings as k')
      .innerJoin('staff as st', 'st.id', 'k.staff_id')
      .select(['k.kind', 'k.reason', 'k.at', 'st.email'])
      .where('k.order_id', '=', r.id)
      .executeTakeFirst();
    // The history is put together from three sources: a first 'received' entry from the order's
    // creation, by nobody, then the stage rows in order of time, then the closing. An order
    // approved and later cancelled shows received, approved, cancelled.
    return {
      id: r.id,
      stage: r.stage,
      totalFils: r.total_fils,
      createdAt: r.created_at,
      osType: r.os_type,
      customer: { name: r.customer_name, mobileNumber: r.mobile_number },
      company: { id: r.company_id, name: r.company_name },
      machine: { serialNo: r.serial_no, modelCode: r.model_code },
      lines: lines.map((l) => ({
        partNo: l.part_no,
        name: l.name,
        quantity: l.quantity,
        unitPriceFils: l.unit_price_fils,
        totalFils: l.total_fils,
      })),
      stages: [
        { stage: 'received', at: r.created_at, by: null },
        ...stages.map((s): StaffOrder['stages'][number] => ({ stage: s.stage, at: s.at, by: s.email })),
        ...(closing ? [{ stage: closing.kind, at: Number(closing.at), by: closing.email }] : []),
      ],
      closing: closing
        ? { kind: closing.kind, reason: closing.reason, at: Number(closing.at), by: closing.email }
        : null,
      version: r.version,
    };
  }

  return {
    async list(f: OrderFilter): Promise<{ items: StaffOrder[]; total: number }> {
      const text = f.q ?? '';
      // Undefined when the text holds no order number; the search then covers only customers and
      // machines.
      const no = numberSearched(text, 'TO');
      const filtered = orders(q)
        .$if(f.stage !== undefined, (w) => w.where('stage', '=', f.stage!))
        .$if(f.open === true, (w) => w.where('stage', '!=', 'delivered'))
        .$if(f.companyId !== undefined, (w) => w.where('company_id', '=', f.companyId!))
        .$if(f.since !== undefined, (w) => w.where('created_at', '>=', f.since!))
        .$if(f.until !== undefined, (w) => w.where('created_at', '<=', f.until!))
        .$if(text !== '', (w) =>
          w.where((e) =>
            onlyNumber(text, 'TO')
              ? e('id', '=', no!)
              : e.or([
                  ...(no === undefined ? [] : [e('id', '=', no)]),
                  e('customer_id', 'in', customersFound(q, text)),
                  e('machine_id', 'in', machinesFound(q, text)),
                ]),
          ),
        );
      const sort = f.sort ?? 'newest';
      // The id settles ties so that pages stay stable. Sorting by number is sorting by id, the
      // same value a searched order number is compared with.
      const rows = await (
        sort === 'customer'
          ? filtered.orderBy(sql`lower(customer_name)`).orderBy('id', 'desc')
          : sort === 'oldest'
            ? filtered.orderBy('created_at', 'asc').orderBy('id', 'asc')
            : sort === 'number'
              ? filtered.orderBy('id', 'asc')
              : filtered.orderBy('created_at', 'desc').orderBy('id', 'desc')
      )
        .limit(f.limit)
        .offset(f.offset)
        .execute();
      // Details are read after paging, so only for the orders on this page, one order at a time.
      const items = [];
      for (const row of rows) items.push(await withDetail(row));
      // Adding the order and the limit above made new queries and left filtered as it was, so this
      // counts all matches and not just the page.
      const { n } = await q
        .selectFrom(filtered.as('f'))
        .select((e) => e.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      return { items, total: Number(n) };
    },

    async find(id: number): Promise<StaffOrder | undefined> {
      const row = await orders(q).where('id', '=', id).executeTakeFirst();
      return row && withDetail(row);
    },

    /** The order's latest stage a reviewer moved it to; undefined while it is only received. */
    async lastMove(id: number): Promise<LastMove<OrderStage> | undefined> {
      // Two rows are enough: the latest is the move itself, the one before it tells where the
      // order came from. With approved then dispatched, the result goes from approved to
      // dispatched; with approved alone, from received. A closing is not looked at here, but undo
      // refuses a closed order.
      const rows = await q
        .selectFrom('order_stages')
        .select(['stage', 'at', 'staff_id'])
        .where('order_id', '=', id)
        .orderBy('at', 'desc')
        .orderBy('id', 'desc')
        .limit(2)
        .execute();
      const [last, before] = rows;
      if (!last) return undefined;
      return { to: last.stage, from: before?.stage ?? 'received', at: last.at, staffId: last.staff_id };
    },

    /** Takes back the move `last` names, while it is still the order's latest and it is not closed; whether it did. */
    undo(id: number, last: LastMove<OrderStage>): Promise<boolean> {
      return db.transaction(async ({ q, lock }) => {
        // The same key as in move and close, so the three take turns on one order while other
        // orders are not held up.
        await lock(`order:${id}`);
        // A stage row with a later time means the order has moved on since `last` was read, and
        // taking back the older move would leave a hole in its history.
        const later = await q
          .selectFrom('order_stages')
          .select('id')
          .where('order_id', '=', id)
          .where('at', '>', last.at)
          .executeTakeFirst();
        if (later) return false;
        const closed = await q
          .selectFrom('order_closings')
          .select('order_id')
          .where('order_id', '=', id)
          .executeTakeFirst();
        if (closed) return false;
        // Stage and time must both match what the caller saw, so a move that was already taken
        // back deletes nothing and gives false.
        const removed = await q
          .deleteFrom('order_stages')
          .where('order_id', '=', id)
          .where('stage', '=', last.to as Exclude<OrderStage, 'received'>)
          .where('at', '=', last.at)
          .executeTakeFirst();
        return removed.numDeletedRows === 1n;
      });
    },

    /** Moves an order on to its next stage; the stage row is unique, so a second reviewer's move fails. */
    move(id: number, to: OrderStage, staffId: number, now = Date.now()): Promise<OrderMoveOutcome> {
      return db.transaction(async ({ q, lock }): Promise<OrderMoveOutcome> => {
        await lock(`order:${id}`);
        // Read only after the lock is held, through the transaction's own connection.
        const row = await orders(q).where('id', '=', id).executeTakeFirst();
        if (!row) return { done: false, reason: 'not-found' };
        // A closed order moves no further.
        const at = ORDER_STAGES.indexOf(row.stage as OrderStage);
        // A rejected or cancelled order is not in the array and gives -1, which without this check
        // would make 'received' its next stage. A delivered order is at 3, and position 4 is
        // undefined, so no move fits it.
        const next = at < 0 ? undefined : ORDER_STAGES[at + 1];
        // Stages can't be skipped: a received order asked to go to dispatched is refused, as its
        // next stage is approved. Ruling out 'received' also narrows the type to what a stage row
        // may hold.
        if (to !== next || to === 'received')
          return { done: false, reason: 'not-allowed', current: row.stage };
        // On a conflict nothing is inserted and no id comes back, so an empty result means the
        // stage row was already there.
        const added = await q
          .insertInto('order_stages')
          .values({ order_id: id, stage: to, staff_id: staffId, at: now })
          .onConflict((c) => c.doNothing())
          .returning('id')
          .execute();
        if (added.length !== 1) return { done: false, reason: 'not-allowed', current: row.stage };
        return { done: true };
      });
    },

    /**
     * Rejects or cancels an order with the reason the customer reads, while its stage allows that. The
     * closing row is one per order, so of two reviewers closing at once only the first does.
     */
    close(
      id: number,
      kind: OrderClosingKind,
      reason: string,
      staffId: number,
      now = Date.now(),
    ): Promise<OrderMoveOutcome> {
      return db.transaction(async ({ q, lock }): Promise<OrderMoveOutcome> => {
        await lock(`order:${id}`);
        const row = await orders(q).where('id', '=', id).executeTakeFirst();
        if (!row) return { done: false, reason: 'not-found' };
        // An order already closed has 'rejected' or 'cancelled' as its stage, which is in neither
        // list, so it is refused here. The cast is needed because the lists are typed to hold only
        // open stages, while the order's stage may be a closed one.
        if (!(CLOSABLE_FROM[kind] as readonly OrderState[]).includes(row.stage)) {
          return { done: false, reason: 'not-allowed', current: row.stage };
        }
        // The order's stage rows are left alone; the closing row takes precedence over them when
        // the stage is next read.
        const added = await q
          .insertInto('order_closings')
          .values({ order_id: id, kind, reason, staff_id: staffId, at: now })
          .onConflict((c) => c.doNothing())
          .returning('order_id')
          .execute();
        if (added.length !== 1) return { done: false, reason: 'not-allowed', current: row.stage };
        return { done: true };
      });
    },
  };
}
