/*
 * Runs the request and order list controllers against a scripted fake of the console's API,
 * checking which calls go out, in what order, and what state the controller is left in. One block
 * runs for both controllers through their common base type; the later blocks cover what each has
 * alone: opening and moving a service request, and moving, rejecting or cancelling a toner order.
 * Apart from the table of order stages, each test starts from opened(), which scripts the first
 * answers and waits for the controller to settle. Replies added later to the same route queue
 * behind those.
 */
import { describe, expect, it } from 'vitest';
import { FormFields, type ScreenServices } from '../controller';
import type { StageCode } from '../../../common/staff-api';
import {
  companyRecord,
  consoleFakes,
  LOST,
  pageOf,
  refuse,
  serviceRequest,
  settle,
  tonerOrder,
} from '../testing';
import type { StagedListController } from './lists.controller';
import { closingsOf, nextOrderStage, OrdersController } from './orders.controller';
import { RequestsController } from './requests.controller';

type Make<C> = (s: ScreenServices) => C;
const requests: Make<RequestsController> = (s) => new RequestsController(s);
const orders: Make<OrdersController> = (s) => new OrdersController(s);

/**
 * The item is unknown because the shared tests only compare it whole. The stage is a plain string
 * here, so each row must name one its own controller filters by.
 */
const screens: Array<{
  name: string;
  path: string;
  make: Make<StagedListController<unknown, string>>;
  stage: string;
  item: unknown;
}> = [
  { name: 'service requests', path: 'requests', make: requests, stage: 'A', item: serviceRequest() },
  { name: 'toner orders', path: 'orders', make: orders, stage: 'approved', item: tonerOrder() },
];

/**
 * Hands back a controller that has finished its opening calls, with the fake to script further.
 * Each call builds new fakes, so no reply or recorded call carries over between tests.
 */
async function opened<C extends StagedListController<unknown, string>>(
  make: Make<C>,
  path: string,
  item: unknown,
) {
  const f = consoleFakes();
  // Both replies must be in place before start(): a route without one fails like a lost
  // connection.
  f.api.on('GET companies', { items: [companyRecord()] });
  // Given without a query, so it answers any page and filter of this list. With 45 items at
  // pageOf's 20 a page there are three pages (20, 20 and 5), so pages 2 and 3 asked for below
  // exist.
  f.api.on(`GET ${path}`, pageOf([item], { total: 45, page: 1 }));
  const c = make(f.services);
  c.start();
  // start() is not awaited, so this lets its calls and their continuations finish; otherwise a
  // test could look at a list still loading.
  await settle();
  return { f, c };
}

describe.each(screens)('$name, filtered and paged by the server', ({ path, make, stage, item }) => {
  it('opens on the first page with the companies for the filter', async () => {
    const { f, c } = await opened(make, path, item);
    expect(f.api.calls).toEqual(['GET companies', `GET ${path}?page=1`]);
    expect(c.companyList).toEqual([companyRecord()]);
    expect(c.page?.items).toEqual([item]);
    expect([c.error, c.busy]).toEqual(['', false]);
  });

  it('starts again from the first page when a filter changes, keeping the other filter', async () => {
    const { f, c } = await opened(make, path, item);
    await c.load(3);
    // From here the answers say page 3, yet the filter calls must ask for page=1, so the restart
    // cannot come from the page on show.
    f.api.on(`GET ${path}`, pageOf([item], { page: 3 }));
    await c.filterStage(stage);
    // This 3 is the id of companyRecord(), not a page number.
    await c.filterCompany(3);
    await c.filterStage(undefined);
    // slice(2) drops the two opening calls. Clearing the stage with undefined takes it out of the
    // query altogether, while company=3 stays.
    expect(f.api.calls.slice(2)).toEqual([
      `GET ${path}?page=3`,
      `GET ${path}?stage=${stage}&page=1`,
      `GET ${path}?stage=${stage}&company=3&page=1`,
      `GET ${path}?company=3&page=1`,
    ]);
  });

  it('reloads the page on show with the filters as they stand', async () => {
    const { f, c } = await opened(make, path, item);
    f.api.on(`GET ${path}`, pageOf([item], { total: 45, page: 2 }));
    await c.filterCompany(3);
    await c.load(2);
    await c.reload();
    expect(f.api.calls.at(-1)).toBe(`GET ${path}?company=3&page=2`);
  });

  // The fake turns the first two replies into ApiErrors that carry their own message. The third is
  // a function that throws while the fake builds its promise, so the controller meets a
  // SyntaxError instead and falls back to a general message.
  it.each([
    ['a refusal', refuse(400, 'Unknown stage.'), 'Unknown stage.'],
    [
      'a lost connection',
      LOST,
      'The server could not be reached. Please check the connection and try again.',
    ],
    [
      'an answer that is not understood',
      () => JSON.parse('<html>'),
      'Something went wrong. Please try again.',
    ],
  ])('keeps the page on show after %s of a filter and says why', async (_case, reply, message) => {
    const { f, c } = await opened(make, path, item);
    // The opening has already taken the first reply, so this one meets the filter call and there
    // is a loaded page to keep.
    f.api.on(`GET ${path}`, reply);
    await c.filterStage(stage);
    expect([c.error, c.notice, c.busy]).toEqual([message, '', false]);
    expect(c.page?.items).toEqual([item]);
  });
});

describe('a service request moved through its stages', () => {
  async function withOpen() {
    const { f, c } = await opened(requests, 'requests', serviceRequest());
    // The detail has a route of its own: the fake matches the whole path or the path before the
    // query, so the list reply for "requests" never answers it.
    f.api.on('GET requests/7', serviceRequest());
    expect(await c.openRequest(7)).toBe(true);
    return { f, c };
  }

  it('opens the request asked for', async () => {
    const { c } = await withOpen();
    expect(c.open).toEqual(serviceRequest());
  });

  // The forms differ in which fields they hold: the first has no visitWindow, and the cancelling
  // one has only a note.
  const moves: Array<{ to: StageCode; form: Record<string, string>; notice: string }> = [
    {
      to: 'A',
      form: { engineerName: 'Khalid', visitDate: '2026-01-07', note: '' },
      notice: 'Service request 7 is now at “Engineer Assigned”.',
    },
    {
      to: 'A',
      form: {
        engineerName: 'Ahmad Khalil',
        visitDate: '2026-01-07',
        visitWindow: '09:00-12:00',
        note: 'Gate 3',
      },
      notice: 'Service request 7 is now at “Engineer Assigned”.',
    },
    {
      to: 'X',
      form: { note: 'Customer fixed it' },
      notice: 'Service request 7 is cancelled.',
    },
  ];
  it.each(moves)(
    'to $to: sends what the form holds, shows the answer and the list again',
    async ({ to, form, notice }) => {
      const { f, c } = await withOpen();
      // The answer names Khalid even where the form says Ahmad Khalil, so the check on c.open
      // below proves that the request shown is the server's answer, not the typed values.
      const moved = serviceRequest({ statusCode: to, engineerName: 'Khalid' });
      f.api.on('POST requests/7/stage', moved);
      f.api.on('GET requests', pageOf([serviceRequest()], { total: 45, page: 2 }));
      await c.load(2);
      await c.move(to, FormFields.of(form));
      // The form is spread last and overrides the empty defaults. For the cancellation this
      // expects engineerName and visitDate as '' beside the note, so the two are sent even when
      // the form lacks them.
      expect(f.api.last('POST')?.body).toEqual({ to, engineerName: '', visitDate: '', ...form });
      expect(f.api.calls.at(-1)).toBe('GET requests?page=2');
      expect([c.open, c.notice, c.error]).toEqual([moved, notice, '']);
    },
  );

  it('keeps the request as it was when the move is refused, and does not list again', async () => {
    const { f, c } = await withOpen();
    f.api.on('POST requests/7/stage', refuse(409, 'The request has moved on meanwhile.'));
    const calls = f.api.calls.length;
    await c.move('A', FormFields.of({ engineerName: 'Khalid', visitDate: '2026-01-07' }));
    // Exactly one more call, the refused POST; a second would mean the list was fetched again.
    expect(f.api.calls.length).toBe(calls + 1);
    expect([c.open, c.error, c.notice]).toEqual([
      serviceRequest(),
      'The request has moved on meanwhile.',
      '',
    ]);
  });

  it('says so when a request cannot be opened', async () => {
    const { f, c } = await opened(requests, 'requests', serviceRequest());
    f.api.on('GET requests/8', refuse(404, 'No such service request.'));
    expect(await c.openRequest(8)).toBe(false);
    expect([c.open, c.error]).toEqual([null, 'No such service request.']);
  });

  // move() takes its request from the one that is open, so without one it has no id to post to.
  it('sends nothing while no request is open', async () => {
    const { f, c } = await opened(requests, 'requests', serviceRequest());
    await c.move('A', FormFields.of({}));
    expect(f.api.calls.some((call) => call.startsWith('POST'))).toBe(false);
  });
});

describe('a toner order moved on', () => {
  it.each([
    ['approved', 'TO-000012 is approved.'],
    ['dispatched', 'TO-000012 is dispatched.'],
    ['delivered', 'TO-000012 is delivered.'],
  ] as const)('to %s: sends the stage, lists the same page again and confirms', async (to, notice) => {
    const { f, c } = await opened(orders, 'orders', tonerOrder());
    // This answer carries no order, so the notice has to be built from the order passed in and the
    // target stage: id 12 is padded to six digits, TO-000012.
    f.api.on('POST orders/12/stage', { ok: true });
    // A filter is set first so that the list call after the move shows it was kept.
    await c.filterStage('received');
    await c.move(tonerOrder(), to);
    expect(f.api.last('POST')).toEqual({ method: 'POST', path: 'orders/12/stage', body: { to } });
    expect(f.api.calls.at(-1)).toBe('GET orders?stage=received&page=1');
    expect([c.notice, c.error]).toEqual([notice, '']);
  });

  it('shows the refusal and lists nothing again', async () => {
    const { f, c } = await opened(orders, 'orders', tonerOrder());
    f.api.on('POST orders/12/stage', refuse(409, 'This order has moved on meanwhile.'));
    await c.move(tonerOrder(), 'approved');
    expect(f.api.calls.at(-1)).toBe('POST orders/12/stage');
    expect([c.error, c.notice]).toEqual(['This order has moved on meanwhile.', '']);
  });
});

describe('a toner order rejected or cancelled with a reason', () => {
  // Rejecting is possible only from received, cancelling until the order is delivered. The last
  // three stages are final: no next stage and no closings.
  it.each([
    { stage: 'received', next: 'approved', closings: ['rejected', 'cancelled'] },
    { stage: 'approved', next: 'dispatched', closings: ['cancelled'] },
    { stage: 'dispatched', next: 'delivered', closings: ['cancelled'] },
    { stage: 'delivered', next: undefined, closings: [] },
    { stage: 'rejected', next: undefined, closings: [] },
    { stage: 'cancelled', next: undefined, closings: [] },
  ] as const)('$stage: moves to $next, may be $closings', ({ stage, next, closings }) => {
    expect(nextOrderStage({ stage })).toBe(next);
    expect(closingsOf({ stage })).toEqual(closings);
  });

  // Closing an order does not go through the stage route; each kind posts to a path of its own.
  it.each([
    ['rejected', 'orders/12/reject'],
    ['cancelled', 'orders/12/cancel'],
  ] as const)(
    '%s: sends the reason as typed, closes the form and lists the page again',
    async (kind, path) => {
      const { f, c } = await opened(orders, 'orders', tonerOrder());
      f.api.on(`POST ${path}`, tonerOrder({ stage: kind }));
      c.startClosing(tonerOrder(), kind);
      expect(c.closing).toEqual({ id: 12, kind });

      // The spaces at both ends and the line break are there to show that the reason is sent
      // untrimmed.
      await c.close(tonerOrder(), kind, FormFields.of({ reason: ' Out of stock.\nSorry ' }));

      expect(f.api.last('POST')).toEqual({
        method: 'POST',
        path,
        body: { reason: ' Out of stock.\nSorry ' },
      });
      expect(f.api.calls.at(-1)).toBe('GET orders?page=1');
      expect(c.closing).toBeNull();
      expect([c.notice, c.error]).toEqual([`TO-000012 is ${kind}; the customer can read the reason.`, '']);
    },
  );

  it('keeps the form open with the refusal', async () => {
    const { f, c } = await opened(orders, 'orders', tonerOrder());
    f.api.on('POST orders/12/reject', refuse(409, 'This order cannot be rejected: it is approved.'));
    // Sets c.closing, so the check below can tell a form kept open after the refusal from one
    // never opened.
    c.startClosing(tonerOrder(), 'rejected');
    await c.close(tonerOrder(), 'rejected', FormFields.of({ reason: 'x' }));
    expect(f.api.calls.at(-1)).toBe('POST orders/12/reject');
    expect(c.closing).toEqual({ id: 12, kind: 'rejected' });
    expect(c.error).toBe('This order cannot be rejected: it is approved.');
  });
});
