import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import { srqthankyouPage } from './thankyouServiceQuotation.page';

const open = (type?: unknown) => {
  const f = fakes({
    params: type === undefined ? {} : { type },
    below: ['MenuPage', 'PdfPage', 'SignaturePage'],
  });
  return { f, page: new srqthankyouPage(f.services) };
};

describe('srqthankyouPage', () => {
  it.each([
    [
      'service',
      'Thank you reviewing and accepting the contract. Our service team will get in touch with you soon.',
    ],
    [
      'quotation',
      'Thank you reviewing and accepting the quotation. Our service team will get in touch with you soon.',
    ],
    ['another value', ''],
    [undefined, ''],
  ])('type %s: %j', (type, msg) => {
    expect(open(type).page.msg).toBe(msg);
  });

  it.each([
    // The agreement screens are on the root navigator: a new menu shell brings a new dashboard.
    ['service', 'MenuPage'],
    // The quotation screens are on the shell navigator: a new dashboard there is the return to the shell.
    ['quotation', 'DashboardPage'],
  ])('type %s: after 3000 ms its navigator holds only a new %s', (type, root) => {
    const { f } = open(type);
    f.timers.advance(2999);
    expect(f.nav.calls).toEqual([]);
    f.timers.advance(1);
    expect(f.nav.calls).toEqual([{ op: 'setRoot', screen: root, params: {} }]);
    expect(f.nav.canGoBack()).toBe(false);
  });

  it('gotologin is what starts the timer: the root is replaced only 3000 ms after each call', () => {
    const { f, page } = open('service');
    page.gotologin();
    expect(f.timers.count).toBe(2);
    expect(f.nav.calls).toEqual([]);
    f.timers.advance(3000);
    expect(f.nav.calls.map((c) => c.op)).toEqual(['setRoot', 'setRoot']);
  });
});
