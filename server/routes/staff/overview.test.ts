/*
 * Checks the console's overview: median handling times, what waits, open requests and orders per
 * week. Times matter here, so `requestWith` writes requests and their events straight into the
 * database at chosen distances from now, while the counts are compared with what the lists answer.
 * All tests share one server, and the first moves the existing requests a year back for good.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE } from '../../db/seed.ts';
import { build, type TestServer } from '../../test/helper.ts';
import { addMember, staffCall, staffLogin } from '../../test/staff.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

let server: TestServer;
let reviewer: string;

beforeAll(async () => {
  server = await build();
  await addMember(server, 'reviewer@zorva.example', 'reviewer');
  reviewer = await staffLogin(server, 'reviewer@zorva.example');
});
afterAll(() => server.close());

const call = (path: string) => staffCall(server, 'GET', path, { cookie: reviewer });
/**
 * A function, because `server` is still unset when this line runs.
 */
const q = () => server.app.repos.db.q;

/** A request booked `bookedAgo` ago that reached each stage so many ms after its booking. */
async function requestWith(bookedAgo: number, reached: Array<['A' | 'V' | 'C', number]>) {
  // Any machine of the demo customer's company will do; the join yields a machine and a customer
  // that belong together.
  const machine = await q()
    .selectFrom('machines as m')
    .innerJoin('customers as c', 'c.company_id', 'm.company_id')
    .select(['m.id', 'c.id as customerId'])
    .where('c.mobile_number', '=', DEMO_MOBILE)
    .executeTakeFirstOrThrow();
  const booked = Date.now() - bookedAgo;
  // The last stage listed becomes the request's current one, so `reached` has to be in order of
  // time; an empty list leaves it at P.
  const last = reached.at(-1)?.[0] ?? 'P';
  const { id } = await q()
    .insertInto('service_requests')
    .values({
      customer_id: machine.customerId,
      machine_id: machine.id,
      problem: 'Streaks',
      status_code: last,
      created_at: booked,
      updated_at: booked,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Puts the booking itself in front as stage P at 0 ms. With `['A', 1 * HOUR]`, the next event
  // falls one hour after the booking.
  for (const [status_code, after] of [['P', 0] as const, ...reached]) {
    await q()
      .insertInto('service_request_events')
      .values({ request_id: id, status_code, at: booked + after })
      .execute();
  }
}

describe('the overview', () => {
  it('gives the median times over the last 30 days only: the middle one, or the mean of the two middle ones', async () => {
    // What the demo data holds lies outside the 30 days, so only the requests below count.
    const YEAR = 365 * DAY;
    await q()
      .updateTable('service_requests')
      .set((eb) => ({ created_at: eb('created_at', '-', YEAR) }))
      .execute();
    // Moved by the same year as the requests, so the time between booking and each stage stays as
    // it was.
    await q()
      .updateTable('service_request_events')
      .set((eb) => ({ at: eb('at', '-', YEAR) }))
      .execute();
    const empty = (await call('overview')).body;
    // Without requests the median is null and not 0, which would read as handled at once.
    expect(empty.medians).toEqual({ assigned: { ms: null, count: 0 }, completed: { ms: null, count: 0 } });

    await requestWith(20 * DAY, [
      ['A', 1 * HOUR],
      ['V', 2 * DAY],
      ['C', 3 * DAY],
    ]);
    await requestWith(20 * DAY, [
      ['A', 2 * HOUR],
      ['V', 4 * DAY],
      ['C', 5 * DAY],
    ]);
    await requestWith(20 * DAY, [
      ['A', 6 * HOUR],
      ['C', 1 * DAY],
    ]);
    // Assigned but never completed, so it counts towards the first median only.
    await requestWith(10 * DAY, [['A', 40 * HOUR]]);
    // Assigned and completed before the 30 days: counted for neither.
    await requestWith(50 * DAY, [
      ['A', 1 * HOUR],
      ['C', 2 * DAY],
    ]);

    const { status, body } = await call('overview');
    expect(status).toBe(200);
    // Assigned after 1, 2, 6 and 40 hours: an even count, so the mean of 2 and 6, which is 4.
    // Completed after 1, 3 and 5 days: the middle one is 3.
    expect(body.medians).toEqual({
      assigned: { ms: 4 * HOUR, count: 4 },
      completed: { ms: 3 * DAY, count: 3 },
    });
  });

  it('counts what waits and the open requests as the lists do', async () => {
    const { body } = await call('overview');
    // The list's total covers all its pages, so it can be compared with a count.
    const total = async (path: string) => (await call(path)).body.total as number;
    expect(body.openRequests).toEqual([
      { stage: 'P', count: await total('requests?stage=P') },
      { stage: 'A', count: await total('requests?stage=A') },
      { stage: 'V', count: await total('requests?stage=V') },
    ]);
    expect(body.waiting).toEqual({
      registrations: (await call('registrations')).body.items.length,
      requests: await total('requests?stage=P'),
      orders: await total('orders?stage=received'),
    });
  });

  it('gives twelve weeks of orders by the stage they are at, Monday to Monday, this week last', async () => {
    const order = (await call('orders?stage=received')).body.items[0] as { id: number };
    // Booked now, so the order surely falls in the last of the twelve weeks.
    await q().updateTable('orders').set({ created_at: Date.now() }).where('id', '=', order.id).execute();
    const before = (await call('overview')).body.ordersByWeek;
    expect(before).toHaveLength(12);
    for (const [i, w] of before.entries()) {
      // Day 1 is Monday. Both dates are read as midnight UTC, so neighbouring weeks lie exactly
      // seven days apart.
      expect(new Date(`${w.week}T00:00:00Z`).getUTCDay()).toBe(1);
      if (i > 0) expect(Date.parse(w.week) - Date.parse(before[i - 1].week)).toBe(7 * DAY);
    }
    const thisWeek = before.at(-1);
    // Kuwait is three hours ahead of UTC, so the present is shifted before it is compared with the
    // Monday that starts this week.
    expect(Date.now() + 3 * HOUR - Date.parse(thisWeek.week)).toBeLessThan(7 * DAY);

    await staffCall(server, 'POST', `orders/${order.id}/stage`, {
      cookie: reviewer,
      body: { to: 'approved' },
    });
    const after = (await call('overview')).body.ordersByWeek.at(-1);
    // Orders count under their present stage in the week they were made, so the approval moves one
    // from `received` to `approved` and leaves the rest of the week unchanged.
    expect(after).toEqual({ ...thisWeek, received: thisWeek.received - 1, approved: thisWeek.approved + 1 });
  });
});
