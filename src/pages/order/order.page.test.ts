/*
 * Checks the machine hub by recording what it sends, opens and tells the customer, with fakes for
 * the backend, navigation and presenters. Each case builds a hub, registers the replies, calls one
 * action and compares the records. The lookup key and the record's own serial number are kept
 * different throughout, so a case fails if an action uses the wrong one. The toner order and the
 * service request pass the e-mail gate after their answer arrives, while the quotation and the
 * list of toner orders do not.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import type { MachineRecord, TonerEntry } from '../dashboard/machine';
import { OrderPage } from './order.page';

const black: TonerEntry = { name: 'Black', color_code: '#000', partno: 7, clscod: 'TNC', price: 12.5 };

/**
 * Fields given in the argument replace the defaults, even with undefined, which is how a record
 * without a toner list is made.
 */
function machine(partial: Partial<MachineRecord> = {}): MachineRecord {
  return {
    modlcd: 'MF 645CX',
    machinesrno: 'SN-OWN',
    untnum: 'KW-3103',
    untdes: 'Colour laser printer',
    untsts: 'Warranty',
    tonerDetails: [black],
    ...partial,
  };
}

const verified = { email: 'a@b.co', email_validate: '1' };

/** A hub opened with the lookup key `key` (a scan may differ from the record's serial number). */
function hub(record: MachineRecord = machine(), key = 'SCANNED') {
  const f = fakes({
    params: { machinesrno: key, machinedata: record },
    below: ['DashboardPage', 'OrderPage'],
  });
  // The Authorization header expected further down, Bearer tok, is built from this token.
  f.ctx.usertoken = 'tok';
  return { f, page: new OrderPage(f.services) };
}

/**
 * Leaves an earlier choice in the shared context, two Black toners at 12.5 each, 25 in total, so
 * that a reset has something to clear.
 */
function dirtyBasket(f: ReturnType<typeof fakes>) {
  f.ctx.ordervalue = { 7: { partno: 7, clscod: 'TNC', qnty: 2, total: 25, name: 'Black' } };
  f.ctx.totalprice = '25.00';
  f.ctx.selectedtonerclr = 'Black x 2';
  f.ctx.tonerpostarr = [f.ctx.ordervalue[7]!];
}

describe('OrderPage members', () => {
  it('holds the lookup key and the record, with the five values from the record', () => {
    const record = machine();
    const { page } = hub(record);
    expect(page.machineno).toBe('SCANNED');
    // Identity, not equality: the page holds the very record it was given, not a copy.
    expect(page.machinedata).toBe(record);
    expect([page.unitno, page.serialno, page.untnum, page.description, page.status]).toEqual([
      'MF 645CX',
      'SN-OWN',
      'KW-3103',
      'Colour laser printer',
      'Warranty',
    ]);
  });
});

describe('the e-mail gate', () => {
  // Only the text "1" passes. The number 1 and true are turned away because the comparison is
  // strict, so a backend that changed the type of this flag would send verified customers to the
  // code screen.
  it.each<[string, boolean, unknown]>([
    ['the text "1"', true, '1'],
    ['the number 1', false, 1],
    ['the text "0"', false, '0'],
    ['an empty text', false, ''],
    ['true', false, true],
    ['a missing member', false, undefined],
  ])(
    'email_validate %s: let through? %s, for the toner order and the service request alike',
    async (_case, through, flag) => {
      const customer = { email: 'demo@example.com', email_validate: flag };
      const { f, page } = hub();
      f.http.on('GET user', { response: 1, data: customer });
      // Booking is allowed in each row, so the gate alone decides where the service request ends.
      f.http.on('GET service-request-check', { response: 1, data: customer, allowBooking: true });
      await page.ordertoner();
      await page.requestservice();
      // One entry for each of the two actions, in the order in which they are called.
      const expected = through ? ['OrderqtyPage', 'RequestaservicePage'] : ['MailotpPage', 'MailotpPage'];
      expect(f.nav.calls.map((c) => c.screen)).toEqual(expected);
      if (!through) {
        // The code screen gets the address from the backend's answer, and it is opened with an
        // animation option that the other pushes do not pass.
        expect(f.nav.calls[0]).toEqual({
          op: 'push',
          screen: 'MailotpPage',
          params: { regmail: 'demo@example.com' },
          options: { animate: true },
        });
      }
      expect(f.presenters.alerts).toEqual([]);
      expect(f.presenters.showing).toBe(0);
    },
  );

  it('asks afresh on every tap: a customer turned away goes through once the backend says so', async () => {
    const { f, page } = hub();
    // Two replies for the same request are used up in order: the first tap gets "0", the second
    // gets "1".
    f.http.on('GET user', { data: { email: 'a@b.co', email_validate: '0' } });
    f.http.on('GET user', { data: verified });
    await page.ordertoner();
    await page.ordertoner();
    expect(f.nav.calls.map((c) => c.screen)).toEqual(['MailotpPage', 'OrderqtyPage']);
    // Two requests prove that the first result is not remembered between taps.
    expect(f.http.sent.map((r) => r.path)).toEqual(['user', 'user']);
  });
});

describe('OrderPage ordertoner', () => {
  it('resets the basket, asks for the customer with the token and pushes the quantities', async () => {
    const record = machine();
    const { f, page } = hub(record);
    dirtyBasket(f);
    f.http.on('GET user', { response: 1, data: verified });
    await page.ordertoner();
    // The total goes back to the number 0, although the filled basket held it as the text 25.00.
    expect([f.ctx.ordervalue, f.ctx.totalprice, f.ctx.selectedtonerclr]).toEqual([{}, 0, '']);
    // The list of lines sent is rebuilt by the first choice, not here.
    expect(f.ctx.tonerpostarr).toHaveLength(1);
    expect(f.http.sent).toEqual([
      { method: 'GET', path: 'user', fields: {}, header: { name: 'Authorization', value: 'Bearer tok' } },
    ]);
    // The quantities screen gets the lookup key, not the record's serial number, together with the
    // whole record.
    expect(f.nav.calls).toEqual([
      {
        op: 'push',
        screen: 'OrderqtyPage',
        params: { machinesrno: 'SCANNED', machinedata: record },
        options: undefined,
      },
    ]);
    // One loading indicator was opened and the same number closed, so none is left over the next
    // screen.
    expect([f.presenters.opened, f.presenters.closed]).toEqual([1, 1]);
  });

  // An empty list and an absent one count alike as no toners. The check needs only the record
  // already held, so it comes before any request.
  it.each<[string, TonerEntry[] | undefined]>([
    ['an empty toner list', []],
    ['no toner list at all', undefined],
  ])('%s: the no-toner alert, no call, and the basket reset all the same', async (_case, toners) => {
    const { f, page } = hub(machine({ tonerDetails: toners }));
    dirtyBasket(f);
    await page.ordertoner();
    expect(f.presenters.alerts).toEqual([
      { message: 'Sorry, no toner found for this machine', buttons: [{ text: 'OK', role: 'cancel' }] },
    ]);
    expect(f.http.sent).toEqual([]);
    expect(f.nav.calls).toEqual([]);
    // The reset runs before the toner check; in the other order an earlier machine's choice would
    // survive this early return.
    expect([f.ctx.ordervalue, f.ctx.totalprice, f.ctx.selectedtonerclr]).toEqual([{}, 0, '']);
  });

  // The last two rows do arrive as valid JSON, but carry no customer to check. They end as a
  // connection failure and not as an unverified address, so no code screen opens.
  it.each<[string, unknown]>([
    ['no connection', new Failure()],
    ['an HTTP error', new Failure(500)],
    ['a body that is not JSON', new RawBody('<html>')],
    ['an answer without a data record', { response: 0, message: 'Unauthenticated.' }],
    ['a null data record', { response: 1, data: null }],
  ])('%s: the connection toast, the hub stays, the basket is reset', async (_case, reply) => {
    const { f, page } = hub();
    dirtyBasket(f);
    f.http.on('GET user', reply);
    await page.ordertoner();
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(f.nav.calls).toEqual([]);
    expect(f.presenters.showing).toBe(0);
    // The reset also comes before the request, so a failed call does not bring the old total of
    // 25.00 back.
    expect(f.ctx.totalprice).toBe(0);
  });
});

describe('OrderPage requestservice', () => {
  // Two identifiers are in play: SN-OWN goes to the backend for the booking check, SCANNED goes on
  // to the form. Swapping them would break only machines whose scanned key differs from the serial
  // number, which is why the hub is built with two values.
  it("checks the booking by the record's own serial number and opens the form with the lookup key", async () => {
    const { f, page } = hub();
    f.http.on('GET service-request-check', { response: 1, data: verified, allowBooking: true });
    await page.requestservice();
    expect(f.http.sent.map((r) => [r.path, r.fields])).toEqual([
      ['service-request-check', { machinesrno: 'SN-OWN' }],
    ]);
    expect(f.http.last()?.header).toEqual({ name: 'Authorization', value: 'Bearer tok' });
    expect(f.nav.calls).toEqual([
      { op: 'push', screen: 'RequestaservicePage', params: { machinesrno: 'SCANNED' }, options: undefined },
    ]);
  });

  // The flag is judged by truthiness, unlike the strict e-mail flag. The text "false" is not empty
  // and therefore opens the form, while 0, null, an empty text and an absent flag all refuse.
  it.each<[string, boolean, unknown]>([
    ['true', true, true],
    ['the text "false" (a non-empty text)', true, 'false'],
    ['1', true, 1],
    ['false', false, false],
    ['0', false, 0],
    ['an empty text', false, ''],
    ['null', false, null],
    ['missing', false, undefined],
  ])('allowBooking %s: opens the form? %s', async (_case, form, allowBooking) => {
    const { f, page } = hub();
    const message = 'A service request for this machine is already open.';
    // The message is sent in each row, so the rows that open the form also prove that it is shown
    // only on a refusal.
    f.http.on('GET service-request-check', { response: 1, message, data: verified, allowBooking });
    await page.requestservice();
    expect(f.nav.calls.map((c) => c.screen)).toEqual(form ? ['RequestaservicePage'] : []);
    expect(f.presenters.alerts).toEqual(form ? [] : [{ message, buttons: [{ text: 'OK', role: 'cancel' }] }]);
    expect(f.presenters.messages).toEqual([]);
    expect(f.presenters.showing).toBe(0);
  });

  // This answer fails both tests, the address and the booking. The gate runs first and stops
  // there, so the refusal message is not shown on top of the code screen.
  it('an unverified address goes to the code screen before the booking is looked at', async () => {
    const { f, page } = hub();
    f.http.on('GET service-request-check', {
      message: 'open',
      data: { email: 'x@y.co', email_validate: 0 },
      allowBooking: false,
    });
    await page.requestservice();
    expect(f.presenters.alerts).toEqual([]);
    expect(f.nav.calls.map((c) => [c.screen, c.params])).toEqual([['MailotpPage', { regmail: 'x@y.co' }]]);
    expect(f.http.sent.map((r) => r.path)).toEqual(['service-request-check']);
  });

  // The last row has a message of its own, but without a data record the gate cannot read a
  // customer. The customer therefore gets the connection toast and not that message.
  it.each<[string, unknown]>([
    ['no connection', new Failure()],
    ['a body that is not JSON', new RawBody('')],
    [
      'a refusal without a data record',
      { response: 0, message: 'No machine found with this serial number.' },
    ],
  ])('%s: the connection toast', async (_case, reply) => {
    const { f, page } = hub();
    f.http.on('GET service-request-check', reply);
    await page.requestservice();
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(f.nav.calls).toEqual([]);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('OrderPage review', () => {
  // No reply for the user request is registered, and the single request recorded shows that the
  // customer's address is not asked for.
  it('asks for the quotation by the lookup key, without any e-mail gate', async () => {
    const { f, page } = hub();
    f.http.on('GET quotation-details', {
      response: 0,
      message: 'No quotation is available for this machine.',
    });
    await page.review(2);
    expect(f.http.sent.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['GET', 'quotation-details', { machinesrno: 'SCANNED' }],
    ]);
    expect(f.http.last()?.header).toEqual({ name: 'Authorization', value: 'Bearer tok' });
  });

  // The response is compared loosely with 0, so each of these four values means that there is no
  // quotation.
  it.each<[string, unknown]>([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['an empty text', ''],
    ['false', false],
  ])('response %s: the message as a toast, nothing opens', async (_case, response) => {
    const { f, page } = hub();
    f.http.on('GET quotation-details', { response, message: 'No quotation is available for this machine.' });
    // The argument has no part in the request; it only travels on as orderNo when a quotation
    // opens.
    await page.review(2);
    expect(f.presenters.messages).toEqual(['No quotation is available for this machine.']);
    expect(f.nav.calls).toEqual([]);
    expect(f.presenters.showing).toBe(0);
  });

  // Anything not loosely equal to 0 opens the quotation, including an absent response, since
  // undefined does not equal 0 even loosely.
  it.each<[string, Record<string, unknown>]>([
    ['response 1', { response: 1, message: 'Quotation', data: { pdf: 'x' } }],
    ['response as the text "1"', { response: '1', data: {} }],
    ['response 2', { response: 2, data: {} }],
    ['no response member', { data: {} }],
  ])('%s: opens the quotation with the whole answer and the machine', async (_case, answer) => {
    const record = machine();
    const { f, page } = hub(record);
    f.http.on('GET quotation-details', answer);
    await page.review(2);
    expect(f.nav.calls).toEqual([
      {
        op: 'push',
        screen: 'quotationdetails',
        params: {
          userData: answer,
          machineDta: { orderNo: 2, machineNo: 'SCANNED', machineData: record },
        },
        options: undefined,
      },
    ]);
    // The equality check above ignores the order of keys, so the order is compared separately
    // here.
    expect(Object.keys(f.nav.calls[0]!.params!['machineDta'] as object)).toEqual([
      'orderNo',
      'machineNo',
      'machineData',
    ]);
    expect(f.presenters.messages).toEqual([]);
    expect(f.presenters.showing).toBe(0);
  });

  // A failed call reaches neither the opening step nor the no-quotation message; only the
  // connection toast is shown.
  it.each<[string, unknown]>([
    ['no connection', new Failure()],
    ['a body that is not JSON', new RawBody('{')],
  ])('%s: the connection toast', async (_case, reply) => {
    const { f, page } = hub();
    f.http.on('GET quotation-details', reply);
    await page.review(2);
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('OrderPage tonerorders', () => {
  // The key and the serial number differ here, so passing the scanned key would fail. The action
  // is synchronous and needs no reply, since it only opens the list.
  it('lists this machine’s toner orders by its own serial number, not the scanned key, with no call', () => {
    const { f, page } = hub(machine(), 'SCANNED');
    page.tonerorders();
    expect(f.nav.calls.at(-1)).toEqual({
      op: 'push',
      screen: 'TonerordersPage',
      params: { machinesrno: 'SN-OWN' },
      options: undefined,
    });
    expect(f.http.sent).toEqual([]);
  });
});
