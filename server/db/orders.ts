import { createHash } from 'node:crypto';
import type { Db } from './database.ts';
import { companyOf } from './decisions.ts';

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

export function ordersRepository(db: Db) {
  const { q } = db;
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
