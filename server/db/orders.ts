import { createHash } from 'node:crypto';
import type { Db } from './database.ts';
import { companyOf } from './decisions.ts';
import { pageOfRows } from './paging.ts';

/** An order repeated within this time (a second tap, a resent request) is the first order again. */
export const REPEAT_WINDOW_MS = 2 * 60 * 1000;

/** The same lines and quantities in any order give the same fingerprint. */
function fingerprintOf(lines: { partNo: string; quantity: number }[]): string {
  const parts = lines
    .filter((l) => l.quantity > 0)
    .map((l) => [l.partNo, l.quantity] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

/** A toner as this machine's price list holds it. */
export interface PricedToner {
  partNo: string;
  classCode: string;
  name: string;
  priceFils: number;
}

export interface OrderedLine {
  partNo: string;
  quantity: number;
}

export interface StoredLine extends PricedToner {
  quantity: number;
  totalFils: number;
}

export interface StoredOrder {
  id: number;
  customerId: number;
  serialNo: string;
  osType: string;
  totalFils: number;
  createdAt: number;
  lines: StoredLine[];
}

/** A toner order as its customer follows it: the machine, the lines, and each stage it reached. */
export interface CustomerOrder {
  id: number;
  createdAt: number;
  serialNo: string;
  modelCode: string;
  totalFils: number;
  lines: Array<{ partNo: string; name: string; quantity: number }>;
  /** The stages after it was received, in order. */
  stages: Array<{ stage: 'approved' | 'dispatched' | 'delivered'; at: number }>;
  closing: { kind: 'rejected' | 'cancelled'; reason: string; at: number } | null;
}

export function ordersRepository(db: Db) {
  const { q } = db;

  /** The orders of these ids, in the same order, with their machine, lines and stages. */
  async function customerOrders(ids: number[]): Promise<CustomerOrder[]> {
    if (ids.length === 0) return [];
    const [orders, lines, stages, closings] = await Promise.all([
      q
        .selectFrom('orders as o')
        .innerJoin('machines as m', 'm.id', 'o.machine_id')
        .select(['o.id', 'o.created_at', 'o.total_fils', 'm.serial_no', 'm.model_code'])
        .where('o.id', 'in', ids)
        .execute(),
      q
        .selectFrom('order_lines')
        .select(['order_id', 'part_no', 'name', 'quantity'])
        .where('order_id', 'in', ids)
        .orderBy('id')
        .execute(),
      q
        .selectFrom('order_stages')
        .select(['order_id', 'stage', 'at'])
        .where('order_id', 'in', ids)
        .orderBy('at')
        .orderBy('id')
        .execute(),
      q
        .selectFrom('order_closings')
        .select(['order_id', 'kind', 'reason', 'at'])
        .where('order_id', 'in', ids)
        .execute(),
    ]);
    return ids.map((id) => {
      const o = orders.find((r) => r.id === id)!;
      const closing = closings.find((c) => c.order_id === id);
      return {
        id,
        createdAt: Number(o.created_at),
        serialNo: o.serial_no,
        modelCode: o.model_code,
        totalFils: Number(o.total_fils),
        lines: lines
          .filter((l) => l.order_id === id)
          .map((l) => ({ partNo: l.part_no, name: l.name, quantity: l.quantity })),
        stages: stages
          .filter((st) => st.order_id === id)
          .map((st) => ({ stage: st.stage, at: Number(st.at) })),
        closing: closing ? { kind: closing.kind, reason: closing.reason, at: Number(closing.at) } : null,
      };
    });
  }

  return {
    /** The caller's machine with its price list, or undefined when the caller has no such machine. */
    async machineFor(
      customerId: number,
      serialNo: string,
    ): Promise<{ id: number; toners: PricedToner[] } | undefined> {
      // Scoped through the caller's account, like every machine read: another company's machine is not there.
      const row = await q
        .selectFrom('machines as m')
        .select('m.id')
        .where('m.company_id', '=', companyOf(customerId))
        .where('m.serial_no', '=', serialNo)
        .executeTakeFirst();
      if (!row) return undefined;
      const toners = await q
        .selectFrom('toners')
        .select(['part_no', 'class_code', 'name', 'price_fils'])
        .where('machine_id', '=', row.id)
        .orderBy('position')
        .execute();
      return {
        id: row.id,
        toners: toners.map((t) => ({
          partNo: t.part_no,
          classCode: t.class_code,
          name: t.name,
          priceFils: t.price_fils,
        })),
      };
    },

    /**
     * Stores an order of the lines with a quantity, each priced from the machine's own list. The caller has
     * checked the part numbers against that list. The same order of the customer for the same machine within
     * the repeat window is not stored again: the first one is answered, with `repeated` set.
     */
    create(
      customerId: number,
      machine: { id: number; toners: PricedToner[] },
      lines: OrderedLine[],
      osType: string,
      now = Date.now(),
    ): Promise<{ id: number; totalFils: number; repeated: boolean }> {
      const priced = lines
        .filter((l) => l.quantity > 0)
        .map((l) => {
          const toner = machine.toners.find((t) => t.partNo === l.partNo);
          if (!toner) throw new Error(`part ${l.partNo} is not on the machine's list`);
          return { toner, quantity: l.quantity, totalFils: toner.priceFils * l.quantity };
        });
      const totalFils = priced.reduce((sum, l) => sum + l.totalFils, 0);
      const fingerprint = fingerprintOf(lines);
      // The check and the insert hold the customer's lock on the machine's orders together, also against
      // other processes.
      return db.transaction(async ({ q, lock }) => {
        await lock(`orders:${customerId}:${machine.id}`);
        const first = await q
          .selectFrom('orders')
          .select(['id', 'total_fils'])
          .where('customer_id', '=', customerId)
          .where('machine_id', '=', machine.id)
          .where('fingerprint', '=', fingerprint)
          .where('created_at', '>', now - REPEAT_WINDOW_MS)
          .orderBy('id')
          .limit(1)
          .executeTakeFirst();
        if (first) return { id: first.id, totalFils: first.total_fils, repeated: true };
        const { id } = await q
          .insertInto('orders')
          .values({
            customer_id: customerId,
            machine_id: machine.id,
            os_type: osType,
            total_fils: totalFils,
            fingerprint,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (priced.length > 0) {
          await q
            .insertInto('order_lines')
            .values(
              priced.map(({ toner, quantity, totalFils: lineTotal }) => ({
                order_id: id,
                part_no: toner.partNo,
                class_code: toner.classCode,
                name: toner.name,
                quantity,
                unit_price_fils: toner.priceFils,
                total_fils: lineTotal,
              })),
            )
            .execute();
        }
        return { id, totalFils, repeated: false };
      });
    },

    /** One page of the customer's own orders, newest first; of one machine only when a serial is given. */
    pageForCustomer(customerId: number, pageNumber: number, perPage: number, serialNo?: string) {
      const own = () =>
        q
          .selectFrom('orders as o')
          .innerJoin('machines as m', 'm.id', 'o.machine_id')
          .where('o.customer_id', '=', customerId)
          .$if(serialNo !== undefined, (w) => w.where('m.serial_no', '=', serialNo!));
      return pageOfRows(
        {
          count: async () =>
            Number(
              (
                await own()
                  .select((e) => e.fn.countAll().as('n'))
                  .executeTakeFirstOrThrow()
              ).n,
            ),
          page: (limit, offset) =>
            own()
              .select('o.id')
              .orderBy('o.created_at', 'desc')
              .orderBy('o.id', 'desc')
              .limit(limit)
              .offset(offset)
              .execute(),
        },
        pageNumber,
        perPage,
        (row) => row.id,
      ).then(async ({ items, total }) => ({ items: await customerOrders(items), total }));
    },

    /** An order of the customer's; another customer's order is not there. */
    async findForCustomer(customerId: number, id: number): Promise<CustomerOrder | undefined> {
      const row = await q
        .selectFrom('orders')
        .select('id')
        .where('id', '=', id)
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
      return row && (await customerOrders([row.id]))[0];
    },

    async find(id: number): Promise<StoredOrder | undefined> {
      const row = await q
        .selectFrom('orders as o')
        .innerJoin('machines as m', 'm.id', 'o.machine_id')
        .select(['o.id', 'o.customer_id', 'm.serial_no', 'o.os_type', 'o.total_fils', 'o.created_at'])
        .where('o.id', '=', id)
        .executeTakeFirst();
      if (!row) return undefined;
      const lines = await q
        .selectFrom('order_lines')
        .select(['part_no', 'class_code', 'name', 'quantity', 'unit_price_fils', 'total_fils'])
        .where('order_id', '=', id)
        .orderBy('id')
        .execute();
      return {
        id: row.id,
        customerId: row.customer_id,
        serialNo: row.serial_no,
        osType: row.os_type,
        totalFils: row.total_fils,
        createdAt: row.created_at,
        lines: lines.map((l) => ({
          partNo: l.part_no,
          classCode: l.class_code,
          name: l.name,
          quantity: l.quantity,
          priceFils: l.unit_price_fils,
          totalFils: l.total_fils,
        })),
      };
    },
  };
}
