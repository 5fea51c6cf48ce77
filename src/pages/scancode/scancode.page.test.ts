/*
 * Drives ScancodePage from scan to lookup over fakes, without its view. Each `screen()` call
 * yields a fresh page and its own `f`, which takes the prepared scanner results, alert choices and
 * HTTP replies and records toasts, alerts, requests and navigation. Replies are set before the
 * page's method is called, because the method consumes them while it runs. The first suite enters
 * through scancode(), while the lookup suite sets `productcode` by hand and calls gonext(), so its
 * cases do not depend on the scanner.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { ScannerError } from '../../platform/scanner/types';
import { ScancodePage } from './scancode.page';

const DETAILS = { name: 'Demo Customer', cusnam: 'Al Noor', email: 'demo@example.com', registerRef: 'C1' };

function screen(options: { ios?: boolean } = {}) {
  const f = fakes({ ios: options.ios, below: ['HomePage', 'ScancodePage'] });
  // ScancodePage comes last and so lies on top of the stack; one pop then leaves HomePage, which
  // the BACK test relies on.
  return { f, page: new ScancodePage(f.services) };
}

describe('ScancodePage scanning', () => {
  it('leaving the scanner without a code shows and sends nothing', async () => {
    const { f, page } = screen();
    // An empty text takes the early return in scancode(), before `productcode` is assigned and
    // before the alert.
    f.scanner.answer('');
    await page.scancode();
    expect([f.presenters.alerts, f.presenters.messages, f.http.sent]).toEqual([[], [], []]);
    expect(page.productcode).toBe('');
  });

  it.each([
    ['no camera', new ScannerError('no camera')],
    ['a refused permission', new ScannerError('Permission denied')],
  ])('%s shows "Something went to wrong. Try again."', async (_case, failure) => {
    const { f, page } = screen();
    // scancode() catches nothing itself, so scanSticker has to turn the failure into the toast and
    // return no code; otherwise the await below would reject.
    f.scanner.answer(failure);
    await page.scancode();
    expect(f.presenters.messages).toEqual(['Something went to wrong. Try again.']);
    expect(f.presenters.alerts).toEqual([]);
  });

  it('asks to confirm the code, which goes in bold as a text part', async () => {
    const { f, page } = screen();
    // The tags in this code would show up if it were joined into the message as markup; it must
    // arrive untouched as one `bold` part.
    f.scanner.answer('<b>ZRV10003</b>');
    f.presenters.tap('BACK');
    await page.scancode();
    expect(f.presenters.alerts).toEqual([
      {
        title: 'Barcode scanned successfully!',
        message: ['Your Product Code is ', { bold: '<b>ZRV10003</b>' }, '. Press CONTINUE to proceed'],
        buttons: [{ text: 'BACK', role: 'cancel' }, { text: 'CONTINUE' }],
      },
    ]);
  });

  it.each([
    ['BACK', 'BACK'],
    ['closing the alert otherwise', undefined],
  ])('%s empties the code and sends nothing', async (_case, button) => {
    const { f, page } = screen();
    f.scanner.answer('ZRV10003');
    // An undefined button differs from CONTINUE just as BACK does, so both cases reach the else
    // branch that empties the code.
    f.presenters.answerAlerts(() => ({ button, values: {} }));
    await page.scancode();
    expect(page.productcode).toBe('');
    expect(f.http.sent).toEqual([]);
  });

  it('CONTINUE looks the scanned code up, unchanged and without a header', async () => {
    const { f, page } = screen();
    // Spaces and lower case are there to show that the page neither trims nor changes case before
    // sending.
    f.scanner.answer(' zrv10003 ');
    f.presenters.tap('CONTINUE');
    f.http.on('POST getMachineDetails', { response: 1, data: DETAILS });
    await page.scancode();
    // The push to the next screen is started without being awaited, so awaiting the page's method
    // alone does not cover it.
    await settle();
    expect(f.http.sent).toEqual([
      { method: 'POST', path: 'getMachineDetails', fields: { machinesrno: ' zrv10003 ' }, header: undefined },
    ]);
  });
});

describe('ScancodePage lookup answers', () => {
  async function lookUp(reply: unknown) {
    const { f, page } = screen();
    f.http.on('POST getMachineDetails', reply);
    page.productcode = 'ZRV10003';
    await page.gonext();
    await settle();
    return { f, page };
  }

  it('a found machine opens the form with the details on file', async () => {
    const { f } = await lookUp({ response: 1, message: 'Machine found', data: DETAILS });
    // Only the `data` member of the answer travels on, next to the code that was looked up.
    expect(f.nav.calls).toEqual([
      {
        op: 'push',
        screen: 'Signup1Page',
        params: { productdata: DETAILS, machinesrno: 'ZRV10003' },
        options: undefined,
      },
    ]);
    // The answer did carry a message, but gonext() toasts one only when `response` is 0.
    expect(f.presenters.messages).toEqual([]);
    expect(f.presenters.showing).toBe(0);
  });

  // gonext() compares `response` strictly with the numbers 0 and 1. The texts "1" and "0" and the
  // number 2 match neither, so the indicator closes with no toast and no form.
  it.each([
    ['a refusal', { response: 0, message: 'No machine found.' }, ['No machine found.']],
    ['response 2', { response: 2, message: 'odd' }, []],
    ['response as the text "1"', { response: '1', message: 'odd', data: DETAILS }, []],
    ['response as the text "0"', { response: '0', message: 'odd' }, []],
    ['a body that is not JSON', new RawBody('<html>'), ['Please check internet connection!']],
    ['no connection', new Failure(), ['Please check internet connection!']],
  ])('%s: toasts $2 and stays, keeping the code', async (_case, reply, messages) => {
    const { f, page } = await lookUp(reply);
    expect(f.presenters.messages).toEqual(messages);
    expect(f.nav.calls).toEqual([]);
    expect(f.presenters.showing).toBe(0);
    // gonext() never clears the code, so the same lookup can be repeated without another scan.
    expect(page.productcode).toBe('ZRV10003');
  });

  it('without a code says "Enter product code." and sends nothing', async () => {
    const { f, page } = screen();
    await page.gonext();
    expect(f.presenters.messages).toEqual(['Enter product code.']);
    expect(f.http.sent).toEqual([]);
  });
});

describe('ScancodePage lifecycle and BACK', () => {
  it('empties the code each time it is about to be shown', () => {
    const { page } = screen();
    page.productcode = 'ZRV10003';
    page.ionViewWillEnter();
    expect(page.productcode).toBe('');
  });

  it.each([
    [true, true],
    [false, false],
  ])('iOS %s shows BACK: %s', (ios, shown) => {
    // showBack passes on the context's platform flag, which the `ios` option of the fakes sets.
    expect(screen({ ios }).page.showBack).toBe(shown);
  });

  it('BACK pops to the welcome screen', () => {
    const { f, page } = screen({ ios: true });
    page.back();
    expect(f.nav.screens).toEqual(['HomePage']);
  });
});
