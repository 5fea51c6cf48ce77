/*
 * Tests the first screen of a toner order: what it shows of the basket, when CONTINUE goes on, and
 * when SELECT opens the colour list. The tests change the basket through chooseToner and
 * resetBasket on the shared ctx, as no method of the page does so, and then read the page's
 * getters and the recorded navigation and messages.
 */
import { describe, expect, it } from 'vitest';
import { chooseToner, resetBasket } from '../../app/basket';
import { fakes } from '../../app/testing';
import type { MachineRecord, TonerEntry } from '../dashboard/machine';
import { OrderqtyPage } from './orderqty.page';

const black: TonerEntry = { name: 'Black', color_code: '#000', partno: 7, clscod: 'TNC', price: 12.5 };
/**
 * The partial is spread last, so an explicit tonerDetails of undefined replaces the default list;
 * the case without a toner list depends on that.
 */
const record = (partial: Partial<MachineRecord> = {}): MachineRecord => ({
  modlcd: 'MF 645CX',
  machinesrno: 'SN-OWN',
  untnum: 'KW-3103',
  untdes: 'Printer',
  untsts: 'Warranty',
  tonerDetails: [black],
  ...partial,
});

function screen(machine = record()) {
  const f = fakes({
    params: { machinesrno: 'SCANNED', machinedata: machine },
    below: ['DashboardPage', 'OrderPage'],
  });
  return { f, page: new OrderqtyPage(f.services) };
}

/** What the screen shows of the basket: the Selected row, the Price row and the note. */
const shown = (page: OrderqtyPage) => ({
  selected: page.selectedtonerclr !== '' ? page.selectedtonerclr : null,
  price: page.showPrice ? `KWD ${page.totalprice}` : null,
  note: page.showNote,
});

describe('OrderqtyPage rows and CONTINUE', () => {
  // A row gives the basket steps, what the screen then shows, and whether CONTINUE goes on.
  // Choosing 2 and then 0 leaves the total as the text 0.00: the note stays, since the text is not
  // empty, but CONTINUE refuses, since it loosely equals 0. An unreadable price gives NaN, which
  // does not equal 0, so that order goes on.
  it.each<[string, (f: ReturnType<typeof fakes>) => void, ReturnType<typeof shown>, boolean]>([
    ['straight after arrival', () => undefined, { selected: null, price: null, note: false }, false],
    [
      '1 of a toner priced 12.5',
      (f) => chooseToner(f.ctx, 12.5, 1, 7, 'TNC', 'Black'),
      { selected: 'Black x 1', price: 'KWD 12.50', note: true },
      true,
    ],
    [
      '2 and then 0 of it',
      (f) => {
        chooseToner(f.ctx, 12.5, 2, 7, 'TNC', 'Black');
        chooseToner(f.ctx, 12.5, 0, 7, 'TNC', 'Black');
      },
      { selected: null, price: null, note: true },
      false,
    ],
    [
      'a cancel after some choices',
      (f) => {
        chooseToner(f.ctx, 12.5, 2, 7, 'TNC', 'Black');
        resetBasket(f.ctx);
      },
      { selected: null, price: null, note: false },
      false,
    ],
    [
      'a toner without a readable price',
      (f) => chooseToner(f.ctx, 'n/a', 1, 7, 'TNC', 'Black'),
      { selected: 'Black x 1', price: 'KWD NaN', note: true },
      true,
    ],
  ])('%s', (_case, choose, rows, continues) => {
    // The page is built before the toners are chosen, so its rows must follow ctx and not a copy
    // taken at construction.
    const { f, page } = screen();
    choose(f);
    expect(shown(page)).toEqual(rows);
    page.continueorder();
    if (continues) {
      expect(f.nav.calls).toEqual([
        {
          op: 'push',
          screen: 'OrderconfirmPage',
          params: { machinesrno: 'SCANNED', machinedata: page.machinedata },
          options: undefined,
        },
      ]);
      expect(f.presenters.messages).toEqual([]);
    } else {
      expect(f.presenters.messages).toEqual(['Please Select Toner']);
      expect(f.nav.calls).toEqual([]);
    }
  });
});

describe('OrderqtyPage SELECT', () => {
  it('presents the colour selection as a modal with the toner list', () => {
    const machine = record();
    const { f, page } = screen(machine);
    page.selectcolorpopup();
    expect(f.nav.calls).toEqual([
      { op: 'present', screen: 'SelectcolorsPage', params: { tonerDetails: machine.tonerDetails } },
    ]);
  });

  // A missing list and an empty one must end alike, with the message in place of an empty modal.
  it.each<[string, TonerEntry[] | undefined]>([
    ['an empty toner list', []],
    ['no toner list', undefined],
  ])('%s: "No Toner Found" and no modal', (_case, toners) => {
    const { f, page } = screen(record({ tonerDetails: toners }));
    page.selectcolorpopup();
    expect(f.presenters.messages).toEqual(['No Toner Found']);
    expect(f.nav.calls).toEqual([]);
  });
});
