/*
 * Tests the last step of a toner order against fake HTTP, navigation and presenters. The summary
 * helper puts one toner in the basket and builds the page over it; the tests then call
 * confirmorder and check the request that went out and whether the success screen or a toast
 * followed. Basket state lives in ctx, so choices made after the page exists still reach the
 * request.
 */
import { describe, expect, it } from 'vitest';
import { chooseToner } from '../../app/basket';
import { fakes } from '../../app/testing';
import { FakeDevice } from '../../platform/device/fake';
import { Failure, RawBody } from '../../platform/http/fake';
import type { MachineRecord } from '../dashboard/machine';
import { OrderconfirmPage } from './orderconfirm.page';

const record: MachineRecord = {
  modlcd: 'MF 645CX',
  machinesrno: 'SN-OWN',
  untnum: 'KW-3103',
  untdes: 'Printer',
  untsts: 'Warranty',
};

/**
 * The scanned number in the params differs from the record's own SN-OWN, so a test can tell which
 * of the two the page sends. The basket starts with 2 of a toner at 12.5, a total of 25.00.
 */
function summary(device?: FakeDevice) {
  const f = fakes({
    params: { machinesrno: 'SCANNED', machinedata: record },
    below: ['DashboardPage', 'OrderPage', 'OrderqtyPage', 'OrderconfirmPage'],
    device,
  });
  f.ctx.usertoken = 'tok';
  chooseToner(f.ctx, 12.5, 2, 7, 'TNC', 'Black');
  return { f, page: new OrderconfirmPage(f.services) };
}

describe('OrderconfirmPage', () => {
  // Any platform name other than ios gives ANDROID, which is why the browser case, with its name
  // overwritten to web, expects it too.
  it.each<[string, string, FakeDevice]>([
    ['an iOS device', 'OS-IOS', new FakeDevice(true)],
    ['an Android device', 'ANDROID', new FakeDevice(false)],
    ['a browser', 'ANDROID', Object.assign(new FakeDevice(false), { platformName: 'web' })],
  ])('on %s osType is %s', (_case, osType, device) => {
    expect(summary(device).page.osType).toBe(osType);
  });

  it('shows the basket: the summary and the price', () => {
    const { page } = summary();
    expect([page.selectedtonerclr, page.showPrice, page.totalprice]).toEqual(['Black x 2', true, '25.00']);
  });

  it('sends the lookup key, the OS and the lines as compact JSON, then shows the success screen', async () => {
    const { f, page } = summary();
    // These choices come after the page was built. The 0.1 price shows that a line total is sent
    // unrounded, 0.1 x 3 being 0.30000000000000004 in binary floating point, and the quantity of 0
    // shows that such a line is still sent.
    chooseToner(f.ctx, 0.1, 3, 'K-2', 'TNM', 'Grey');
    chooseToner(f.ctx, 9, 0, 30, 'TNM', 'Mono');
    f.http.on('POST order-toner', { response: 1, message: 'Thank you.' });
    await page.confirmorder();
    const sent = f.http.last();
    expect(sent?.header).toEqual({ name: 'Authorization', value: 'Bearer tok' });
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(sent!.fields)).toEqual(['machinesrno', 'osType', 'toner']);
    // The toner field is one JSON text, so its line order and number formats count. Part 30 comes
    // before K-2 although it was chosen later, the order JavaScript gives to integer-like object
    // keys.
    expect(sent?.fields).toEqual({
      machinesrno: 'SCANNED',
      osType: 'ANDROID',
      toner:
        '[{"partno":7,"clscod":"TNC","qnty":2,"total":25,"name":"Black"},' +
        '{"partno":30,"clscod":"TNM","qnty":0,"total":0,"name":"Mono"},' +
        '{"partno":"K-2","clscod":"TNM","qnty":3,"total":0.30000000000000004,"name":"Grey"}]',
    });
    expect(f.nav.calls).toEqual([
      { op: 'push', screen: 'orderSuccessPage', params: {}, options: { animate: true } },
    ]);
    expect(f.presenters.messages).toEqual([]);
    expect(f.presenters.showing).toBe(0);
    // The basket stays as it was; the next order clears it at the hub.
    expect(f.ctx.totalprice).toBe('25.30');
  });

  // A reply is refused when its response loosely equals 0, as the number, the text "0" or an empty
  // text does. A missing response does not equal 0 and so counts as success, like 1 or 2.
  it.each<[string, boolean, unknown]>([
    ['response 1', true, { response: 1, message: 'ok' }],
    ['no response member', true, { message: 'ok' }],
    ['response 2', true, { response: 2, message: 'ok' }],
    ['response 0', false, { response: 0, message: 'Toner X is not available for this machine.' }],
    ['response as the text "0"', false, { response: '0', message: 'Refused.' }],
    ['response as an empty text', false, { response: '', message: 'Refused.' }],
  ])('%s: success screen %s', async (_case, success, reply) => {
    const { f, page } = summary();
    f.http.on('POST order-toner', reply);
    await page.confirmorder();
    expect(f.nav.calls.map((c) => c.screen)).toEqual(success ? ['orderSuccessPage'] : []);
    expect(f.presenters.messages).toEqual(success ? [] : [(reply as { message: string }).message]);
    expect(f.presenters.showing).toBe(0);
  });

  // The first tap meets the failure and the second the good reply. Between them no screen may be
  // pushed and no indicator may stay open, or the customer could not try again.
  it.each<[string, unknown]>([
    ['no connection', new Failure()],
    ['a body that is not JSON', new RawBody('Internal error')],
    ['an HTTP error', new Failure(502)],
  ])('%s: the connection toast; CONFIRM ORDER can be tapped again', async (_case, reply) => {
    const { f, page } = summary();
    f.http.on('POST order-toner', reply);
    f.http.on('POST order-toner', { response: 1 });
    await page.confirmorder();
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(f.nav.calls).toEqual([]);
    expect(f.presenters.showing).toBe(0);
    await page.confirmorder();
    expect(f.nav.calls.map((c) => c.screen)).toEqual(['orderSuccessPage']);
  });
});
