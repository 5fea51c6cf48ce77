/*
 * Exercises the machine list and the machine details through a running test server, built once and
 * signed in as the demo account. `post` sends each request with the token that `login` gave, and
 * the tests check the JSON body that comes back. The list tests count the account's machines, so
 * they have to run before the numbered printer is added to that same account further down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_MACHINE_COUNT,
  DEMO_NO_TONER_SERIAL,
  OTHER_MOBILE,
  OTHER_PASSWORD,
  OTHER_SERIALS,
} from '../db/seed.ts';
import { build, login, post, type TestServer } from '../test/helper.ts';
import { addNumberedPrinter, NUMBERED_PRINTER } from '../test/machines.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await build();
  token = await login(server);
});
afterAll(() => server.close());

describe('POST myproduct', () => {
  // Three pages of 10, 10 and 8 make the 28 demo machines, so `last_page` is 28 / 10 rounded up to
  // 3. A page beyond that gives an empty list and not a refusal.
  it.each([
    { name: 'page 1', page: '1', items: 10 },
    { name: 'page 2', page: '2', items: 10 },
    { name: 'the last page', page: '3', items: 8 },
    { name: 'the page after the last', page: '4', items: 0 },
    { name: 'a page far past the end', page: '250', items: 0 },
    { name: 'a page with a leading zero', page: '02', items: 10, current: 2 },
    { name: 'no page', page: undefined, items: 10, current: 1 },
    { name: 'an empty page', page: '', items: 10, current: 1 },
  ])('$name gives $items machines', async ({ page, items, current }) => {
    // A missing page goes out as an empty body, a different input from the empty text in the last
    // case; both have to end at page 1.
    const { status, body } = await post(server, 'myproduct', page === undefined ? {} : { page }, token);

    expect(status).toBe(200);
    // The answer repeats the page asked for even past the end, such as 250. `Number(page)` would
    // be NaN for no page and 0 for an empty one, so those two cases have to name `current`
    // themselves.
    expect(body).toMatchObject({
      response: 1,
      current_page: current ?? Number(page),
      last_page: 3,
      per_page: 10,
      total: DEMO_MACHINE_COUNT,
    });
    expect(body.data).toHaveLength(items);
  });

  it('walks every machine of the account once, in the same order each time', async () => {
    const serials = async () => {
      const all: string[] = [];
      for (const page of ['1', '2', '3']) {
        const { body } = await post(server, 'myproduct', { page }, token);
        all.push(...body.data.map((m: { machinesrno: string }) => m.machinesrno));
      }
      return all;
    };
    const first = await serials();

    // A machine shown on two pages or left out makes the set smaller than the account's count.
    expect(new Set(first).size).toBe(DEMO_MACHINE_COUNT);
    expect(first.filter((s) => OTHER_SERIALS.includes(s))).toEqual([]);
    expect(await serials()).toEqual(first);
  });

  it('gives the five list members as texts', async () => {
    const { body } = await post(server, 'myproduct', { page: '1' }, token);
    for (const machine of body.data) {
      expect(Object.keys(machine).sort()).toEqual(['machinesrno', 'modlcd', 'untdes', 'untnum', 'untsts']);
      expect(Object.values(machine).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    }
  });

  it('shows the second account only its own machines, on one page', async () => {
    const otherToken = await login(server, OTHER_MOBILE, OTHER_PASSWORD);
    const { body } = await post(server, 'myproduct', { page: '1' }, otherToken);

    expect(body).toMatchObject({ response: 1, last_page: 1, total: OTHER_SERIALS.length });
    // Compares the order too: the seed's list has to stand in the order the route answers in.
    expect(body.data.map((m: { machinesrno: string }) => m.machinesrno)).toEqual(OTHER_SERIALS);
  });
});

describe('POST userMachineDetails', () => {
  it('gives the machine with its toners, prices as numbers', async () => {
    const { body } = await post(server, 'userMachineDetails', { machinesrno: 'ZRV10001' }, token);

    expect(body.response).toBe(1);
    expect(body.data).toMatchObject({
      modlcd: 'IR-ADV C5535',
      machinesrno: 'ZRV10001',
      untnum: expect.any(String),
      untdes: expect.any(String),
      untsts: expect.any(String),
      divcod: expect.any(String),
    });
    // Prices leave the route divided by 1000, so the 18.75 here is 18750 in storage. The order of
    // the toners is checked as well.
    expect(body.data.tonerDetails).toEqual([
      { name: 'Black', color_code: '#000000', partno: 'C-EXV51 BK', clscod: 'TNC', price: 18.75 },
      { name: 'Cyan', color_code: '#00AEEF', partno: 'C-EXV51 C', clscod: 'TNC', price: 24.5 },
      { name: 'Magenta', color_code: '#EC008C', partno: 'C-EXV51 M', clscod: 'TNC', price: 24.5 },
      { name: 'Yellow', color_code: '#FFF200', partno: 'C-EXV51 Y', clscod: 'TNC', price: 24.5 },
    ]);
  });

  it('keeps numeric-looking part numbers as texts', async () => {
    await addNumberedPrinter(server);
    const { body } = await post(server, 'userMachineDetails', { machinesrno: NUMBERED_PRINTER }, token);
    // Also fixes the order: sorted as texts, '10' would come before '7'.
    expect(body.data.tonerDetails.map((t: { partno: unknown }) => t.partno)).toEqual(['7', '8', '9', '10']);
  });

  it('gives an empty toner list for the machine without toner', async () => {
    const { body } = await post(server, 'userMachineDetails', { machinesrno: DEMO_NO_TONER_SERIAL }, token);
    expect(body.response).toBe(1);
    expect(body.data.tonerDetails).toEqual([]);
  });

  // Another account's machine must be indistinguishable from one that does not exist.
  it.each([
    ["another account's machine", OTHER_SERIALS[0]],
    ['an unknown serial number', 'ZRV99999'],
    ['a serial number in another case', 'zrv10001'],
    ['a serial number with a trailing space', 'ZRV10001 '],
    ['a serial number cut short', 'ZRV1000'],
  ])('refuses %s', async (_case, machinesrno) => {
    const { status, body } = await post(server, 'userMachineDetails', { machinesrno }, token);

    expect(status).toBe(200);
    // `toEqual` on the whole body lets no extra field tell the cases apart, and a refusal still
    // travels with status 200.
    expect(body).toEqual({ response: 0, message: 'No machine found with this serial number.' });
  });
});
