/*
 * Tests how an expired document is recognised and blocked, for quotations and for service
 * agreements. A quotation is judged by the answer handed to its page, while an agreement is judged
 * first by the listed record and then by the details answer once that arrives. Both pages report
 * the last day through expiredOn, and any value but undefined stops DECLINE and ACCEPT.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure } from '../../platform/http/fake';
import type { MachineRecord } from '../dashboard/machine';
import { PdfPage } from '../pdf/pdf.page';
import { quotationdetails } from './quotationdetails.page';

const record: MachineRecord = {
  machinesrno: 'ZRV10008',
  modlcd: 'IR-ADV C5535',
  untnum: 'KW-3108',
  untdes: 'Colour copier',
  untsts: 'Under Contract',
};

function quotation(userData: unknown) {
  const f = fakes({
    params: { userData, machineDta: { orderNo: 2, machineNo: 'ZRV10008', machineData: record } },
  });
  return { f, page: new quotationdetails(f.services) };
}

describe('quotationdetails of a quotation past its validity date', () => {
  // Just the boolean true counts as expired, not the text. A time of day is cut off, so 2026-12-15
  // 23:59:59 becomes 2026-12-15. An expired quotation without a date gives an empty text, which
  // keeps it distinct from undefined, the value for one that can still be decided on.
  it.each([
    [
      'expired, with its last day',
      { response: 1, data: 'u', expired: true, valid_until: '2026-12-15' },
      '2026-12-15',
    ],
    [
      'expired, a date with a time of day',
      { expired: true, valid_until: '2026-12-15 23:59:59' },
      '2026-12-15',
    ],
    ['expired without a date', { expired: true }, ''],
    ['not expired', { response: 1, data: 'u', expired: false, valid_until: '2026-12-15' }, undefined],
    ['expired as a text, not true', { expired: 'true', valid_until: '2026-12-15' }, undefined],
    ['an answer that says nothing of it', { response: 1, data: 'u' }, undefined],
    ['no answer', undefined, undefined],
  ])('%s: expired on %j', (_case, userData, expiredOn) => {
    expect(quotation(userData).page.expiredOn).toBe(expiredOn);
  });

  it('offers neither DECLINE nor ACCEPT once expired: nothing is pushed', () => {
    const { f, page } = quotation({ response: 1, data: 'u', expired: true, valid_until: '2026-12-15' });
    page.onClose();
    page.openSignatureModal();
    expect(f.nav.calls).toEqual([]);
  });
});

describe('PdfPage of an agreement past its last day', () => {
  // The listed record has its last day in conend, with a time of day, while the details answer
  // uses valid_until; either should come out as 2026-11-30.
  const contract = { conref: 'AMC-10025', divcod: 'CPY', revnum: 2, conend: '2026-11-30 00:00:00' };

  async function viewer(listed: object, reply: unknown) {
    const f = fakes({ params: { contractData: { ...contract, ...listed } } });
    f.http.on('POST service-agreement-details', reply);
    const page = new PdfPage(f.services);
    // Read before the first await, while the details cannot have arrived, so this value comes from
    // the list alone.
    const before = page.expiredOn;
    await settle();
    return { f, page, before };
  }

  // The last two columns are expiredOn before and after the details. An answer with a boolean
  // expired wins in both directions: a renewed agreement goes from 2026-11-30 to undefined. With a
  // failed request the list's word stands.
  it.each([
    [
      'listed and answered as expired',
      { expired: true },
      { response: 1, data: 'u', expired: true, valid_until: '2026-11-30' },
      '2026-11-30',
      '2026-11-30',
    ],
    // The details answer says it as of now, over the list loaded earlier.
    [
      'listed as running, expired since',
      { expired: false },
      { response: 1, data: 'u', expired: true, valid_until: '2026-11-30' },
      undefined,
      '2026-11-30',
    ],
    [
      'listed as expired, renewed since',
      { expired: true },
      { response: 1, data: 'u', expired: false },
      '2026-11-30',
      undefined,
    ],
    ['listed as expired, no details', { expired: true }, new Failure(), '2026-11-30', '2026-11-30'],
    ['nothing said of it', {}, { response: 1, data: 'u' }, undefined, undefined],
  ])('%s: %j before the details, %j after', async (_case, listed, reply, before, after) => {
    const { page, before: shown } = await viewer(listed, reply);
    expect(shown).toBe(before);
    expect(page.expiredOn).toBe(after);
  });

  it('pushes neither the decline nor the signature screen once expired', async () => {
    // The answer gives no last day here, yet the decisions must stay blocked, because the page
    // tests for undefined and not for an empty text.
    const { f, page } = await viewer({ expired: true }, { response: 1, data: 'u', expired: true });
    page.onClose();
    page.openSignatureModal();
    expect(f.nav.calls).toEqual([]);
  });
});
