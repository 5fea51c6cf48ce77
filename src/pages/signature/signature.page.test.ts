/*
 * Runs the signature screen against fake services and a fake drawing surface, for both kinds of
 * acceptance. Each test draws or not, calls drawComplete, then reads what was sent, which messages
 * were shown and where navigation went. The shared signing helper prepares the reply, the token
 * and the pad, so a test changes only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { FakeSignatureSurface } from '../../platform/signature/fake';
import type { MachineRecord } from '../dashboard/machine';
import { SignaturePage } from './signature.page';

/**
 * The serial number here differs from the machineNo of the quotation case, so a test can tell
 * which of the two was sent.
 */
const machine: MachineRecord = {
  modlcd: 'IR-ADV C5535',
  machinesrno: 'ZRV10001',
  untnum: 'KW-3101',
  untdes: 'Colour copier',
  untsts: 'Under Contract',
};
/**
 * Holds more than the request needs: contyp_desc and period must not turn up among the sent
 * fields.
 */
const contract = { conref: 'AMC-10025', contyp_desc: 'AMC', divcod: 'CPY', revnum: 2, period: '12 Months' };

/**
 * The screens in `below` lie under the signature screen, so a success has a stack to replace.
 */
const CASES = {
  quotation: {
    params: {
      from: 'quotation',
      productdetails: { orderNo: 2, machineNo: 'SCANNED-KEY', machineData: machine },
    },
    route: 'POST quotation-submit',
    below: ['DashboardPage', 'OrderPage', 'quotationdetails'],
  },
  service: {
    params: { from: 'service', productdetails: contract },
    route: 'POST service-agreement-submit',
    below: ['MenuPage', 'ContractlistPage', 'PdfPage'],
  },
} as const;
type Case = keyof typeof CASES;

/**
 * The reply defaults to an acceptance. Since padReady is called here, every test using this helper
 * starts with one clear already counted.
 */
function signing(kind: Case, reply: unknown = { response: 1, message: 'Received' }) {
  const c = CASES[kind];
  const f = fakes({ params: c.params, below: [...c.below] });
  f.ctx.usertoken = 'tok';
  f.http.on(c.route, reply);
  const page = new SignaturePage(f.services);
  const pad = new FakeSignatureSurface();
  page.padReady(pad);
  return { f, page, pad, route: c.route };
}

const decoded = (dataUrl: unknown) => atob(String(dataUrl).replace('data:image/png;base64,', ''));

describe('SignaturePage pad', () => {
  it('sets the pad up as 280 × 350, #f6fbff under #666a73 strokes of at least 2 px, and clears it once', () => {
    const { page, pad } = signing('quotation');
    expect(page.signaturePadOptions).toEqual({
      canvasWidth: 280,
      canvasHeight: 350,
      backgroundColor: '#f6fbff',
      penColor: '#666a73',
      minWidth: 2,
    });
    // The one clear comes from padReady; building the page touches no pad.
    expect(pad.clears).toBe(1);
  });

  // The second case draws and then clears through the page, so the pad must count as empty again
  // and not merely as once drawn on.
  it.each([
    ['nothing drawn', () => undefined],
    ['a drawing cleared', (pad: FakeSignatureSurface, page: SignaturePage) => (pad.draw(), page.drawClear())],
  ])('%s: CONTINUE only asks for a signature', async (_case, before) => {
    const { f, page, pad } = signing('service');
    before(pad, page);
    await page.drawComplete();
    expect(f.presenters.messages).toEqual(['Please put your signature above.']);
    expect(f.http.sent).toEqual([]);
    // The empty check returns before the loading indicator is opened, so none may flash up.
    expect(f.presenters.opened).toBe(0);
  });

  // padReady is not called here, so the page has no surface at all and must not fail on it.
  it('CONTINUE before the pad is on the screen only asks for a signature', async () => {
    const f = fakes({ params: CASES.service.params });
    const page = new SignaturePage(f.services);
    await page.drawComplete();
    expect(f.presenters.messages).toEqual(['Please put your signature above.']);
    expect(f.http.sent).toEqual([]);
  });

  it('sends a single tap, and after a CLEAR only what was drawn after it', async () => {
    const { f, page, pad } = signing('service');
    pad.draw('before');
    page.drawClear();
    expect(page.signatureImage).toBe('');
    pad.draw('tap');
    await page.drawComplete();
    // Had the clear not reached the pad, the text "before" would still be part of the decoded
    // image.
    expect(decoded(f.http.last()?.fields['signature'])).toBe('tap');
  });
});

describe('SignaturePage sending', () => {
  it.each<[Case, Array<[string, unknown]>]>([
    // The lookup key of the hub, not the record's own serial number.
    [
      'quotation',
      [
        ['machinesrno', 'SCANNED-KEY'],
        ['signature', 'data:image/png;base64,c3Ryb2tl'],
      ],
    ],
    [
      'service',
      [
        ['conref', 'AMC-10025'],
        ['divcod', 'CPY'],
        ['revnum', 2],
        ['signature', 'data:image/png;base64,c3Ryb2tl'],
      ],
    ],
  ])('%s: sends exactly %j, with the token', async (kind, fields) => {
    const { f, page, pad, route } = signing(kind);
    pad.draw();
    await page.drawComplete();
    expect(f.http.sent).toHaveLength(1);
    expect(`${f.http.last()?.method} ${f.http.last()?.path}`).toBe(route);
    // Comparing entries rather than objects fixes the order of the fields as well, and shows that
    // no extra one is sent. The revision stays the number 2, not a text.
    expect(Object.entries(f.http.last()?.fields ?? {})).toEqual(fields);
    expect(f.http.last()?.header).toEqual({ name: 'Authorization', value: 'Bearer tok' });
  });

  // Only a response loosely equal to 0 is a refusal, so a reply without that member counts as
  // accepted.
  it.each<[string, Case, unknown]>([
    ['response 1', 'quotation', 1],
    ['response 1', 'service', 1],
    ['no response member', 'quotation', undefined],
    ['response the text "1"', 'service', '1'],
  ])('%s (%s): toasts the message, then the thank-you screen is the only one', async (_c, kind, response) => {
    const { f, page, pad } = signing(kind, { response, message: 'Received' });
    pad.draw();
    await page.drawComplete();
    // The page starts setRoot without awaiting it, so navigation may still be under way when
    // drawComplete resolves.
    await settle();
    expect(f.presenters.messages).toEqual(['Received']);
    expect(f.presenters.showing).toBe(0);
    // The screens listed in `below` are gone: going back cannot lead to the signature again.
    expect(f.nav.stack).toEqual([{ screen: 'srqthankyouPage', params: { type: kind }, modal: false }]);
  });

  // All four values are loosely equal to 0, as with JavaScript's ==, though only the first is the
  // number.
  it.each<[string, unknown]>([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['an empty text', ''],
    ['false', false],
  ])('a refusal with response %s: its message, and the drawing stays to send again', async (_c, response) => {
    const { f, page, pad } = signing('quotation', {
      response,
      message: 'This quotation has already been accepted.',
    });
    pad.draw();
    await page.drawComplete();
    expect(f.presenters.messages).toEqual(['This quotation has already been accepted.']);
    expect(f.presenters.showing).toBe(0);
    expect(f.nav.calls).toEqual([]);
    expect(pad.isEmpty()).toBe(false);
    // Sending again without redrawing makes a second request, which proves that the refusal left
    // the pad usable.
    await page.drawComplete();
    expect(f.http.sent).toHaveLength(2);
  });

  it.each([
    ['no connection', new Failure()],
    ['an HTTP error', new Failure(500)],
    ['a body that is not JSON', new RawBody('<html>')],
  ])('%s: the connection toast, and the drawing stays to send again', async (_c, reply) => {
    const { f, page, pad } = signing('service', reply);
    pad.draw();
    await page.drawComplete();
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(f.presenters.showing).toBe(0);
    expect(f.nav.calls).toEqual([]);
    // Still just the clear made by padReady: a failed request must not wipe the drawing.
    expect(pad.clears).toBe(1);
  });
});
