import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';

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

interface LineRow {
  part_no: string;
  class_code: string;
  name: string;
  quantity: number;
  unit_price_fils: number;
  total_fils: number;
}

export function ordersRepository(db: Database) {
  // Scoped through the caller's account, like every machine read: another company's machine is not there.
  const machineOf = db.prepare<[number, string], { id: number }>(
    `SELECT m.id FROM machines m
     WHERE m.company_id = (SELECT company_id FROM customers WHERE id = ?) AND m.serial_no = ?`,
  );
  const tonersOf = db.prepare<
    [number],
    { part_no: string; class_code: string; name: string; price_fils: number }
  >('SELECT part_no, class_code, name, price_fils FROM toners WHERE machine_id = ? ORDER BY position');
  const insertOrder = db.prepare<[number, number, string, number, string, number]>(
    `INSERT INTO orders (customer_id, machine_id, os_type, total_fils, fingerprint, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const recentSame = db.prepare<[number, number, string, number], { id: number; total_fils: number }>(
    `SELECT id, total_fils FROM orders
     WHERE customer_id = ? AND machine_id = ? AND fingerprint = ? AND created_at > ? ORDER BY id LIMIT 1`,
  );
  const insertLine = db.prepare<[number, string, string, string, number, number, number]>(
    `INSERT INTO order_lines (order_id, part_no, class_code, name, quantity, unit_price_fils, total_fils)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const orderById = db.prepare<
    [number],
    {
      id: number;
      customer_id: number;
      serial_no: string;
      os_type: string;
      total_fils: number;
      created_at: number;
    }
  >(
    `SELECT o.id, o.customer_id, m.serial_no, o.os_type, o.total_fils, o.created_at
     FROM orders o JOIN machines m ON m.id = o.machine_id WHERE o.id = ?`,
  );
  const linesOf = db.prepare<[number], LineRow>(
    `SELECT part_no, class_code, name, quantity, unit_price_fils, total_fils FROM order_lines
     WHERE order_id = ? ORDER BY id`,
  );

  return {
    /** The caller's machine with its price list, or undefined when the caller has no such machine. */
    machineFor(customerId: number, serialNo: string): { id: number; toners: PricedToner[] } | undefined {
      const row = machineOf.get(customerId, serialNo);
      if (!row) return undefined;
      const toners = tonersOf.all(row.id).map((t) => ({
        partNo: t.part_no,
        classCode: t.class_code,
        name: t.name,
        priceFils: t.price_fils,
      }));
      return { id: row.id, toners };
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
    ): { id: number; totalFils: number; repeated: boolean } {
      const priced = lines
        .filter((l) => l.quantity > 0)
        .map((l) => {
          const toner = machine.toners.find((t) => t.partNo === l.partNo);
          if (!toner) throw new Error(`part ${l.partNo} is not on the machine's list`);
          return { toner, quantity: l.quantity, totalFils: toner.priceFils * l.quantity };
        });
      const totalFils = priced.reduce((sum, l) => sum + l.totalFils, 0);
      const fingerprint = fingerprintOf(lines);
      // Immediate: the check and the insert hold the write lock together, also against other processes.
      return db
        .transaction(() => {
          const first = recentSame.get(customerId, machine.id, fingerprint, now - REPEAT_WINDOW_MS);
          if (first) return { id: first.id, totalFils: first.total_fils, repeated: true };
          const id = Number(
            insertOrder.run(customerId, machine.id, osType, totalFils, fingerprint, now).lastInsertRowid,
          );
          for (const { toner, quantity, totalFils: lineTotal } of priced) {
            insertLine.run(
              id,
              toner.partNo,
              toner.classCode,
              toner.name,
              quantity,
              toner.priceFils,
              lineTotal,
            );
          }
          return { id, totalFils, repeated: false };
        })
        .immediate();
    },

    find(id: number): StoredOrder | undefined {
      const row = orderById.get(id);
      if (!row) return undefined;
      return {
        id: row.id,
        customerId: row.customer_id,
        serialNo: row.serial_no,
        osType: row.os_type,
        totalFils: row.total_fils,
        createdAt: row.created_at,
        lines: linesOf.all(id).map((l) => ({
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
