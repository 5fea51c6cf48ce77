/*
 * Follows ServicestatusPage through its paged list, the end-of-list loader, cancelling a request
 * and opening one. The page starts loading in its constructor, so replies are registered first,
 * then the page is built, then pending work is settled; `open()` keeps that order. Several replies
 * for one address are used up in the order they were registered, which lets a test give a retry or
 * a reload a different answer. The record ids encode page and position, so comparing `ids(page)`
 * shows which pages were listed and in what order.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { FakeLoader, ShortListLoader } from '../../platform/list/fake';
import type { ServiceRequestRecord } from './service-request';
import { ServicestatusPage } from './servicestatus.page';

/**
 * A complete, cancellable record. The spread comes last, so even an explicit undefined replaces
 * the default, which the missing status code case needs.
 */
function request(partial: Partial<ServiceRequestRecord> = {}): ServiceRequestRecord {
  return {
    svr_id: 101,
    divcod: 'CPY',
    modlcd: 'IR-ADV 4545',
    machinesrno: 'ZRV10002',
    untnum: 'KW-3102',
    cre_dt: '2024-01-12 09:30',
    status: 'Pending',
    status_code: 'P',
    ...partial,
  };
}
/**
 * Ids are page number x 10 plus position: page 3 holds 31 and 32, so a repeated or misplaced page
 * shows up in the id list.
 */
const pageOf = (n: number, lastPage: unknown) => ({
  response: 1,
  message: 'Your service requests',
  data: [request({ svr_id: n * 10 + 1 }), request({ svr_id: n * 10 + 2 })],
  last_page: lastPage,
});
const ids = (page: ServicestatusPage) => page.requestarr.map((r) => r.svr_id);

/**
 * Registers the replies for one test; it runs before the page exists, because the constructor
 * already sends the first request.
 */
type Setup = (f: ReturnType<typeof fakes>) => void;

async function open(setup: Setup) {
  const f = fakes({ below: ['MenuPage'] });
  f.ctx.usertoken = 'tok-1';
  setup(f);
  const page = new ServicestatusPage(f.services);
  // The constructor does not hand out the promise of its first load, so the only way to wait for
  // it is to settle everything pending.
  await settle();
  return { f, page };
}

/** Scrolls to the end as long as the loader is there, at most `times` times; the page numbers asked for. */
async function scroll(f: ReturnType<typeof fakes>, page: ServicestatusPage, times = 3) {
  const asked: string[] = [];
  // The cap matters when `last_page` is missing: `scrollshow` then stays true and the loop would
  // have no end.
  for (let i = 0; i < times && page.scrollshow; i++) {
    // A new loader for each round makes the count of 1 mean that this page completed it exactly
    // once.
    const loader = new FakeLoader();
    await page.doInfinite(loader);
    expect(loader.completed).toBe(1);
    // doInfinite() has been awaited, so the last request sent is the one from this round.
    asked.push(f.http.last()?.path ?? '');
  }
  return asked;
}

describe('ServicestatusPage pages', () => {
  it('asks for page 1 with the number in the address, no fields, and the token', async () => {
    const { f, page } = await open((f) => f.http.on('GET my-service-request?page=1', pageOf(1, 3)));
    // The page number sits in the path and `fields` stays empty; a number passed as a field would
    // fail here.
    expect(f.http.sent).toEqual([
      {
        method: 'GET',
        path: 'my-service-request?page=1',
        fields: {},
        header: { name: 'Authorization', value: 'Bearer tok-1' },
      },
    ]);
    expect(ids(page)).toEqual([11, 12]);
    // `pagecount` is the next page to ask for, not the last one loaded.
    expect(page.pagecount).toBe(2);
    expect(f.presenters.opened).toBe(1);
    expect(f.presenters.showing).toBe(0);
    expect(page.firstPageLoading).toBe(false);
  });

  // A text "3" counts like the number, and null ends the list after the first page. A missing
  // value never ends it: the three further pages in that case are the cap in `scroll`, which is
  // why the loader stays.
  it.each<[string, unknown, string[], boolean]>([
    ['last_page 1', 1, [], false],
    ['last_page 3', 3, ['my-service-request?page=2', 'my-service-request?page=3'], false],
    ['last_page as the text "3"', '3', ['my-service-request?page=2', 'my-service-request?page=3'], false],
    [
      'last_page missing',
      undefined,
      ['my-service-request?page=2', 'my-service-request?page=3', 'my-service-request?page=4'],
      true,
    ],
    ['last_page null', null, [], false],
  ])('%s', async (_case, lastPage, further, stays) => {
    const { f, page } = await open((f) => {
      // Page 4 needs a reply as well, for the case in which no last page is given.
      for (const n of [1, 2, 3, 4]) f.http.on(`GET my-service-request?page=${n}`, pageOf(n, lastPage));
    });
    expect(await scroll(f, page)).toEqual(further);
    expect(page.scrollshow).toBe(stays);
    // Two records per page: with `last_page` 3 there are two further pages, so 2 x (1 + 2) = 6.
    expect(page.requestarr).toHaveLength(2 * (1 + further.length));
  });

  it('after page 3 of 3 the counter is 4, the loader gone, the cards in the order received', async () => {
    const { f, page } = await open((f) => {
      for (const n of [1, 2, 3]) f.http.on(`GET my-service-request?page=${n}`, pageOf(n, 3));
    });
    await scroll(f, page);
    expect(page.pagecount).toBe(4);
    expect(ids(page)).toEqual([11, 12, 21, 22, 31, 32]);
  });

  // An empty array is a valid page and ends the list without a toast, unlike an answer that lacks
  // `data` altogether.
  it.each([
    ['last_page 1', 1],
    ['last_page 0', 0],
  ])('an empty first page with %s: no cards, no loader', async (_case, lastPage) => {
    const { page } = await open((f) =>
      f.http.on('GET my-service-request?page=1', { response: 1, data: [], last_page: lastPage }),
    );
    expect(page.requestarr).toEqual([]);
    expect(page.scrollshow).toBe(false);
  });

  // The first page needs the number 1, so the text "1" is treated as a refusal. Both replies carry
  // a record to show that a refused answer's data is not listed.
  it.each([
    ['a refusal', { response: 0, message: 'Not now', data: [request()], last_page: 1 }],
    ['response as the text "1"', { response: '1', message: 'Not now', data: [request()], last_page: 1 }],
  ])('first page %s: the message, nothing listed, the loader asks for page 1 again', async (_case, reply) => {
    const { f, page } = await open((f) => {
      f.http.on('GET my-service-request?page=1', reply);
      // The scrolled load makes no test of `response`.
      f.http.on('GET my-service-request?page=1', {
        response: 0,
        data: [request({ svr_id: 7 })],
        last_page: 1,
      });
    });
    expect(f.presenters.messages).toEqual(['Not now']);
    expect(page.requestarr).toEqual([]);
    // The counter moves only when a page is appended, so the retry below asks for page 1 and skips
    // nothing.
    expect(page.pagecount).toBe(1);
    expect(page.scrollshow).toBe(true);
    expect(f.presenters.showing).toBe(0);

    expect(await scroll(f, page)).toEqual(['my-service-request?page=1']);
    expect(ids(page)).toEqual([7]);
  });

  // A success without `data` cannot be appended and ends in the same toast as a lost connection.
  it.each([
    ['no connection', new Failure()],
    ['an answer that is not JSON', new RawBody('<html>')],
    ['a success without data', { response: 1, message: 'ok', last_page: 1 }],
  ])('first page with %s: the connection toast, the loader stays', async (_case, reply) => {
    const { f, page } = await open((f) => f.http.on('GET my-service-request?page=1', reply));
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(f.presenters.showing).toBe(0);
    expect(page.scrollshow).toBe(true);
    // The flag has to fall after a failure too; if it stayed true, the loader would be kept from
    // ever asking again.
    expect(page.firstPageLoading).toBe(false);
  });

  it.each([
    ['no connection', new Failure()],
    ['an answer without data', { response: 1, last_page: 3 }],
  ])('a further page with %s: the toast, the loader not completed', async (_case, reply) => {
    const { f, page } = await open((f) => {
      f.http.on('GET my-service-request?page=1', pageOf(1, 3));
      f.http.on('GET my-service-request?page=2', reply);
    });
    const loader = new FakeLoader();
    await page.doInfinite(loader);
    // On failure the loader is left uncompleted, in contrast to the loaded pages in `scroll`,
    // where it is completed once.
    expect(loader.completed).toBe(0);
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    // Still 2, so the next attempt asks for the page that failed.
    expect(page.pagecount).toBe(2);
    // The one indicator belongs to the first page; scrolled pages load without opening another.
    expect(f.presenters.opened).toBe(1);
  });

  it('keeps the loader from asking while the first page is under way', async () => {
    // `open()` is not used here because it settles, and the state under test exists only while the
    // reply is held back.
    const f = fakes();
    f.http.on('GET my-service-request?page=1', pageOf(1, 3));
    // Holding must come before the page is built, since the constructor sends the request at once.
    f.http.hold();
    const page = new ServicestatusPage(f.services);
    await settle();
    expect(page.firstPageLoading).toBe(true);
    f.http.release();
    await settle();
    expect(page.firstPageLoading).toBe(false);
  });
});

describe('ServicestatusPage loader under a list too short to fill the screen', () => {
  // Keeps just the query part of each path, so the expected lists show page numbers and repeats at
  // a glance.
  const paths = (f: ReturnType<typeof fakes>) =>
    f.http.sent.map((r) => r.path.replace('my-service-request', ''));

  it('a short first page goes on to the next pages by itself', async () => {
    const { f, page } = await open((f) => {
      for (const n of [1, 2, 3]) f.http.on(`GET my-service-request?page=${n}`, pageOf(n, 3));
    });
    // No drag takes place here: with a list too short to scroll, the loader has to fetch pages 2
    // and 3 unprompted and stop once `scrollshow` is false.
    await new ShortListLoader(page).run();
    expect(paths(f)).toEqual(['?page=1', '?page=2', '?page=3']);
  });

  // Without the `waitForScroll` flag, a short list would ask for the failed page again at once,
  // and repeat that for as long as it kept failing.
  it.each<[string, unknown, string]>([
    ['refused', { response: 0, message: 'Not now' }, 'Not now'],
    ['failed', new Failure(), 'Please check internet connection!'],
  ])(
    'a %s first page is asked for again only when the customer drags over the list',
    async (_c, reply, toast) => {
      const { f, page } = await open((f) => {
        // The first reply for page 1 goes to the constructor's load, the second to the retry after
        // the drag.
        f.http.on('GET my-service-request?page=1', reply);
        f.http.on('GET my-service-request?page=1', pageOf(1, 2));
        f.http.on('GET my-service-request?page=2', pageOf(2, 2));
      });
      const loader = new ShortListLoader(page);
      // Nothing more is asked for, although the loader is still shown: the flag holds it back.
      await loader.run();
      expect(paths(f)).toEqual(['?page=1']);
      expect(f.presenters.messages).toEqual([toast]);

      // The drag reaches doInfinite(), which clears `waitForScroll`. Page 1 is then loaded, and
      // page 2 follows without a second drag.
      await loader.drag();
      expect(paths(f)).toEqual(['?page=1', '?page=1', '?page=2']);
      expect(ids(page)).toEqual([11, 12, 21, 22]);
      expect(f.presenters.messages).toEqual([toast]);
    },
  );
});

describe('ServicestatusPage cancel button', () => {
  // Loose comparison still respects case, so "p" does not count, and undefined never equals a
  // text.
  it.each<[string, unknown, boolean]>([
    ['"P"', 'P', true],
    ['"p"', 'p', false],
    ['"A"', 'A', false],
    ['"X"', 'X', false],
    ['missing', undefined, false],
  ])('status code %s: cancellable $2', async (_case, code, yes) => {
    const { page } = await open((f) => f.http.on('GET my-service-request?page=1', pageOf(1, 3)));
    expect(page.cancellable(request({ status_code: code }))).toBe(yes);
  });
});

describe('ServicestatusPage cancelling', () => {
  // Two pages listed, then the cancellation; a reload asks for page 1 again.
  async function listed(cancelReply: unknown) {
    // The first reply for page 1 fills the list and the second serves the reload. Its single id,
    // 99, occurs nowhere else, so a list of just 99 proves that the old cards were dropped and
    // fresh ones loaded.
    const opened = await open((f) => {
      f.http.on('GET my-service-request?page=1', pageOf(1, 3));
      f.http.on('GET my-service-request?page=1', { ...pageOf(1, 3), data: [request({ svr_id: 99 })] });
      f.http.on('GET my-service-request?page=2', pageOf(2, 3));
      f.http.on('POST service-request-cancel', cancelReply);
    });
    // Moves the counter on to 3, so that a reload which forgot to reset it would ask for the wrong
    // page.
    await opened.page.doInfinite(new FakeLoader());
    return opened;
  }

  it('asks first, without a title, with "NO" as the cancelling choice', async () => {
    const { f, page } = await listed({ response: 1, message: 'Cancelled.' });
    f.presenters.tap('NO');
    await page.cancelService(request({ svr_id: 12 }));
    expect(f.presenters.alerts).toEqual([
      {
        message: 'Are you sure you want to cancel this service request?',
        buttons: [{ text: 'NO', role: 'cancel' }, { text: 'YES' }],
      },
    ]);
    expect(f.http.last('POST service-request-cancel')).toBeUndefined();
    expect(ids(page)).toEqual([11, 12, 21, 22]);
  });

  it('an alert closed without a choice does nothing either', async () => {
    const { f, page } = await listed({ response: 1, message: 'Cancelled.' });
    // The choice has a role but no button, and cancelService() goes on only when the button equals
    // YES.
    f.presenters.answerAlerts(() => ({ role: 'backdrop', values: {} }));
    await page.cancelService(request({ svr_id: 12 }));
    expect(f.http.last('POST service-request-cancel')).toBeUndefined();
  });

  // Here the text "1" does count as a success, because the cancellation compares loosely; the
  // first page of the list does not accept it.
  it.each([
    ['response 1', 1],
    ['response as the text "1"', '1'],
  ])('YES with %s: the message, then the list starts again from page 1', async (_case, response) => {
    const { f, page } = await listed({ response, message: 'Your service request has been cancelled.' });
    f.presenters.tap('YES');
    await page.cancelService(request({ svr_id: 12 }));
    // Of the whole record only the id is sent, and it stays a number.
    expect(f.http.last('POST service-request-cancel')?.fields).toEqual({ svr_id: 12 });
    expect(f.presenters.messages).toEqual(['Your service request has been cancelled.']);
    expect(f.http.last()?.path).toBe('my-service-request?page=1');
    expect(ids(page)).toEqual([99]);
    // Reset from 3 to 1 before the reload, then raised to 2 once page 1 has been appended.
    expect(page.pagecount).toBe(2);
    expect(page.scrollshow).toBe(true);
    // One indicator for the first page, one for the cancellation, one for the reload.
    expect(f.presenters.opened).toBe(3);
    expect(f.presenters.showing).toBe(0);
  });

  // The list is cleared only after a confirmed cancellation. A refusal sets `cancelled` to false
  // and a failed call never sets it, so both return before the reset.
  it.each([
    [
      'a refusal',
      { response: 0, message: 'Only a pending service request can be cancelled.' },
      'Only a pending service request can be cancelled.',
    ],
    ['no connection', new Failure(), 'Please check internet connection!'],
    ['an answer that is not JSON', new RawBody('oops'), 'Please check internet connection!'],
  ])('YES with %s: the toast, the list unchanged', async (_case, reply, toast) => {
    const { f, page } = await listed(reply);
    f.presenters.tap('YES');
    await page.cancelService(request({ svr_id: 12 }));
    expect(f.presenters.messages).toEqual([toast]);
    expect(ids(page)).toEqual([11, 12, 21, 22]);
    // One request for page 1, the constructor's own, means that no reload took place.
    expect(f.http.sent.filter((r) => r.path === 'my-service-request?page=1')).toHaveLength(1);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('ServicestatusPage opening a request', () => {
  // Needed even though these tests are about one request, because building the page always asks
  // for page 1 first.
  const ready: Setup = (f) => f.http.on('GET my-service-request?page=1', pageOf(1, 3));

  // getStatus() looks at the HTTP status alone and hands on the answer whatever `response` says,
  // so a refusal opens the job status screen too.
  it.each([
    ['a success', { response: 1, data: { svr_id: 12 } }],
    ['a refusal: the job status screen decides', { response: 0, message: 'Service request not found.' }],
  ])('HTTP 200 with %s opens the job status with the whole answer', async (_case, reply) => {
    const { f, page } = await open((f) => {
      ready(f);
      f.http.on('GET service-request-status', reply);
    });
    await page.getStatus(request({ svr_id: 12, divcod: 'PRN' }));
    // The record's `divcod` goes out under the name `divcode`. The header is left out of this
    // comparison, hence the partial match.
    expect(f.http.last()).toMatchObject({
      method: 'GET',
      path: 'service-request-status',
      fields: { divcode: 'PRN', svr_id: 12 },
    });
    expect(f.nav.calls).toEqual([{ op: 'push', screen: 'JobstatusPage', params: { jobData: reply } }]);
    expect(f.presenters.showing).toBe(0);
    expect(f.presenters.messages).toEqual([]);
  });

  // A 201 fails the exact test for 200 although its body is readable. In the other cases the call
  // itself fails, and `failure: null` replaces the usual connection toast with silence.
  it.each([
    ['another 2xx status', new RawBody('{"response":1,"data":{}}', 201)],
    ['no connection', new Failure()],
    ['an HTTP error', new Failure(500)],
    ['an answer that is not JSON', new RawBody('<html>')],
  ])('%s: the indicator closes, nothing opens, nothing is said', async (_case, reply) => {
    const { f, page } = await open((f) => {
      ready(f);
      f.http.on('GET service-request-status', reply);
    });
    await page.getStatus(request());
    expect(f.nav.calls).toEqual([]);
    expect(f.presenters.messages).toEqual([]);
    expect(f.presenters.showing).toBe(0);
    // Opening a request never touches the list, so the customer can tap the same card again.
    expect(ids(page)).toEqual([11, 12]);
  });
});
