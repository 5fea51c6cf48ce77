/*
 * Exercises DashboardPage on fake services: reading the token, loading machines page by page,
 * opening a machine by card or scan, and the unread badge. Construction alone starts the token
 * read and then the request for page 1, so stored data and replies are set up first and settle
 * waits for the result. Replies registered for the same path are used in turn, and the last one
 * goes on answering later requests. Two loaders stand in for the end of the list: one that is
 * passed to doInfinite by hand, and one that drives the page as a short list would.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure } from '../../platform/http/fake';
import { FakeLoader, ShortListLoader } from '../../platform/list/fake';
import { ScannerError } from '../../platform/scanner/types';
import { DashboardPage } from './dashboard.page';
import type { MachineRecord } from './machine';

/**
 * The overrides are spread last, so they win over the defaults.
 */
function machine(partial: Partial<MachineRecord> = {}): MachineRecord {
  return { modlcd: 'M1', machinesrno: 'SN1', untnum: 'U1', untdes: 'Copier', untsts: 'Active', ...partial };
}
const page1 = [machine({ machinesrno: 'A' }), machine({ machinesrno: 'B' })];

/**
 * setup runs between creating the fakes and creating the page, the last moment at which a reply
 * for page 1 can still be registered in time.
 */
async function dashboard(setup: (f: ReturnType<typeof fakes>) => void = () => undefined) {
  const f = fakes({ stored: { userdata: { loginstatus: 1, usertoken: 'tok-1' } } });
  setup(f);
  const page = new DashboardPage(f.services);
  await settle();
  return { f, page };
}

describe('DashboardPage creation', () => {
  it('copies the token from the login record, hides the splash, then loads page 1 with it', async () => {
    const { f, page } = await dashboard((f) => f.http.on('POST myproduct', { data: page1, last_page: 1 }));
    expect(f.ctx.usertoken).toBe('tok-1');
    expect(f.device.splashHidden).toBe(1);
    expect(f.http.sent).toEqual([
      {
        method: 'POST',
        path: 'myproduct',
        fields: { page: 1 },
        header: { name: 'Authorization', value: 'Bearer tok-1' },
      },
    ]);
    expect(page.productarray.map((m) => m.machinesrno)).toEqual(['A', 'B']);
    expect(f.presenters.showing).toBe(0);
  });

  it('reads the record the login wrote just before, not the one before it', async () => {
    const f = fakes({ stored: { userdata: null } });
    f.http.on('POST myproduct', { data: [], last_page: 1 });
    // Deliberately not awaited: the page's own read starts right behind this write and must see
    // 'fresh', not the null stored before it.
    void f.store.set('userdata', { loginstatus: 1, usertoken: 'fresh' });
    new DashboardPage(f.services);
    await settle();
    expect(f.ctx.usertoken).toBe('fresh');
  });
});

describe('DashboardPage paging', () => {
  // With last_page 3, creation loads page 1, two scrolls ask for 2 and 3, and the loader goes
  // away. A missing last_page gives no end, so the loader is still there after all three permitted
  // scrolls, while null ends the paging after page 1.
  it.each<[string, unknown, number[], boolean]>([
    ['last_page 1', 1, [], false],
    ['last_page 3', 3, [2, 3], false],
    ['last_page as the text "3"', '3', [2, 3], false],
    ['last_page missing', undefined, [2, 3, 4], true],
    ['last_page null', null, [], false],
  ])('%s: further pages $2, loader stays $3', async (_case, lastPage, further, stays) => {
    const { f, page } = await dashboard((f) =>
      f.http.on('POST myproduct', { data: page1, last_page: lastPage }),
    );
    const asked: number[] = [];
    // Scroll to the end as long as the loader is there, at most three times.
    for (let i = 0; i < 3 && page.scrollshow; i++) {
      const loader = new FakeLoader();
      await page.doInfinite(loader);
      expect(loader.completed).toBe(1);
      // The latest request is the one doInfinite just made, so this records the page number it
      // sent.
      asked.push(f.http.last()?.fields['page'] as number);
    }
    expect(asked).toEqual(further);
    expect(page.scrollshow).toBe(stays);
    // The same two machines answer each request: for last_page 3 that is 2 * (1 + 2) = 6 entries.
    // Repeated serial numbers are not merged.
    expect(page.productarray).toHaveLength(2 * (1 + further.length));
  });

  it('after page 3 of 3 the counter is 4 and the loader is gone; an empty page still counts', async () => {
    const { f, page } = await dashboard((f) => {
      f.http.on('POST myproduct', { data: page1, last_page: 3 });
      f.http.on('POST myproduct', { data: [], last_page: 3 });
    });
    // This call gets the empty list for page 2, and the next one gets it again for page 3. The
    // counter still moves 2, 3, 4, because it follows answered pages and not the number of
    // machines received.
    await page.doInfinite(new FakeLoader());
    await page.doInfinite(new FakeLoader());
    expect(page.pagecount).toBe(4);
    expect(page.scrollshow).toBe(false);
    expect(f.http.sent.map((r) => r.fields['page'])).toEqual([1, 2, 3]);
  });

  it('a failed first page: the toast, an empty list, the loader stays to ask for page 1', async () => {
    const { f, page } = await dashboard((f) => f.http.on('POST myproduct', new Failure()));
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(page.productarray).toEqual([]);
    expect(page.scrollshow).toBe(true);
    // The counter moves on with an appended answer, not with the request, so after a failure it
    // still names the page to ask for.
    expect(page.pagecount).toBe(1);
    expect(f.presenters.showing).toBe(0);
  });

  it('a first page without a data list fails the same way', async () => {
    // The backend's own message 'x' is not shown here: without a list to append, the answer ends
    // in the connection toast.
    const { f } = await dashboard((f) => f.http.on('POST myproduct', { response: 0, message: 'x' }));
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
  });

  it('a failed further page: the toast, and the loader is not completed', async () => {
    const { f, page } = await dashboard((f) => {
      f.http.on('POST myproduct', { data: page1, last_page: 3 });
      f.http.on('POST myproduct', new Failure());
    });
    const loader = new FakeLoader();
    await page.doInfinite(loader);
    // Zero completions, unlike a page that was answered. The counter below stays at 2, so another
    // scroll would ask for the same page again.
    expect(loader.completed).toBe(0);
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(page.pagecount).toBe(2);
  });
});

describe('DashboardPage loader under a list too short to fill the screen', () => {
  // The page numbers asked for so far, in order, the one from creation included.
  const pages = (f: ReturnType<typeof fakes>) => f.http.sent.map((r) => r.fields['page']);

  it('a short first page goes on to the next pages by itself', async () => {
    const { f, page } = await dashboard((f) => f.http.on('POST myproduct', { data: page1, last_page: 3 }));
    // No scroll by the customer is involved: pages 2 and 3 are fetched because two machines leave
    // room on the screen, until last_page removes the loader.
    await new ShortListLoader(page).run();
    expect(pages(f)).toEqual([1, 2, 3]);
    expect(page.scrollshow).toBe(false);
  });

  it('a failed first page is not asked for again until the customer drags over the list', async () => {
    const { f, page } = await dashboard((f) => {
      f.http.on('POST myproduct', new Failure());
      f.http.on('POST myproduct', { data: page1, last_page: 2 });
    });
    const loader = new ShortListLoader(page);
    // The failure has set waitForScroll, which holds the loader back: running it adds no request
    // to the one from creation. Without that flag a lost connection would be retried over and
    // over, with a toast each time.
    await loader.run();
    expect(pages(f)).toEqual([1]);
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);

    // The drag leads to doInfinite, which clears waitForScroll before asking. The counter is still
    // 1, so page 1 is repeated, and its last_page of 2 then brings in page 2 without another drag.
    await loader.drag();
    // Page 1 again, and from there the paging goes on as after any short page.
    expect(pages(f)).toEqual([1, 1, 2]);
    // Two machines from the repeated page 1 and two from page 2; the failed request left nothing
    // behind.
    expect(page.productarray).toHaveLength(4);
    expect(f.presenters.messages).toHaveLength(1);
  });
});

describe('DashboardPage opening a machine', () => {
  // Creation asks for page 1 in these cases too, so it needs a good reply, or its toast would mix
  // with those of the lookup.
  const ready = (f: ReturnType<typeof fakes>) => f.http.on('POST myproduct', { data: page1, last_page: 1 });

  // orderpage compares response with the number 1 strictly, so the text "1" counts as a refusal
  // and its message is toasted.
  it.each([
    ['a refusal', { response: 0, message: 'No machine found with this serial number.' }],
    ['response as the text "1"', { response: '1', message: 'No machine found with this serial number.' }],
  ])('%s: toasts the message, opens nothing', async (_case, reply) => {
    const { f, page } = await dashboard((f) => {
      ready(f);
      f.http.on('POST userMachineDetails', reply);
    });
    await page.orderpage('A');
    expect(f.http.last()?.fields).toEqual({ machinesrno: 'A' });
    expect(f.presenters.messages).toEqual(['No machine found with this serial number.']);
    expect(f.nav.calls).toEqual([]);
    expect(f.presenters.showing).toBe(0);
  });

  it('a found machine opens the hub with the lookup key, even where the record names another serial', async () => {
    // The record carries SN-OWN while the lookup uses 'scanned'. The hub must receive the key that
    // was asked for, with the record passed along unchanged.
    const record = machine({ machinesrno: 'SN-OWN', tonerDetails: [] });
    const { f, page } = await dashboard((f) => {
      ready(f);
      f.http.on('POST userMachineDetails', { response: 1, data: record });
    });
    await page.orderpage('scanned');
    expect(f.nav.calls).toEqual([
      {
        op: 'push',
        screen: 'OrderPage',
        params: { machinesrno: 'scanned', machinedata: record },
        options: { animate: true },
      },
    ]);
    expect(f.presenters.showing).toBe(0);
  });

  it('a failed lookup: the connection toast', async () => {
    const { f, page } = await dashboard((f) => {
      ready(f);
      f.http.on('POST userMachineDetails', new Failure());
    });
    await page.orderpage('A');
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(f.presenters.showing).toBe(0);
  });

  // The scanned text is not trimmed: ' SN 9 ' goes out with its spaces. An empty scan stops before
  // orderpage, without a toast.
  it.each<[string, string | Error, string[], string[]]>([
    ['a scan sends the text unchanged', ' SN 9 ', [' SN 9 '], []],
    ['a scan left without a code sends nothing', '', [], []],
    ['a failing scanner', new ScannerError('no camera'), [], ['Something went to wrong. Try again.']],
  ])('%s', async (_case, scanned, sent, toasts) => {
    const { f, page } = await dashboard((f) => {
      ready(f);
      f.http.on('POST userMachineDetails', { response: 0, message: 'm' });
    });
    f.scanner.answer(scanned);
    await page.scancode();
    // slice(1) drops the request for page 1, leaving the lookups. The next line filters out 'm',
    // the refusal that the lookup itself answers with, so what remains comes from the scanner.
    expect(f.http.sent.slice(1).map((r) => r.fields['machinesrno'])).toEqual(sent);
    expect(f.presenters.messages.filter((m) => m !== 'm')).toEqual(toasts);
  });
});

describe('DashboardPage unread badge', () => {
  it.each([
    ['answered', { response: 1, data: { unread: 3 } }, 3, 'menu, 3 unread'],
    ['none unread', { response: 1, data: { unread: 0 } }, 0, 'menu'],
    ['refused', { response: 0, message: 'No.' }, 0, 'menu'],
    ['lost', new Failure(), 0, 'menu'],
  ])('asked when shown, once the token is in: %s', async (_case, reply, count, label) => {
    const f = fakes({ stored: { userdata: { loginstatus: 1, usertoken: 'tok-1' } } });
    f.http.on('POST myproduct', { data: page1, last_page: 1 });
    f.http.on('GET notice-count', reply);
    const page = new DashboardPage(f.services);
    // Called while the token is still being read. The refresh waits for the whole start, first
    // page included, which is why the count request already carries the token.
    page.ionViewWillEnter();
    await settle();
    expect(f.http.last('GET notice-count')?.header?.value).toBe('Bearer tok-1');
    expect(page.unread).toBe(count);
    expect(page.menuLabel).toBe(label);
    // A refused or lost count is silent: it leaves 0 and the plain menu label, since the customer
    // did not ask for it.
    expect(f.presenters.messages).toEqual([]);
  });
});
