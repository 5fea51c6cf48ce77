/*
 * Runs `InboxPage` against fake services and checks the requests it sends, the state it keeps and
 * the screens it opens. The page starts its requests in the constructor, so `open` sets up the
 * replies first, then builds the page and lets the pending work settle before a test looks at it.
 * `notice` and `pageOf` supply the answers, and the tests read the outcome from the fakes for
 * HTTP, navigation, toasts and the unread count. Later requests, such as a scrolled page or a
 * notice marked read, are started by the tests themselves.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle, type Fakes } from '../../app/testing';
import { Failure } from '../../platform/http/fake';
import { FakeLoader } from '../../platform/list/fake';
import { InboxPage, timeOf, type NoticeRecord } from './inbox.page';

/**
 * An unread notice that points at request 12; `partial` is spread last, so what a test passes wins
 * over these values.
 */
function notice(partial: Partial<NoticeRecord> = {}): NoticeRecord {
  return {
    id: 1,
    event: 'service.assigned',
    title: 'Engineer assigned',
    text: 'Sara Haddad will visit for request 12.',
    created_at: '2026-03-04T09:15:00.000Z',
    read: 0,
    target: { screen: 'jobstatus', requestId: 12 },
    ...partial,
  };
}
/**
 * Ids are built from the page number, so order and duplicates show up in a list: page 2 gives 21
 * (unread) and 22 (read). `unread` is a figure of its own and is not counted from the two rows.
 */
const pageOf = (n: number, lastPage: unknown, unread = 3) => ({
  response: 1,
  data: [notice({ id: n * 10 + 1 }), notice({ id: n * 10 + 2, read: 1 })],
  current_page: n,
  last_page: lastPage,
  per_page: 2,
  total: 6,
  unread,
});
const STATUS = { response: 1, data: { svr_id: 12, allStatus: [] } };

/**
 * `setup` must run before the page is built, because the constructor already asks for the needs
 * and the first page. `needs` is the reply to the first of these, an empty list unless a test
 * passes another; it can also be a `Failure`.
 */
async function open(setup: (f: Fakes) => void = () => undefined, needs: unknown = { response: 1, data: [] }) {
  const f = fakes({ below: ['MenuPage'], stored: { userdata: { loginstatus: 1, usertoken: 'tok-1' } } });
  f.ctx.usertoken = 'tok-1';
  f.http.on('GET needs-action', needs);
  setup(f);
  const page = new InboxPage(f.services);
  // The constructor does not wait for its requests, so without this the page would still be empty
  // when the test gets it.
  await settle();
  return { f, page };
}
/**
 * The requests in the order they were sent, as in "GET notices?page=1".
 */
const asked = (f: Fakes) => f.http.sent.map((r) => `${r.method} ${r.path}`);

describe('InboxPage list', () => {
  it('loads page 1 under the indicator, takes the unread count, asks for what needs action', async () => {
    const { f, page } = await open((f) => f.http.on('GET notices?page=1', pageOf(1, 3, 5)));
    // The constructor calls `getneeds` before `fetchnotices`, hence this order.
    expect(asked(f)).toEqual(['GET needs-action', 'GET notices?page=1']);
    expect(f.http.last()?.header).toEqual({ name: 'Authorization', value: 'Bearer tok-1' });
    expect(page.notices.map((n) => n.id)).toEqual([11, 12]);
    expect(page.notices.map((n) => page.isUnread(n))).toEqual([true, false]);
    // The count comes from the answer, not from the rows: one unread row was loaded, yet 5 is
    // shown.
    expect(f.unread.count).toBe(5);
    // One indicator for two requests: the notices load under it, the needs without it, and it is
    // closed again at the end.
    expect([f.presenters.opened, f.presenters.showing]).toEqual([1, 0]);
    expect(page.empty).toBe(false);
  });

  it('pages on with the end-of-list loader until the last page', async () => {
    const { f, page } = await open((f) => {
      for (const n of [1, 2, 3]) f.http.on(`GET notices?page=${n}`, pageOf(n, 3));
    });
    // Ends when page 3, the `last_page`, has cleared `scrollshow`, so the body runs for pages 2
    // and 3. A fresh loader per pass lets `completed` be checked as exactly 1.
    while (page.scrollshow) {
      const loader = new FakeLoader();
      await page.doInfinite(loader);
      expect(loader.completed).toBe(1);
    }
    expect(asked(f).slice(-2)).toEqual(['GET notices?page=2', 'GET notices?page=3']);
    expect(page.notices.map((n) => n.id)).toEqual([11, 12, 21, 22, 31, 32]);
    // Still the one from the first page: scrolled pages have the loader at the end of the list
    // instead.
    expect(f.presenters.opened).toBe(1);
  });

  // The list has no rows in these three cases, but `empty` may be true just for the first.
  // `loaded` is set when a page has been taken in, so a refusal or a lost connection is not shown
  // as having no notices.
  it.each([
    ['an empty first page', { response: 1, data: [], last_page: 0, unread: 0 }, true, []],
    ['a refusal', { response: 0, message: 'Please log in again.' }, false, ['Please log in again.']],
    ['a lost connection', new Failure(), false, ['Please check internet connection!']],
  ])('%s', async (_case, reply, empty, toasts) => {
    const { page, f } = await open((f) => f.http.on('GET notices?page=1', reply));
    expect(page.empty).toBe(empty);
    expect(page.notices).toEqual([]);
    expect(f.presenters.messages).toEqual(toasts);
    // Raised here when the first page failed, and left down after a page that was merely empty;
    // `doInfinite` lowers it before it asks again.
    expect(page.waitForScroll).toBe(!empty);
  });

  it('a scrolled page that fails keeps the loader spinning and tells of the connection', async () => {
    const { f, page } = await open((f) => {
      f.http.on('GET notices?page=1', pageOf(1, 2));
      f.http.on('GET notices?page=2', new Failure());
    });
    const loader = new FakeLoader();
    await page.doInfinite(loader);
    // `complete` is not called on failure, and the two rows of page 1 stay in the list.
    expect(loader.completed).toBe(0);
    expect(page.notices).toHaveLength(2);
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
  });

  it('shows what needs action above; when that call fails the notices still come', async () => {
    const entry = {
      kind: 'rating',
      title: 'Rate our service',
      text: '…',
      target: { screen: 'rating', requestId: 4 },
    };
    // The second argument replaces the empty `needs` reply. The request number of the target, 4,
    // has to arrive at the rating screen as `serviceId`.
    const shown = await open((f) => f.http.on('GET notices?page=1', pageOf(1, 1)), {
      response: 1,
      data: [entry],
    });
    expect(shown.page.needs).toEqual([entry]);
    expect(shown.page.needsShown).toEqual([entry]);
    await shown.page.openNeed(entry);
    expect(shown.f.nav.calls.at(-1)).toMatchObject({
      op: 'push',
      screen: 'RatingPage',
      params: { serviceId: 4 },
    });

    // `getneeds` swallows its own failure: no toast, no needs, and the two notices load as usual.
    const failed = await open((f) => f.http.on('GET notices?page=1', pageOf(1, 1)), new Failure());
    expect(failed.page.needs).toEqual([]);
    expect(failed.page.notices).toHaveLength(2);
    expect(failed.f.presenters.messages).toEqual([]);
  });

  it.each([
    ['en', 'en', /4 Mar 2026/],
    ['ar', 'ar', /2026/],
  ] as const)('shows the time in %s', (_case, language, pattern) => {
    // The Arabic case checks just the year, as the month name and layout come from the locale
    // data. The hour is left out in both, since it follows the time zone of the machine running
    // the test.
    expect(timeOf('2026-03-04T09:15:00.000Z', language)).toMatch(pattern);
    // Arabic-Indic digits must not appear; the `nu-latn` part of the locale in `timeOf` keeps them
    // out.
    expect(timeOf('2026-03-04T09:15:00.000Z', language)).not.toMatch(/[٠-٩]/);
  });

  it('shows a time it cannot read as it came', () => {
    // An unreadable date is returned unchanged; passing it to the formatter would throw a
    // `RangeError`.
    expect(timeOf('yesterday', 'en')).toBe('yesterday');
  });
});

describe('InboxPage reading', () => {
  // The target names just the request, while the status call also needs a division code. That code
  // is looked up in the list of requests, where 12 is deliberately the second record: taking the
  // first would send CPY instead of PRN.
  it('tapping an unread notice marks it read and opens the job status of its request', async () => {
    const { f, page } = await open((f) => {
      f.http.on('GET notices?page=1', pageOf(1, 1, 3));
      f.http.on('POST notice-read', { response: 1, data: { unread: 2 } });
      f.http.on('GET my-service-request?page=1', {
        response: 1,
        data: [
          { svr_id: 9, divcod: 'CPY' },
          { svr_id: 12, divcod: 'PRN' },
        ],
        last_page: 1,
      });
      f.http.on('GET service-request-status', STATUS);
    });
    await page.openNotice(page.notices[0]!);
    // `openNotice` does not wait for `notice-read`, so its answer may still be on the way when the
    // call returns.
    await settle();
    expect(f.http.last('POST notice-read')?.fields).toEqual({ notice_id: 11 });
    expect(f.http.last('GET service-request-status')?.fields).toEqual({ divcode: 'PRN', svr_id: 12 });
    expect(f.nav.calls.at(-1)).toMatchObject({
      op: 'push',
      screen: 'JobstatusPage',
      params: { jobData: STATUS },
    });
    expect(page.isUnread(page.notices[0]!)).toBe(false);
    // The count drops from 3 to 2 at the tap, and the answer then confirms it with its own figure
    // of 2.
    expect(f.unread.count).toBe(2);
  });

  it('a notice already read is not marked again', async () => {
    const { f, page } = await open((f) => f.http.on('GET notices?page=1', pageOf(1, 1)));
    // A copy of the read row with another target, so the loaded list stays as it was.
    await page.openNotice({ ...page.notices[1]!, target: { screen: 'contracts' } });
    expect(asked(f)).not.toContain('POST notice-read');
    expect(f.nav.calls.at(-1)).toMatchObject({ op: 'push', screen: 'ContractlistPage' });
  });

  // `moves` lists the navigator calls and `offered` the target handed to the shell. The dashboard
  // needs the pop alone, since the shell is already beneath the inbox; an unknown screen or a
  // missing target leaves the inbox open.
  it.each([
    ['the machine hub', { screen: 'machine', machinesrno: 'ZRV10002' }, ['pop'], 'machine'],
    ['the quotation', { screen: 'quotation', machinesrno: 'ZRV10002' }, ['pop'], 'quotation'],
    ['the dashboard', { screen: 'dashboard' }, ['pop'], null],
    ['an unknown screen', { screen: 'weather' }, [], null],
    ['no target', null, [], null],
  ])('%s: back to the shell, which opens it', async (_case, target, moves, offered) => {
    const { f, page } = await open((f) => {
      // The row is already read, so the tap sends no `notice-read` and the test sees the opening
      // alone.
      f.http.on('GET notices?page=1', { ...pageOf(1, 1), data: [notice({ read: 1, target })] });
    });
    const seen: string[] = [];
    // An opening has either a screen or an address; both are noted as text, so an unexpected one
    // would show in the comparison.
    f.openings.listen((t) => seen.push('screen' in t ? t.screen : t.address));
    await page.openNotice(page.notices[0]!);
    expect(f.nav.calls.map((c) => c.op)).toEqual(moves);
    expect(seen).toEqual(offered ? [offered] : []);
  });

  // The two replies to the same request are used in turn: the first attempt is refused, the second
  // accepted.
  it('marks all read under the indicator; a refusal is told and changes nothing', async () => {
    const { f, page } = await open((f) => {
      f.http.on('GET notices?page=1', pageOf(1, 1, 1));
      f.http.on('POST notice-read', { response: 0, message: 'Not now.' });
      f.http.on('POST notice-read', { response: 1, data: { unread: 0 } });
    });
    await page.markallread();
    expect(f.presenters.messages).toEqual(['Not now.']);
    // Unlike a tap on one notice, marking everything waits for the answer: rows and count change
    // when `response` is 1, so a refusal has nothing to undo.
    expect(page.isUnread(page.notices[0]!)).toBe(true);
    expect(f.unread.count).toBe(1);
    await page.markallread();
    expect(f.http.last('POST notice-read')?.fields).toEqual({ all: 1 });
    expect(page.notices.some((n) => page.isUnread(n))).toBe(false);
    expect(f.unread.count).toBe(0);
    expect(f.presenters.showing).toBe(0);
  });
});

it('shows the first three of what needs action until all are asked for', async () => {
  const entries = [1, 2, 3, 4].map((n) => ({ kind: 'rating', title: `R${n}`, text: '', target: null }));
  const { page } = await open((f) => f.http.on('GET notices?page=1', pageOf(1, 1)), {
    response: 1,
    data: entries,
  });
  // The cut is in `needsShown` alone; `needs` holds the four entries throughout, so showing the
  // rest takes no further request.
  expect(page.needsShown.map((e) => e.title)).toEqual(['R1', 'R2', 'R3']);
  page.showallneeds();
  expect(page.needsShown).toHaveLength(4);
});
