/*
 * Tests the service agreement viewer: how it asks for the document address, and what ACCEPT and
 * DECLINE pass on. The page sends its request from the constructor, so replies are registered
 * before it is built, and settle then lets the answer arrive. Neither decision depends on that
 * answer having come.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import type { ContractRecord } from '../contractlist/contract';
import { PdfPage } from './pdf.page';

/**
 * The record has an end date but no expired member. The decision tests below still expect a push,
 * so an end date alone does not block them.
 */
const contract = (): ContractRecord => ({
  conref: 'AMC-10025',
  contyp_desc: 'Annual Maintenance Contract',
  conbgn: '2024-02-01 00:00:00',
  conend: '2025-01-31 00:00:00',
  period: '12 Months',
  revdat: '2024-01-10 00:00:00',
  divcod: 'CPY',
  revnum: 2,
});

async function viewer(reply: unknown, record = contract()) {
  const f = fakes({ params: { contractData: record }, below: ['MenuPage', 'ContractlistPage'] });
  f.ctx.usertoken = 'tok';
  f.http.on('POST service-agreement-details', reply);
  const page = new PdfPage(f.services);
  await settle();
  return { f, page, record };
}

describe('PdfPage fetching the address', () => {
  it('names the agreement by conref, divcod and revnum alone, in this order, with the token', async () => {
    const { f, page } = await viewer({ response: 1, data: 'http://docs.test/a.pdf' });
    const sent = f.http.last('POST service-agreement-details');
    // Comparing entries fixes the order of the fields as well as their values, and shows that the
    // rest of the record is not sent.
    expect(Object.entries(sent?.fields ?? {})).toEqual([
      ['conref', 'AMC-10025'],
      ['divcod', 'CPY'],
      ['revnum', 2],
    ]);
    expect(sent?.header).toEqual({ name: 'Authorization', value: 'Bearer tok' });
    expect(page.documentAddress).toBe('http://docs.test/a.pdf');
    expect(f.presenters.showing).toBe(0);
  });

  // The page takes a non-empty text in data as the address whatever response says, so even a
  // refusal can show a document. Without one the address stays undefined, and failures are silent.
  it.each([
    [
      'a refusal that still gives data',
      { response: 0, message: 'm', data: 'http://docs.test/a.pdf' },
      'http://docs.test/a.pdf',
    ],
    ['an answer without data', { response: 1 }, undefined],
    ['no connection', new Failure(), undefined],
    ['a body that is not JSON', new RawBody('<html>'), undefined],
  ])('%s: address $2, no toast, the indicator closed', async (_case, reply, address) => {
    const { f, page } = await viewer(reply);
    expect(page.documentAddress).toBe(address);
    expect(f.presenters.messages).toEqual([]);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('PdfPage decisions', () => {
  it('ACCEPT before the document has arrived opens the signature screen with the same record', async () => {
    const f = fakes({ params: { contractData: contract() } });
    // Holding the replies keeps the request pending through settle, so ACCEPT is tried while no
    // address is known.
    f.http.hold();
    f.http.on('POST service-agreement-details', { response: 1, data: 'http://docs.test/a.pdf' });
    const page = new PdfPage(f.services);
    await settle();
    page.openSignatureModal();
    expect(f.nav.calls).toEqual([
      {
        op: 'push',
        screen: 'SignaturePage',
        params: { productdetails: page.userData, from: 'service' },
        options: undefined,
      },
    ]);
    // Checks identity, which toEqual above would not: a copy of the record would pass there.
    expect(f.nav.calls[0]?.params?.['productdetails']).toBe(page.userData);
  });

  it('DECLINE hands the decline screen the contract record', async () => {
    // The request fails here, so DECLINE has just the listed record to go by.
    const { f, page, record } = await viewer(new Failure());
    page.onClose();
    expect(f.nav.calls).toEqual([
      {
        op: 'push',
        screen: 'TellusmorePage',
        params: { cameFrom: 'contactservice', userdata: record },
        options: undefined,
      },
    ]);
    expect(f.nav.calls[0]?.params?.['userdata']).toBe(record);
  });
});
