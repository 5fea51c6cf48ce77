/*
 * Checks how choices in the toner modal reach the basket, which lives in the shared context
 * `f.ctx` and outlasts the page. `modal()` builds one opening and `pick` stands for a tap on a
 * quantity. Passing the first opening's `f` to a second `modal()` call keeps the basket while the
 * page starts new, which is how the reopening tests tell page state from basket state.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import type { TonerEntry } from '../dashboard/machine';
import { SelectcolorsPage } from './selectcolors.page';

/**
 * One price is a number and the other a text, so the totals below also show that both forms are
 * added as amounts.
 */
const toners: TonerEntry[] = [
  { name: 'Black', color_code: '#000000', partno: 7, clscod: 'TNC', price: 12.5 },
  { name: 'Cyan', color_code: '#00AEEF', partno: 8, clscod: 'TNC', price: '14.250' },
];

function modal(f = fakes({ below: ['DashboardPage', 'OrderPage', 'OrderqtyPage'] })) {
  // The modal is put on the stack by hand, since the page is constructed directly; dismiss() then
  // has something to close.
  f.nav.stack.push({ screen: 'SelectcolorsPage', params: { tonerDetails: toners }, modal: true });
  const services = { ...f.services, params: { tonerDetails: toners } };
  return { f, page: new SelectcolorsPage(services) };
}

const pick = (page: SelectcolorsPage, t: TonerEntry, qty: number) =>
  page.calculatetonner(t.price, qty, t.partno, t.clscod, t.name);

describe('SelectcolorsPage', () => {
  it('offers the six quantities in table order and starts every selector empty', () => {
    const { page } = modal();
    expect(page.quantities.map((q) => q.colval)).toEqual([0, 1, 2, 3, 4, 5]);
    // An untouched selector is undefined rather than 0, because 0 is itself one of the quantities
    // on offer.
    expect(toners.map((t) => page.chosen(t.partno))).toEqual([undefined, undefined]);
    expect(page.totalprice).toBe(0);
  });

  it('each choice shows at its selector and rebuilds the basket', () => {
    const { f, page } = modal();
    // Cyan is picked first, yet Black leads in the text and the lines: the basket does not follow
    // the order of the picks. The total is 2 x 12.5 + 1 x 14.25 = 39.25.
    pick(page, toners[1]!, 1);
    pick(page, toners[0]!, 2);
    expect([page.chosen(7), page.chosen(8)]).toEqual([2, 1]);
    expect(f.ctx.selectedtonerclr).toBe('Black x 2, Cyan x 1');
    expect(f.ctx.totalprice).toBe('39.25');
    expect(f.ctx.tonerpostarr.map((l) => [l.partno, l.qnty, l.total])).toEqual([
      [7, 2, 25],
      [8, 1, 14.25],
    ]);
  });

  it('OK closes the modal and keeps the basket', () => {
    const { f, page } = modal();
    pick(page, toners[0]!, 2);
    page.selected();
    expect(f.nav.calls).toEqual([{ op: 'dismiss' }]);
    expect(f.nav.screens).toEqual(['DashboardPage', 'OrderPage', 'OrderqtyPage']);
    expect(f.ctx.totalprice).toBe('25.00');
  });

  it('CANCEL discards the choice; the list of lines sent waits for the next choice', () => {
    const { f, page } = modal();
    pick(page, toners[0]!, 2);
    page.cancelpopup();
    expect([f.ctx.ordervalue, f.ctx.totalprice, f.ctx.selectedtonerclr]).toEqual([{}, 0, '']);
    expect(f.ctx.tonerpostarr).toHaveLength(1);
    expect(f.nav.calls).toEqual([{ op: 'dismiss' }]);
  });

  it('a second opening starts afresh: one choice there leaves a basket of that toner alone', () => {
    const first = modal();
    pick(first.page, toners[0]!, 2);
    first.page.selected();
    // Constructing the page empties `ordervalue` but leaves the total, text and lines in the
    // context as they were.
    const second = modal(first.f);
    // The earlier total shows until the first choice of this opening.
    expect(second.page.totalprice).toBe('25.00');
    expect(second.page.chosen(7)).toBeUndefined();
    pick(second.page, toners[1]!, 1);
    // Part 7 is gone because the rebuild starts from the emptied `ordervalue`; the number 8 has
    // become a text key.
    expect(Object.keys(first.f.ctx.ordervalue)).toEqual(['8']);
    expect(first.f.ctx.selectedtonerclr).toBe('Cyan x 1');
    expect(first.f.ctx.totalprice).toBe('14.25');
  });

  it('OK without any choice leaves the basket of the opening before', () => {
    const first = modal();
    pick(first.page, toners[0]!, 2);
    first.page.selected();
    const second = modal(first.f);
    // selected() just dismisses, so without a pick nothing rewrites the total, text and lines of
    // the first opening.
    second.page.selected();
    expect([first.f.ctx.totalprice, first.f.ctx.selectedtonerclr]).toEqual(['25.00', 'Black x 2']);
    expect(first.f.ctx.tonerpostarr).toHaveLength(1);
  });
});
