import { randomBytes } from 'node:crypto';
import { hashPasswordSync } from '../lib/passwords.ts';
import { kuwaitDate } from '../lib/kuwait-day.ts';
import type { Repositories } from './repositories.ts';
import type { OrderClosingKind, OrderStage } from './staff-orders.ts';

/**
 * The review team's member whom the demo's history names: switched off, with a password nobody knows, so
 * that a fresh database has no way into the console but the one `npm run staff:add` gives.
 */
export const DEMO_DESK_EMAIL = 'service.desk@zorva.example';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

const ENGINEERS = ['Rashid Al-Enezi', 'Joseph Mathew', 'Faisal Al-Mutairi', 'Suresh Kumar'];
const WINDOWS = ['09:00-12:00', '13:00-16:00', '08:30-10:30', '10:00-13:00', '15:00-17:00'];

export async function seedDesk(repos: Repositories, seededAt: number): Promise<number> {
  const { accounts } = repos.staff;
  const id = await accounts.create(
    DEMO_DESK_EMAIL,
    'reviewer',
    hashPasswordSync(randomBytes(24).toString('base64')),
    seededAt - 400 * DAY,
  );
  await accounts.setActive(id, false);
  return id;
}

/**
 * What the desk wrote at each stage of a request after it was booked: the engineer, the day of the
 * visit and its time window when one was assigned, a note at the others.
 */
export async function seedMoves(repos: Repositories, deskId: number, requestId: number, n: number) {
  const { q } = repos.db;
  const events = await q
    .selectFrom('service_request_events')
    .select(['id', 'status_code', 'at'])
    .where('request_id', '=', requestId)
    .orderBy('at')
    .orderBy('id')
    .execute();
  const engineer = ENGINEERS[n % ENGINEERS.length]!;
  const window = WINDOWS[n % WINDOWS.length]!;
  for (const e of events) {
    if (e.status_code === 'P') continue;
    const move =
      e.status_code === 'A'
        ? {
            engineer_name: engineer,
            visit_date: kuwaitDate(e.at + DAY),
            visit_window: window,
            note: 'Visit arranged by phone.',
          }
        : e.status_code === 'V'
          ? { engineer_name: engineer, visit_date: null, note: 'The engineer is on site.' }
          : e.status_code === 'C'
            ? { engineer_name: null, visit_date: null, note: 'Work done and tested with the customer.' }
            : { engineer_name: null, visit_date: null, note: 'The customer called to cancel.' };
    await q
      .insertInto('service_request_moves')
      .values({ event_id: e.id, staff_id: deskId, ...move })
      .execute();
  }
}

type OrderSpec = [
  serialNo: string,
  lines: Array<[partNo: string, quantity: number]>,
  stage: OrderStage,
  daysAgo: number,
];

/** The demo account's toner orders, one at each stage, the oldest delivered. */
export const DEMO_ORDERS: OrderSpec[] = [
  [
    'ZRV10001',
    [
      ['C-EXV51 BK', 2],
      ['C-EXV51 Y', 1],
    ],
    'delivered',
    20,
  ],
  ['ZRV10004', [['3007C002', 1]], 'dispatched', 3],
  ['ZRV10002', [['C-EXV53', 2]], 'approved', 2],
  [
    'ZRV10005',
    [
      ['C-EXV49 C', 1],
      ['C-EXV49 M', 1],
    ],
    'received',
    1,
  ],
];

/** Orders the desk closed early, with the reason the customer reads: one turned down, one called off. */
export const DEMO_CLOSED_ORDERS: Array<{
  serialNo: string;
  lines: Array<[partNo: string, quantity: number]>;
  reached: OrderStage;
  kind: OrderClosingKind;
  daysAgo: number;
  reason: string;
}> = [
  {
    serialNo: 'ZRV10001',
    lines: [['C-EXV51 M', 5]],
    reached: 'received',
    kind: 'rejected',
    daysAgo: 6,
    reason: 'Five magenta toners were delivered last week. Please call us if you need more.',
  },
  {
    serialNo: 'ZRV10002',
    lines: [['C-EXV53H', 1]],
    reached: 'approved',
    kind: 'cancelled',
    daysAgo: 9,
    reason: 'The high-yield toner is out of stock until next month; please order the standard one.',
  },
];

// The hours after the order at which the desk moved it on.
const ORDER_STAGE_HOURS: Record<Exclude<OrderStage, 'received'>, number> = {
  approved: 2,
  dispatched: 20,
  delivered: 30,
};

export async function seedOrders(repos: Repositories, deskId: number, customerId: number, seededAt: number) {
  for (const [serialNo, lines, stage, daysAgo] of DEMO_ORDERS) {
    const machine = await repos.orders.machineFor(customerId, serialNo);
    if (!machine) throw new Error(`no machine ${serialNo} to seed an order for`);
    const at = seededAt - daysAgo * DAY;
    const ordered = lines.map(([partNo, quantity]) => ({ partNo, quantity }));
    const { id } = await repos.orders.create(customerId, machine, ordered, 'ANDROID', at);
    await moveOn(repos, deskId, id, stage, at);
  }
  for (const { serialNo, lines, reached, kind, daysAgo, reason } of DEMO_CLOSED_ORDERS) {
    const machine = await repos.orders.machineFor(customerId, serialNo);
    if (!machine) throw new Error(`no machine ${serialNo} to seed an order for`);
    const at = seededAt - daysAgo * DAY;
    const ordered = lines.map(([partNo, quantity]) => ({ partNo, quantity }));
    const { id } = await repos.orders.create(customerId, machine, ordered, 'ANDROID', at);
    await moveOn(repos, deskId, id, reached, at);
    const closed = await repos.staff.orders.close(id, kind, reason, deskId, at + 4 * HOUR);
    if (!closed.done) throw new Error(`order ${id} was not ${kind}`);
  }
}

/** Moves a seeded order through each stage up to `stage`, at the desk's usual hours after it came in. */
async function moveOn(repos: Repositories, deskId: number, id: number, stage: OrderStage, at: number) {
  const reached = (['approved', 'dispatched', 'delivered'] as const).slice(
    0,
    ['received', 'approved', 'dispatched', 'delivered'].indexOf(stage),
  );
  for (const s of reached) {
    const moved = await repos.staff.orders.move(id, s, deskId, at + ORDER_STAGE_HOURS[s] * HOUR);
    if (!moved.done) throw new Error(`order ${id} did not move to ${s}`);
  }
}
