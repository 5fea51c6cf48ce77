import type { Database } from 'better-sqlite3';

export type OrderStage = 'received' | 'approved' | 'dispatched' | 'delivered';
export const ORDER_STAGES: readonly OrderStage[] = ['received', 'approved', 'dispatched', 'delivered'];

export interface OrderFilter {
  stage?: OrderStage;
  companyId?: number;
  limit: number;
  offset: number;
}

export interface StaffOrder {
  id: number;
  stage: OrderStage;
  totalFils: number;
  createdAt: number;
  osType: string;
  customer: { name: string; mobileNumber: string };
  company: { id: number; name: string };
  machine: { serialNo: string; modelCode: string };
  lines: Array<{ partNo: string; name: string; quantity: number; unitPriceFils: number; totalFils: number }>;
  stages: Array<{ stage: OrderStage; at: number; by: string | null }>;
}

interface OrderRow {
  id: number;
  stage: OrderStage;
  total_fils: number;
  created_at: number;
  os_type: string;
  customer_name: string;
  mobile_number: string;
  company_id: number;
  company_name: string;
  serial_no: string;
  model_code: string;
}

export type OrderMoveOutcome =
  { done: true } | { done: false; reason: 'not-found' | 'not-allowed'; current?: OrderStage };

// An order with no stage row has only been received.
const stageOf = `COALESCE((SELECT s.stage FROM order_stages s WHERE s.order_id = o.id ORDER BY s.at DESC, s.id DESC LIMIT 1), 'received')`;
const base = `SELECT * FROM (SELECT o.id, ${stageOf} AS stage, o.total_fils, o.created_at, o.os_type,
    c.name AS customer_name, c.mobile_number, co.id AS company_id, co.name AS company_name,
    m.serial_no, m.model_code
  FROM orders o JOIN customers c ON c.id = o.customer_id JOIN machines m ON m.id = o.machine_id
  JOIN companies co ON co.id = m.company_id)`;
const filter = '(@stage IS NULL OR stage = @stage) AND (@company IS NULL OR company_id = @company)';

type Where = { stage: string | null; company: number | null };

export function staffOrdersRepository(db: Database) {
  const page = db.prepare<[Where & { limit: number; offset: number }], OrderRow>(
    `${base} WHERE ${filter} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<[Where], { n: number }>(`SELECT count(*) AS n FROM (${base} WHERE ${filter})`);
  const one = db.prepare<[number], OrderRow>(`${base} WHERE id = ?`);
  const lines = db.prepare<
    [number],
    { part_no: string; name: string; quantity: number; unit_price_fils: number; total_fils: number }
  >(
    'SELECT part_no, name, quantity, unit_price_fils, total_fils FROM order_lines WHERE order_id = ? ORDER BY id',
  );
  const stages = db.prepare<[number], { stage: OrderStage; at: number; email: string }>(
    `SELECT s.stage, s.at, st.email FROM order_stages s JOIN staff st ON st.id = s.staff_id
     WHERE s.order_id = ? ORDER BY s.at, s.id`,
  );
  const addStage = db.prepare<[number, OrderStage, number, number]>(
    'INSERT INTO order_stages (order_id, stage, staff_id, at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );

  function withDetail(r: OrderRow): StaffOrder {
    return {
      id: r.id,
      stage: r.stage,
      totalFils: r.total_fils,
      createdAt: r.created_at,
      osType: r.os_type,
      customer: { name: r.customer_name, mobileNumber: r.mobile_number },
      company: { id: r.company_id, name: r.company_name },
      machine: { serialNo: r.serial_no, modelCode: r.model_code },
      lines: lines.all(r.id).map((l) => ({
        partNo: l.part_no,
        name: l.name,
        quantity: l.quantity,
        unitPriceFils: l.unit_price_fils,
        totalFils: l.total_fils,
      })),
      stages: [
        { stage: 'received', at: r.created_at, by: null },
        ...stages.all(r.id).map((s) => ({ stage: s.stage, at: s.at, by: s.email })),
      ],
    };
  }

  return {
    list(f: OrderFilter): { items: StaffOrder[]; total: number } {
      const where = { stage: f.stage ?? null, company: f.companyId ?? null };
      return {
        items: page.all({ ...where, limit: f.limit, offset: f.offset }).map(withDetail),
        total: count.get(where)?.n ?? 0,
      };
    },

    find(id: number): StaffOrder | undefined {
      const row = one.get(id);
      return row && withDetail(row);
    },

    /** Moves an order on to its next stage; the stage row is unique, so a second reviewer's move fails. */
    move(id: number, to: OrderStage, staffId: number, now = Date.now()): OrderMoveOutcome {
      return db.transaction((): OrderMoveOutcome => {
        const row = one.get(id);
        if (!row) return { done: false, reason: 'not-found' };
        const next = ORDER_STAGES[ORDER_STAGES.indexOf(row.stage) + 1];
        if (to !== next || to === 'received' || addStage.run(id, to, staffId, now).changes !== 1) {
          return { done: false, reason: 'not-allowed', current: row.stage };
        }
        return { done: true };
      })();
    },
  };
}
