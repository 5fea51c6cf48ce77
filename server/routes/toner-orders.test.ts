/*
 * Exercises the customer's toner order list and timeline, and the console's reject and cancel
 * actions, over HTTP against one server built for the run. Two customers and a reviewer log in
 * once, and their credentials sit in module variables that the helpers read when called. Orders
 * placed by one test stay in the database for the next, so sequence matters: the first test counts
 * the seeded orders alone, the paging test tops them up to thirteen, and the console tests add
 * more afterwards. A console action is checked from both sides, in the rows it writes and in what
 * the customer then reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLOSED_ORDERS, DEMO_ORDERS } from '../db/seed-desk.ts';
import { OTHER_MOBILE, OTHER_PASSWORD } from '../db/seed.ts';
import { build, get, login, type TestServer } from '../test/helper.ts';
import { addMember, countChanges, rowCounts, staffCall, staffLogin } from '../test/staff.ts';
import { orderNumber } from './orders.ts';

/**
 * The fields of a list entry that the tests read by name. `reason` is optional because the route
 * adds it once an order is closed and leaves the key out before that.
 */
interface OrderRecord {
  order_id: number;
  order_no: string;
  cre_dt: string;
  machinesrno: string;
  status: string;
  status_code: string;
  reason?: string;
  total: string;
  lines: Array<{ partno: string; name: string; qnty: number }>;
}

let server: TestServer;
let token: string;
let otherToken: string;
/**
 * Sent as a cookie on console calls, unlike the two customer tokens, which travel as bearer
 * tokens.
 */
let reviewer: string;

/**
 * Year first and fixed width, so sorting these texts also sorts the times. The order checks below
 * rely on that.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Asks for page after page and stops once the page number reaches `last_page`, so an empty list
 * still costs one request. Tests that look for a particular order use this, since an old order may
 * sit far behind the first page.
 */
async function everyOrder(as: string, machinesrno?: string): Promise<OrderRecord[]> {
  const all: OrderRecord[] = [];
  const machine = machinesrno === undefined ? '' : `&machinesrno=${encodeURIComponent(machinesrno)}`;
  for (let page = 1; ; page++) {
    const { body } = await get(server, `my-toner-orders?page=${page}${machine}`, {}, as);
    all.push(...body.data);
    if (page >= body.last_page) return all;
  }
}

/**
 * Gives the HTTP status beside the body, because a refusal here arrives with status 200 and shows
 * in the body alone.
 */
const status = (id: number, as = token, language = 'en') =>
  fetch(`${server.url}/ZORVA_NEW/api/toner-order-status?order_id=${id}`, {
    headers: { authorization: `Bearer ${as}`, 'accept-language': language },
  }).then(async (r) => ({ status: r.status, body: await r.json() }));

/**
 * Reads `reviewer` at the moment of the call; the variable is still unset when this function is
 * defined.
 */
const staff = (method: string, path: string, body?: unknown) =>
  staffCall(server, method, path, { cookie: reviewer, body });

/** A new order of the demo account, `hoursAgo` back, so that orders made in one test sort apart. */
async function placeOrder(serialNo: string, partNo: string, quantity: number, hoursAgo = 0) {
  // Goes to the repositories instead of the ordering route, because `create` takes the creation
  // time as an argument. `hoursAgo` may be a fraction: 9.9 means 9 hours and 54 minutes back.
  const customer = (await server.app.repos.customers.findByMobile('55123456'))!;
  const machine = (await server.app.repos.orders.machineFor(customer.id, serialNo))!;
  const { id } = await server.app.repos.orders.create(
    customer.id,
    machine,
    [{ partNo, quantity }],
    'ANDROID',
    Date.now() - hoursAgo * 60 * 60 * 1000,
  );
  return id;
}

beforeAll(async () => {
  server = await build();
  token = await login(server);
  otherToken = await login(server, OTHER_MOBILE, OTHER_PASSWORD);
  // The member has to exist before `staffLogin` can log in with the same address.
  await addMember(server, 'orders@zorva.example', 'reviewer');
  reviewer = await staffLogin(server, 'orders@zorva.example');
});
afterAll(() => server.close());

describe('GET my-toner-orders', () => {
  const seeded = DEMO_ORDERS.length + DEMO_CLOSED_ORDERS.length;

  it('lists the demo account’s orders newest first, with what the card shows', async () => {
    const mine = await everyOrder(token);

    // Holds only while no other test has placed an order for this account.
    expect(mine).toHaveLength(seeded);
    const dates = mine.map((o) => o.cre_dt);
    expect(dates).toEqual([...dates].sort().reverse());
    // Compared as sets, so the sequence does not matter, but the seed must hold at least one order
    // in each of the six states.
    expect(new Set(mine.map((o) => o.status_code))).toEqual(
      new Set(['received', 'approved', 'dispatched', 'delivered', 'rejected', 'cancelled']),
    );
    const delivered = mine.find((o) => o.status_code === 'delivered')!;
    // Two black at 18.750 and one yellow at 24.500, as the console totals it.
    expect(delivered).toMatchObject({
      order_no: orderNumber(delivered.order_id),
      machinesrno: 'ZRV10001',
      modlcd: 'IR-ADV C5535',
      status: 'Delivered',
      total: '62.000',
      lines: [
        { partno: 'C-EXV51 BK', name: 'Black', qnty: 2 },
        { partno: 'C-EXV51 Y', name: 'Yellow', qnty: 1 },
      ],
    });
    expect(delivered.cre_dt).toMatch(DATE);
    // The key itself must be missing, not merely undefined, on an order that was not closed.
    expect(delivered).not.toHaveProperty('reason');
  });

  it('pages ten at a time with the paging members of the service request list', async () => {
    // Enough orders for a second page; each a repeat of none, being newer than the same lines before it.
    for (let i = 0; i < 10 - seeded + 3; i++) await placeOrder('ZRV10004', '3007C002', 1, 10 - i / 10);
    const total = 13;
    const pages = [
      { page: 1, items: 10 },
      { page: 2, items: 3 },
      { page: 3, items: 0 },
    ];
    for (const { page, items } of pages) {
      const { body } = await get(server, `my-toner-orders?page=${page}`, {}, token);
      // Page 3 lies past the end: it answers as a success with an empty list, and still names 2 as
      // the last page.
      expect(body, `page ${page}`).toMatchObject({
        response: 1,
        message: 'Your toner orders',
        current_page: page,
        last_page: 2,
        per_page: 10,
        total,
      });
      expect(body.data, `page ${page}`).toHaveLength(items);
    }
    const ids = (await everyOrder(token)).map((o) => o.order_id);
    // Thirteen distinct numbers show that no order appears on two pages while another is skipped.
    expect(new Set(ids).size).toBe(total);
  });

  it('lists one machine’s orders when the hub asks for its serial number', async () => {
    const ofMachine = await everyOrder(token, 'ZRV10001');
    // Without this, the `every` below would pass on an empty list.
    expect(ofMachine.length).toBeGreaterThan(0);
    expect(ofMachine.every((o) => o.machinesrno === 'ZRV10001')).toBe(true);
    // An unknown serial number gives an empty list, not a refusal.
    expect(await everyOrder(token, 'NO-SUCH')).toEqual([]);
  });

  it('never shows another account’s orders', async () => {
    const mine = new Set((await everyOrder(token)).map((o) => o.order_id));
    const theirs = await everyOrder(otherToken);
    expect(theirs.filter((o) => mine.has(o.order_id))).toEqual([]);
    // The other company's machine seen from the demo account has no orders either.
    expect(await everyOrder(otherToken, 'ZRV10001')).toEqual([]);
  });

  it.each([
    { name: 'no token', as: undefined },
    { name: 'a wrong token', as: 'x'.repeat(64) },
  ])('refuses $name', async ({ as }) => {
    // The wrong token has the 64 characters of a real one, so its length alone does not give it
    // away.
    const { body } = await get(server, 'my-toner-orders?page=1', {}, as);
    expect(body.response).toBe(0);
  });
});

describe('GET toner-order-status', () => {
  it('gives a dispatched order’s stages, each reached one with its date and time in Kuwait', async () => {
    const dispatched = (await everyOrder(token)).find((o) => o.status_code === 'dispatched')!;
    const { body } = await status(dispatched.order_id);

    expect(body.response).toBe(1);
    expect(body.data).toMatchObject({ order_no: dispatched.order_no, status: 'Dispatched' });
    const stages = body.data.allStatus;
    expect(stages.map((s: { status: string; isActive: number }) => [s.status, s.isActive])).toEqual([
      ['Received', 1],
      ['Approved', 1],
      ['Dispatched', 1],
      ['Delivered', 0],
    ]);
    // The first stage has no row of its own among the stages: its time is the creation time, which
    // the list shows as `cre_dt`.
    expect(stages[0].at).toBe(dispatched.cre_dt);
    for (const s of stages.slice(0, 3)) expect(s.at).toMatch(DATE);
    // A stage not reached carries no `at` key, so the app has no empty date to deal with.
    expect(stages[3]).not.toHaveProperty('at');
    expect(stages.map((s: { at?: string }) => s.at).slice(0, 3)).toEqual(
      stages
        .map((s: { at?: string }) => s.at)
        .slice(0, 3)
        .sort(),
    );
  });

  it('ends a closed order at its closing, with the reason as the team typed it, in Arabic too', async () => {
    const cancelled = DEMO_CLOSED_ORDERS.find((o) => o.kind === 'cancelled')!;
    const listed = (await everyOrder(token)).find((o) => o.status_code === 'cancelled')!;
    expect(listed).toMatchObject({ status: 'Cancelled', reason: cancelled.reason });

    const en = (await status(listed.order_id)).body.data.allStatus;
    // This seeded order was approved before it was cancelled. Dispatched and Delivered were not
    // reached, so they are dropped instead of being shown as inactive.
    expect(en.map((s: { status: string }) => s.status)).toEqual(['Received', 'Approved', 'Cancelled']);
    expect(en[2]).toMatchObject({ isActive: 1, detail: cancelled.reason });
    expect(en[2].at).toMatch(DATE);

    const ar = (await status(listed.order_id, token, 'ar')).body.data;
    expect(ar.status).toBe('ملغى');
    expect(ar.allStatus.map((s: { status: string }) => s.status)).toEqual([
      'تم الاستلام',
      'تمت الموافقة',
      'ملغى',
    ]);
    // Stage names are translated, but the reason is stored text and reads the same in both
    // languages.
    expect(ar.allStatus[2].detail).toBe(cancelled.reason);
  });

  it.each([
    {
      name: 'another account’s order',
      // Functions, because the table is built when the tests are collected, before `beforeAll` has
      // filled the tokens.
      as: () => otherToken,
      id: async () => (await everyOrder(token))[0]!.order_id,
    },
    { name: 'an order that does not exist', as: () => token, id: async () => 999999 },
  ])('answers $name as not found', async ({ as, id }) => {
    const { status: http, body } = await status(await id(), as());
    expect(http).toBe(200);
    // Both cases get the same words, so the answer does not tell that another account's order
    // exists.
    expect(body).toEqual({ response: 0, message: 'Toner order not found.' });
  });

  it.each([
    { name: 'no number', query: '' },
    { name: 'a word', query: '?order_id=abc' },
    { name: 'zero', query: '?order_id=0' },
  ])('refuses $name with the field’s message', async ({ query }) => {
    const { body } = await get(server, `toner-order-status${query}`, {}, token);
    expect(body.response).toBe(0);
    // The message names the field by its label. Zero is refused because the smallest number
    // accepted is 1.
    expect(body.message).toMatch(/Toner order number/);
  });
});

describe('rejecting and cancelling in the console', () => {
  /** A fresh order moved on to `stage` (or closed `kind`) by the reviewer. */
  async function orderAt(stage: string, hoursAgo: number): Promise<number> {
    const id = await placeOrder('ZRV10005', 'C-EXV49 BK', 1, hoursAgo);
    const path = ['approved', 'dispatched', 'delivered'];
    if (stage === 'rejected' || stage === 'cancelled') {
      await staff('POST', `orders/${id}/${stage === 'rejected' ? 'reject' : 'cancel'}`, {
        reason: 'Earlier.',
      });
      return id;
    }
    // For `dispatched` the index is 1, so the loop posts approved, then dispatched. For `received`
    // the index is -1, the slice is empty and the order stays as placed.
    for (const to of path.slice(0, path.indexOf(stage) + 1))
      await staff('POST', `orders/${id}/stage`, { to });
    return id;
  }

  // Each case's order is an hour newer than the last: an older one with the same lines is not a repeat.
  let hours = 2000;
  const REJECT = 'reject';
  const CANCEL = 'cancel';
  // Rejecting works from received alone; cancelling works until delivery. An order already closed
  // can be closed neither way again.
  it.each([
    { from: 'received', action: REJECT, allowed: true },
    { from: 'approved', action: REJECT, allowed: false },
    { from: 'dispatched', action: REJECT, allowed: false },
    { from: 'received', action: CANCEL, allowed: true },
    { from: 'approved', action: CANCEL, allowed: true },
    { from: 'dispatched', action: CANCEL, allowed: true },
    { from: 'delivered', action: CANCEL, allowed: false },
    { from: 'delivered', action: REJECT, allowed: false },
    { from: 'rejected', action: CANCEL, allowed: false },
    { from: 'cancelled', action: REJECT, allowed: false },
    { from: 'cancelled', action: CANCEL, allowed: false },
  ])('$action from $from: allowed $allowed', async ({ from, action, allowed }) => {
    // The first case places its order 1999 hours back, the next 1998, and the refusal cases
    // further down go on with the same counter.
    const id = await orderAt(from, (hours -= 1));
    // Counted after `orderAt`, so the rows written while preparing the order do not show up as
    // changes.
    const before = await rowCounts(server);
    const reason = '  Out of stock — we will call you.\nSorry!  ';

    const answer = await staff('POST', `orders/${id}/${action}`, { reason });
    const changed = countChanges(before, await rowCounts(server));

    if (!allowed) {
      expect(answer.status).toBe(409);
      expect(answer.body.message).toBe(
        `This order cannot be ${action === REJECT ? 'rejected' : 'cancelled'}: it is ${from}.`,
      );
      // A refused action leaves no trace, not even an audit line or a message to the customer.
      expect(changed).toEqual({});
      return;
    }
    const kind = action === REJECT ? 'rejected' : 'cancelled';
    expect(answer.status).toBe(200);
    // The reason as typed, but for the spaces around it.
    expect(answer.body).toMatchObject({ stage: kind, closing: { kind, reason: reason.trim() } });
    // The closing, its audit line, and the customer told in the inbox and by SMS.
    expect(changed).toEqual({ order_closings: 1, staff_audit: 1, notices: 1, outbox: 1 });
    // The highest id is the notice this action has just written.
    const notice = await server.app.repos.db.q
      .selectFrom('notices')
      .select(['event', 'params'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(notice.event).toBe(`toner.${kind}`);
    expect(JSON.parse(notice.params)).toEqual({ order: orderNumber(id), reason: reason.trim() });

    const audit = await server.app.repos.db.q
      .selectFrom('staff_audit')
      .select(['action', 'subject'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(audit).toEqual({ action: `toner order ${kind}`, subject: orderNumber(id) });

    // Closed, it moves no further; the customer reads the reason on the card and the timeline.
    expect((await staff('POST', `orders/${id}/stage`, { to: 'delivered' })).status).toBe(409);
    const card = (await everyOrder(token)).find((o) => o.order_id === id);
    expect(card).toMatchObject({ status_code: kind, reason: reason.trim() });
    const last = (await status(id)).body.data.allStatus.at(-1);
    expect(last).toMatchObject({ isActive: 1, detail: reason.trim() });
  });

  // Spaces count as no reason, 501 characters is one past the limit, and a number is refused
  // instead of being turned into text.
  it.each([
    { name: 'no reason', body: {}, status: 400, message: 'The reason is required.' },
    { name: 'only spaces', body: { reason: '   ' }, status: 400, message: 'The reason is required.' },
    {
      name: 'a reason too long',
      body: { reason: 'x'.repeat(501) },
      status: 400,
      message: 'The reason must be at most 500 characters long.',
    },
    {
      name: 'a reason that is not text',
      body: { reason: 5 },
      status: 400,
      message: 'The reason must be text.',
    },
  ])('refuses $name', async ({ body, status: expected, message }) => {
    const id = await orderAt('received', (hours -= 1));
    const answer = await staff('POST', `orders/${id}/reject`, body);
    expect(answer.status).toBe(expected);
    expect(answer.body.message).toBe(message);
  });

  it('answers an order that does not exist as not found', async () => {
    // The console answers with a real 404, where the customer's route sends 200 and a refusal in
    // the body.
    const answer = await staff('POST', 'orders/999999/cancel', { reason: 'x' });
    expect(answer.status).toBe(404);
  });

  it('lists the closed orders by their state in the console', async () => {
    // The `stage` filter takes the closing kinds as well as the stages proper.
    const { body } = await staff('GET', 'orders?stage=rejected');
    expect(body.items.length).toBeGreaterThan(0);
    expect(body.items.every((o: { stage: string }) => o.stage === 'rejected')).toBe(true);
  });
});
