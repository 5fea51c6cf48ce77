/*
 * Exercises the quotation screen, and the zoom it shares with the PDF screen, against fake
 * services. `screen` builds a fresh page from the answer and hub record given as navigation
 * parameters, and returns the fakes with it, so a test acts on the page and then reads the
 * recorded navigation or requests. The zoom tests run once per screen class and need only the zoom
 * members.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import type { MachineRecord } from '../dashboard/machine';
import { PdfPage } from '../pdf/pdf.page';
import { quotationdetails, type MachineDta } from './quotationdetails.page';

const record: MachineRecord = {
  modlcd: 'IR-ADV C5535',
  machinesrno: 'ZRV10001',
  untnum: 'KW-3101',
  untdes: 'Colour copier',
  untsts: 'Under Contract',
};
/**
 * The lookup key differs from the record's `machinesrno`, so sending one in place of the other
 * would show. Each call makes a new outer object around the same `record`, which lets a test
 * compare the machine record by identity.
 */
const machineDta = (): MachineDta => ({ orderNo: 2, machineNo: 'SCANNED-KEY', machineData: record });

function screen(userData: unknown = { response: 1, data: 'http://docs.test/q.pdf' }, dta = machineDta()) {
  const f = fakes({ params: { userData, machineDta: dta }, below: ['DashboardPage', 'OrderPage'] });
  return { f, page: new quotationdetails(f.services) };
}

// Both document screens share the zoom ladder.
const zoomable: Array<[string, () => { zoomvalue: number; zoomin(): void; zoomout(): void }]> = [
  ['quotationdetails', () => screen().page],
  ['PdfPage', () => new PdfPage(fakes({ params: { contractData: {} } }).services)],
];

describe.each(zoomable)('%s zoom', (_name, make) => {
  it('climbs 1.0 to 2.6 in eight taps of 0.2; a ninth changes nothing', () => {
    const page = make();
    expect(page.zoomvalue).toBe(1);
    const levels: number[] = [];
    for (let i = 0; i < 9; i++) {
      page.zoomin();
      levels.push(page.zoomvalue);
    }
    // The comparison is exact, so it depends on the rounding: 1.4 + 0.2 is 1.5999999999999999 in
    // floating point and becomes 1.6. At 2.4 the value is still below the 2.5 limit and goes to
    // 2.6, where the ninth tap stops.
    expect(levels).toEqual([1.2, 1.4, 1.6, 1.8, 2, 2.2, 2.4, 2.6, 2.6]);
  });

  it('comes down from 2.6 to exactly 1.0 in eight taps; below that nothing changes', () => {
    const page = make();
    for (let i = 0; i < 8; i++) page.zoomin();
    const levels: number[] = [];
    for (let i = 0; i < 9; i++) {
      page.zoomout();
      levels.push(page.zoomvalue);
    }
    expect(levels).toEqual([2.4, 2.2, 2, 1.8, 1.6, 1.4, 1.2, 1, 1]);
    expect(page.zoomvalue).toBe(1.0);
  });

  it('stays on the nine levels whatever the taps', () => {
    const page = make();
    const allowed = [1, 1.2, 1.4, 1.6, 1.8, 2, 2.2, 2.4, 2.6];
    const taps = 'iiioiiiiiiioooooooooooiioiiiiiiioo';
    for (const tap of taps) {
      if (tap === 'i') page.zoomin();
      else page.zoomout();
      // Checked after each tap, because the next step rounds its result and could hide a stray
      // value in between.
      expect(allowed).toContain(page.zoomvalue);
    }
  });
});

describe('quotationdetails', () => {
  it.each([
    ['the address in data', { response: 1, data: 'http://docs.test/q.pdf' }, 'http://docs.test/q.pdf'],
    ['no data', { response: 1 }, undefined],
    ['an empty data', { response: 1, data: '' }, undefined],
    ['data that is not an address', { response: 1, data: { url: 'x' } }, undefined],
  ])('shows %s', (_case, answer, address) => {
    // `documentAddress` accepts a non-empty string only, so the object in the last case yields
    // undefined although it is truthy.
    expect(screen(answer).page.documentAddress).toBe(address);
  });

  it('DECLINE hands the decline screen the machine record itself', () => {
    const { f, page } = screen({ response: 1 });
    page.onClose();
    // The answer has no `expired` member, so `expiredOn` is undefined and `onClose` goes on to
    // navigate; with `expired` true it would return first.
    expect(f.nav.calls).toEqual([
      {
        op: 'push',
        screen: 'TellusmorePage',
        params: { cameFrom: 'quotation', userdata: record },
        options: undefined,
      },
    ]);
    // `toEqual` above compares contents; this checks that the very same object is handed on, not a
    // copy.
    expect(f.nav.calls[0]?.params?.['userdata']).toBe(record);
  });

  it('ACCEPT hands the signature screen the whole record of the hub, lookup key included', () => {
    const dta = machineDta();
    const { f, page } = screen({ response: 1 }, dta);
    page.openSignatureModal();
    expect(f.nav.calls).toEqual([
      {
        op: 'push',
        screen: 'SignaturePage',
        params: { productdetails: dta, from: 'quotation' },
        options: undefined,
      },
    ]);
    expect(f.nav.calls[0]?.params?.['productdetails']).toBe(dta);
  });

  it('makes no backend call of its own', async () => {
    const { f } = screen();
    // Waiting first gives a request started asynchronously the chance to be recorded before the
    // list is checked.
    await settle();
    expect(f.http.sent).toEqual([]);
  });
});
