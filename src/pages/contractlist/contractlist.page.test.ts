/*
 * Runs ContractlistPage on fake services. The page asks for its list while it is being
 * constructed, so the reply has to be registered before that, and settle lets the answer arrive
 * before anything is checked. The rest of the cases feed date texts straight to firstTen.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { firstTen } from './contract';
import { ContractlistPage } from './contractlist.page';

const contracts = [
  { conref: 'AMC-10025', divcod: 'CPY', revnum: 2, conbgn: '2024-02-01 00:00:00' },
  { conref: 'RNT-10025', divcod: 'PRN', revnum: 1, conbgn: '2023-07-01 00:00:00' },
];

async function list(reply: unknown) {
  const f = fakes({ below: ['MenuPage'] });
  f.ctx.usertoken = 'tok';
  f.http.on('GET agreement-list', reply);
  const page = new ContractlistPage(f.services);
  await settle();
  return { f, page };
}

describe('ContractlistPage loading', () => {
  it('asks once, with no fields and the token, and keeps the records whole, in order', async () => {
    const { f, page } = await list({ response: 1, data: contracts });
    expect(f.http.sent).toEqual([
      {
        method: 'GET',
        path: 'agreement-list',
        fields: {},
        header: { name: 'Authorization', value: 'Bearer tok' },
      },
    ]);
    expect(page.contracts).toEqual(contracts);
    expect(f.presenters.opened).toBe(1);
    expect(f.presenters.showing).toBe(0);
  });

  // The page does not look at response: a refusal that carries two records still gives 2 cards.
  // The text 'none' fails the Array.isArray test in contracts and gives an empty list without a
  // toast; the toast belongs to answers that could not be read.
  it.each([
    ['a refusal with data', { response: 0, message: 'm', data: contracts }, 2, []],
    ['an empty list', { response: 1, data: [] }, 0, []],
    ['no data', { response: 0, message: 'No agreements' }, 0, []],
    ['data that is not a list', { response: 1, data: 'none' }, 0, []],
    ['no connection', new Failure(), 0, ['Please check internet connection!']],
    ['a body that is not JSON', new RawBody('oops'), 0, ['Please check internet connection!']],
  ])('%s: $2 cards, toasts $3', async (_case, reply, cards, toasts) => {
    const { f, page } = await list(reply);
    expect(page.contracts).toHaveLength(cards);
    expect(f.presenters.messages).toEqual(toasts);
    expect(f.presenters.showing).toBe(0);
  });

  it('opens the tapped record in the document viewer', async () => {
    const { f, page } = await list({ response: 1, data: contracts });
    const tapped = page.contracts[1]!;
    page.goTo(tapped);
    expect(f.nav.calls).toEqual([
      { op: 'push', screen: 'PdfPage', params: { contractData: contracts[1] }, options: undefined },
    ]);
    // Identity, not just equality: contracts filters into a new array on each read, but the record
    // objects inside stay the same ones.
    expect(f.nav.calls[0]?.params?.['contractData']).toBe(tapped);
  });
});

describe('the first ten characters of a date', () => {
  // In the last row the emoji takes code units 9 and 10, counted from 0. Slicing to 10 keeps unit
  // 9, the first half of the pair, and drops the second.
  it.each([
    ['a date with a time of day', '2024-02-01 00:00:00', '2024-02-01'],
    ['a date of exactly ten', '2024-02-01', '2024-02-01'],
    ['a shorter text, whole', '1/2/2024', '1/2/2024'],
    ['an empty text', '', ''],
    ['a missing value', undefined, ''],
    ['null', null, ''],
    ['ten UTF-16 code units, not ten letters', '2024-02-0\u{1F4C5}', '2024-02-0\uD83D'],
  ])('%s', (_case, value, shown) => {
    expect(firstTen(value)).toBe(shown);
  });
});
