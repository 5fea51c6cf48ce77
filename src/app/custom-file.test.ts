/*
 * The shared context is checked through the fakes: its starting values, the platform flag, the
 * toast options and the opening and closing of the loading indicator. The last group checks how
 * the backend address is built from a configured origin or the page's own.
 */
import { describe, expect, it } from 'vitest';
import { apiUrlFor } from './custom-file';
import { fakes } from './testing';

describe('CustomFile', () => {
  it('starts empty, with the fixed quantity table', () => {
    const { ctx } = fakes();
    expect([ctx.usertoken, ctx.ordervalue, ctx.totalprice, ctx.selectedtonerclr, ctx.tonerpostarr]).toEqual([
      '',
      {},
      0,
      '',
      [],
    ]);
    expect(ctx.blackcolors).toEqual([0, 1, 2, 3, 4, 5].map((n) => ({ id: n, colval: n })));
  });

  it.each([
    [true, true],
    [false, false],
  ])('on iOS %s the platform flag is %s', (ios, flag) => {
    expect(fakes({ ios }).ctx.mydeviceplatform).toBe(flag);
  });

  it('toasts at the bottom for 3000 ms with its style class', () => {
    const f = fakes();
    f.ctx.presentToast('Hello');
    expect(f.presenters.toasts).toEqual([
      { message: 'Hello', options: { durationMs: 3000, position: 'bottom', cssClass: 'mainToast' } },
    ]);
  });

  it('closing the loading indicator twice, or before any was opened, does nothing', () => {
    const f = fakes();
    f.ctx.presentLoadingClose();
    f.ctx.presentLoadingDefault();
    f.ctx.presentLoadingClose();
    f.ctx.presentLoadingClose();
    // The context keeps its handle after closing, so the second call reaches the same indicator
    // again, and it must still count as closed once.
    expect([f.presenters.opened, f.presenters.closed]).toEqual([1, 1]);
  });

  it('a second indicator opened while one is shown closes the first: none is left with nobody to close it', () => {
    const f = fakes();
    f.ctx.presentLoadingDefault();
    f.ctx.presentLoadingDefault();
    // Only one handle is held, so the first indicator has to be closed before its handle is
    // replaced.
    expect(f.presenters.showing).toBe(1);
    // Both screens' answers close what is held: nothing stays over the screens.
    f.ctx.presentLoadingClose();
    f.ctx.presentLoadingClose();
    expect([f.presenters.opened, f.presenters.showing]).toEqual([2, 0]);
  });
});

describe('apiurl', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8100', 'http://127.0.0.1:8100/ZORVA_NEW/api/'],
    ['', 'http://127.0.0.1:8100', 'http://127.0.0.1:8100/ZORVA_NEW/api/'],
    ['https://api.example.com/', 'http://localhost', 'https://api.example.com/ZORVA_NEW/api/'],
  ])('origin %j on page %j → %j', (origin, page, url) => {
    // A missing or empty origin falls back to the page's, and trailing slashes are cut so that the
    // path does not start with two.
    expect(apiUrlFor(origin, page)).toBe(url);
  });
});
