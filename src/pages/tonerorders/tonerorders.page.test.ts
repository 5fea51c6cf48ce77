/*
 * Exercises the toner order list against fake HTTP, navigation and presenters: loading page by
 * page, opening one order, and reading records with odd contents. Answers are registered before
 * the page object exists, since its constructor already asks for page 1. The tests then drive the
 * page as the view would and compare what was sent, shown and pushed.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure } from '../../platform/http/fake';
import { FakeLoader } from '../../platform/list/fake';
import type { TonerOrderRecord } from './toner-order';
import { linesOf, reasonOf } from './toner-order';
import { TonerordersPage } from './tonerorders.page';

/**
 * A complete record by default, so each test names only the members it cares about. `partial` is
 * spread last and wins, even with an explicit undefined: `order({ lines: undefined })` has no
 * usable lines.
 */
function order(partial: Partial<TonerOrderRecord> = {}): TonerOrderRecord {
  return {
    order_id: 12,
    order_no: 'TO-000012',
    cre_dt: '2027-01-05 14:30',
    modlcd: 'IR-ADV C5535',
    machinesrno: 'ZRV10001',
    lines: [{ partno: 'C-EXV51 BK', name: 'Black', qnty: 2 }],
    total: '37.500',
    status: 'Received',
    status_code: 'received',
    ...partial,
  };
}
/**
 * `last_page` decides whether more can be loaded: page 1 of 2 keeps the loader, page 1 of 1
 * removes it.
 */
const pageOf = (ids: number[], lastPage: unknown) => ({
  response: 1,
  message: 'Your toner orders',
  data: ids.map((id) => order({ order_id: id })),
  last_page: lastPage,
});
const ids = (page: TonerordersPage) => page.orderarr.map((o) => o.order_id);

type F = ReturnType<typeof fakes>;
/**
 * The token and the answers must be in place before the constructor runs, because it sends the
 * first request without waiting for it. `settle` then lets that answer reach the page.
 */
async function open(setup: (f: F) => void, params: Record<string, unknown> = {}) {
  const f = fakes({ below: ['MenuPage'], params });
  f.ctx.usertoken = 'tok-1';
  setup(f);
  const page = new TonerordersPage(f.services);
  await settle();
  return { f, page };
}

describe('TonerordersPage pages', () => {
  it.each([
    { from: 'the side menu', params: {}, path: 'my-toner-orders?page=1' },
    {
      from: 'a hub',
      params: { machinesrno: 'ZRV 10/1' },
      path: 'my-toner-orders?page=1&machinesrno=ZRV%2010%2F1',
    },
  ])('from $from asks for page 1 with the token, under the loading indicator', async ({ params, path }) => {
    // Page number and machine travel in the path, so `fields` stays empty. In the hub case the
    // space becomes %20 and the slash %2F, which keeps the serial number one query value.
    const { f, page } = await open((f) => f.http.on(`GET ${path}`, pageOf([3, 2], 2)), params);
    expect(f.http.sent).toEqual([
      { method: 'GET', path, fields: {}, header: { name: 'Authorization', value: 'Bearer tok-1' } },
    ]);
    expect(ids(page)).toEqual([3, 2]);
    // `pagecount` is the page to ask for next, here 2 after page 1 came in.
    expect([page.pagecount, page.scrollshow, page.empty]).toEqual([2, true, false]);
    expect([f.presenters.opened, f.presenters.showing]).toEqual([1, 0]);
  });

  it('appends the next pages by the loader until the last, which removes it', async () => {
    const { f, page } = await open((f) => {
      f.http.on('GET my-toner-orders?page=1', pageOf([5, 4], 3));
      f.http.on('GET my-toner-orders?page=2', pageOf([3, 2], 3));
      f.http.on('GET my-toner-orders?page=3', pageOf([1], 3));
    });
    // Two rounds fetch pages 2 and 3; the third page equals `last_page`, so `scrollshow` turns
    // false.
    for (let i = 0; i < 2; i++) {
      const loader = new FakeLoader();
      await page.doInfinite(loader);
      expect(loader.completed).toBe(1);
    }
    expect(ids(page)).toEqual([5, 4, 3, 2, 1]);
    expect(page.scrollshow).toBe(false);
    // The further pages load without the loading indicator.
    expect(f.presenters.opened).toBe(1);
  });

  it.each([
    { name: 'no order at all', answer: pageOf([], 1), empty: true, toasts: [] },
    {
      name: 'a refusal',
      answer: { response: 0, message: 'Unauthenticated.' },
      empty: false,
      toasts: ['Unauthenticated.'],
    },
    {
      name: 'the text "1" as response',
      answer: { ...pageOf([1], 1), response: '1' },
      empty: false,
      toasts: ['Your toner orders'],
    },
  ])('$name: empty state $empty', async ({ answer, empty, toasts }) => {
    const { f, page } = await open((f) => f.http.on('GET my-toner-orders?page=1', answer));
    expect(page.empty).toBe(empty);
    expect(f.presenters.messages).toEqual(toasts);
    // A refused page leaves `scrollshow` true, which keeps `empty` false: the customer is not told
    // there are no orders when the list merely failed to load. The text "1" counts as a refusal
    // too, as only the number 1 is accepted.
    if (!empty) expect([page.scrollshow, page.waitForScroll]).toEqual([true, true]);
  });

  it('keeps the loader spinning after a failed page, with the connection toast', async () => {
    const { f, page } = await open((f) => {
      f.http.on('GET my-toner-orders?page=1', pageOf([2], 2));
      f.http.on('GET my-toner-orders?page=2', new Failure());
    });
    const loader = new FakeLoader();
    await page.doInfinite(loader);
    // The loader is left uncompleted on failure, and the orders already listed stay.
    expect(loader.completed).toBe(0);
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(ids(page)).toEqual([2]);
  });
});

describe('TonerordersPage opens an order', () => {
  it('asks for its stages by its number and pushes the timeline with the answer', async () => {
    const status = { response: 1, message: 'Toner order status', data: { ...order(), allStatus: [] } };
    const { f, page } = await open((f) => {
      f.http.on('GET my-toner-orders?page=1', pageOf([12], 1));
      f.http.on('GET toner-order-status', status);
    });
    await page.getStatus(page.orderarr[0]!);
    await settle();
    expect(f.http.last()).toMatchObject({ path: 'toner-order-status', fields: { order_id: 12 } });
    // `orderData` is the whole answer, with `response` and `message`, not just its `data`.
    expect(f.nav.stack.at(-1)).toEqual({
      screen: 'TonerorderstatusPage',
      params: { orderData: status },
      modal: false,
    });
  });

  it.each([
    {
      name: 'a refusal',
      reply: { response: 0, message: 'Toner order not found.' },
      toast: 'Toner order not found.',
    },
    { name: 'no answer', reply: new Failure(), toast: 'Please check internet connection!' },
  ])('on $name stays on the list with the toast', async ({ reply, toast }) => {
    const { f, page } = await open((f) => {
      f.http.on('GET my-toner-orders?page=1', pageOf([12], 1));
      f.http.on('GET toner-order-status', reply);
    });
    await page.getStatus(page.orderarr[0]!);
    await settle();
    // The page object is built directly, so the fake stack holds only what lay below it; an
    // unchanged stack means nothing was pushed.
    expect(f.nav.screens).toEqual(['MenuPage']);
    expect(f.presenters.messages).toEqual([toast]);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('an order record as the card reads it', () => {
  it.each([
    {
      name: 'lines as sent',
      lines: [{ partno: 'A', name: 'Cyan', qnty: 1 }],
      shown: [{ partno: 'A', name: 'Cyan', qnty: 1 }],
    },
    { name: 'no lines member', lines: undefined, shown: [] },
    {
      name: 'lines that are not records',
      lines: [null, 'x', { partno: 'B' }],
      shown: [{ partno: 'B', name: '', qnty: '' }],
    },
  ])('$name', ({ lines, shown }) => {
    // Null and "x" are dropped, while the record with only a part number stays, its missing
    // members becoming empty strings.
    expect(linesOf(order({ lines }))).toEqual(shown);
  });

  // A reason that is not a string, such as 5, counts as none.
  it.each([
    [order({ reason: 'Out of stock.' }), 'Out of stock.'],
    [order(), ''],
    [order({ reason: 5 }), ''],
  ])('reason of %#', (record, reason) => expect(reasonOf(record)).toBe(reason));
});
