/*
 * Runs the customer's tracking, cancelling and rating routes over HTTP against one server with
 * demo data, then checks the checklist parser directly. Before the first test both accounts'
 * requests are read into `mine` and `theirs`, and the tests choose their requests from these
 * lists. The lists are not read again, while cancelling and rating do change the server's data, so
 * a test that needs the present state asks the server. The blocks therefore depend on their order:
 * the reading tests count on untouched demo data, cancelling comes next, and rating last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REVIEW_REMARKS } from '../db/reviews.ts';
import { DEMO_REQUESTS, OTHER_MOBILE, OTHER_PASSWORD, OTHER_SERIALS } from '../db/seed.ts';
import { build, get, login, post, type TestServer } from '../test/helper.ts';
import { requestDate, tickedRemarks } from './service-tracking.ts';

interface ListRecord {
  svr_id: number;
  divcod: string;
  machinesrno: string;
  cre_dt: string;
  status: string;
  status_code: string;
}

let server: TestServer;
let token: string;
let otherToken: string;
let mine: ListRecord[];
let theirs: ListRecord[];

/**
 * Follows `last_page` from the answers instead of a fixed count: 25 requests at 10 a page take
 * three calls. The page check comes after the push, so an account with a single page, or none,
 * ends after one call.
 */
async function everyRequest(as: string): Promise<ListRecord[]> {
  const all: ListRecord[] = [];
  for (let page = 1; ; page++) {
    const { body } = await get(server, `my-service-request?page=${page}`, {}, as);
    all.push(...body.data);
    if (page >= body.last_page) return all;
  }
}

/** The n-th of the demo account's requests (newest first) with this status code, as listed at the start. */
function pick(code: string, n = 0): ListRecord {
  // `n` counts from 0, and the status is the one in the snapshot: a request cancelled by a test is
  // still found here as 'P'.
  const found = mine.filter((r) => r.status_code === code)[n];
  if (!found) throw new Error(`no ${n}-th request with status ${code}`);
  return found;
}

/**
 * The route compares the division code with the request's own, so both go along; the record spells
 * it `divcod`, the query `divcode`. The default for `as` is evaluated at each call, after
 * `beforeAll` has set the token.
 */
const status = (r: ListRecord, as = token) =>
  get(server, 'service-request-status', { divcode: r.divcod, svr_id: String(r.svr_id) }, as);

beforeAll(async () => {
  server = await build();
  token = await login(server);
  otherToken = await login(server, OTHER_MOBILE, OTHER_PASSWORD);
  mine = await everyRequest(token);
  theirs = await everyRequest(otherToken);
});
afterAll(() => server.close());

describe('GET my-service-request', () => {
  it.each([
    { name: 'page 1', query: '?page=1', items: 10, current: 1 },
    { name: 'page 3, the last', query: '?page=3', items: 5, current: 3 },
    { name: 'the page after the last', query: '?page=4', items: 0, current: 4 },
    { name: 'no page number', query: '', items: 10, current: 1 },
  ])('$name gives $items requests', async ({ query, items, current }) => {
    const { status, body } = await get(server, `my-service-request${query}`, {}, token);

    expect(status).toBe(200);
    // 25 requests make pages of 10, 10 and 5. A page past the end is an empty list with the totals
    // unchanged, not a refusal.
    expect(body).toMatchObject({ response: 1, current_page: current, last_page: 3, per_page: 10, total: 25 });
    expect(body.data).toHaveLength(items);
  });

  it('lists each of the account’s requests once, newest first, with the members the list reads', () => {
    expect(mine).toHaveLength(DEMO_REQUESTS.length);
    expect(new Set(mine.map((r) => r.svr_id)).size).toBe(mine.length);
    const dates = mine.map((r) => r.cre_dt);
    // `cre_dt` is written year first with padded numbers, so sorting it as text sorts by time;
    // requests of the same minute compare equal and may come in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(Object.keys(mine[0] ?? {}).sort()).toEqual(
      ['cre_dt', 'divcod', 'machinesrno', 'modlcd', 'status', 'status_code', 'svr_id', 'untnum'].sort(),
    );
    // Later tests pick a request of each status, so the demo data has to hold all five.
    expect(new Set(mine.map((r) => r.status_code))).toEqual(new Set(['P', 'A', 'V', 'C', 'X']));
  });

  it('never shows another account’s requests, and the other account sees only its own', () => {
    expect(mine.filter((r) => OTHER_SERIALS.includes(r.machinesrno))).toEqual([]);
    expect(theirs.map((r) => r.machinesrno).sort()).toEqual([...OTHER_SERIALS].sort());
  });

  it.each([
    ['a page that is not a number', '?page=two'],
    ['page 0', '?page=0'],
    ['the page given twice', '?page=1&page=2'],
  ])('refuses %s', async (_case, query) => {
    const { status, body } = await get(server, `my-service-request${query}`, {}, token);
    // A refused input is still HTTP 200; `response: 0` in the body marks it.
    expect(status).toBe(200);
    expect(body.response).toBe(0);
  });

  it('needs a token', async () => {
    const { status } = await get(server, 'my-service-request?page=1');
    expect(status).toBe(401);
  });

  it('writes the date in Kuwait time', () => {
    // 22:05 UTC plus three hours is 01:05 on the next day, so the case proves that the date moves
    // along with the hour. Months count from 0 in `Date.UTC`.
    expect(requestDate(Date.UTC(2024, 0, 14, 22, 5))).toBe('2024-01-15 01:05');
  });
});

describe('GET service-request-status', () => {
  const active = (body: { data: { allStatus: Array<{ isActive: number }> } }) =>
    body.data.allStatus.map((s) => s.isActive);

  // The flags come from the recorded events, not from the current status alone: a completed
  // request gives 1, 1, 1, 1 only when its P, A and V events are there beside the C.
  it.each([
    { name: 'pending', code: 'P', reached: [1, 0, 0, 0] },
    { name: 'engineer assigned', code: 'A', reached: [1, 1, 0, 0] },
    { name: 'engineer on site', code: 'V', reached: [1, 1, 1, 0] },
    { name: 'completed', code: 'C', reached: [1, 1, 1, 1] },
  ])('a $name request has reached $reached of the four stages', async ({ code, reached }) => {
    const r = pick(code);
    const { body } = await status(r);

    expect(body.response).toBe(1);
    expect(body.data.allStatus.map((s: { status: string }) => s.status)).toEqual([
      'Request Received',
      'Engineer Assigned',
      'Engineer On Site',
      'Service Completed',
    ]);
    expect(active(body)).toEqual(reached);
    expect(body.data).toMatchObject({ svr_id: r.svr_id, machinesrno: r.machinesrno, status_code: code });
    expect(body.data.problem_desc).toEqual(expect.any(String));
  });

  it('a cancelled request ends its timeline with the cancellation', async () => {
    const { body } = await status(pick('X'));
    const at = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The whole list is compared, so the stages the request will not reach must be gone, not
    // merely inactive. The first entry has no `detail` because `reachedStage` leaves out an empty
    // one.
    expect(body.data.allStatus).toEqual([
      { status: 'Request Received', isActive: 1, at },
      // The review team's note with the cancellation, as they typed it.
      { status: 'Request Cancelled', isActive: 1, at, detail: 'The customer called to cancel.' },
    ]);
  });

  it('dates each stage reached and names the engineer, the visit and its window under the assignment', async () => {
    const at = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const { body } = await status(pick('A'));
    const [received, assigned, onSite, completed] = body.data.allStatus;
    expect(received).toEqual({ status: 'Request Received', isActive: 1, at });
    // This wording needs an engineer, a visit date and a window in the assignment event. Without
    // the window another text is used, and without the engineer or the date the plain note stands
    // here.
    expect(assigned).toEqual({
      status: 'Engineer Assigned',
      isActive: 1,
      at,
      detail: expect.stringMatching(/^Engineer .+, visit on \d{4}-\d\d-\d\d, \d\d:\d\d-\d\d:\d\d$/),
    });
    // A stage not reached yet is as it always was.
    expect([onSite, completed]).toEqual([
      { status: 'Engineer On Site', isActive: 0 },
      { status: 'Service Completed', isActive: 0 },
    ]);
  });

  it('offers the rating only for a finished request that has not been rated', async () => {
    const allow = async (r: ListRecord) => (await status(r)).body.data.allowReview;
    const finished = mine.filter((r) => r.status_code === 'C');
    const offered = await Promise.all(finished.map(allow));
    // The expected number comes from the seed: finished requests that already carry a review. It
    // holds only until the rating tests further down add more.
    const rated = DEMO_REQUESTS.filter(([, , stage, review]) => stage === 'C' && review).length;

    expect(offered.filter((a) => a === 0)).toHaveLength(rated);
    expect(offered.filter((a) => a === 1)).toHaveLength(finished.length - rated);
    for (const code of ['P', 'A', 'V', 'X']) expect(await allow(pick(code))).toBe(0);
  });

  // Another account's request must look exactly like one that does not exist.
  it.each<[string, () => Record<string, string>]>([
    ["another account's request", () => ({ divcode: theirs[0]!.divcod, svr_id: String(theirs[0]!.svr_id) })],
    ['an unknown request', () => ({ divcode: pick('C').divcod, svr_id: '999999' })],
    ['the wrong division code', () => ({ divcode: 'XYZ', svr_id: String(pick('C').svr_id) })],
  ])('refuses %s as not found', async (_case, fields) => {
    // `fields` is called here, not in the table: the table is built while tests are collected,
    // before `beforeAll` has filled `mine` and `theirs`.
    const { status, body } = await get(server, 'service-request-status', fields(), token);
    expect(status).toBe(200);
    expect(body).toEqual({ response: 0, message: 'Service request not found.' });
  });

  it.each<[string, Record<string, string>]>([
    ['no request number', { divcode: 'CPY' }],
    ['a request number that is not a number', { divcode: 'CPY', svr_id: '1 OR 1=1' }],
    ['no division code', { svr_id: '1' }],
  ])('refuses %s', async (_case, fields) => {
    // Both fields are checked before the lookup, so the text in place of a number never becomes
    // part of a search.
    const { status, body } = await get(server, 'service-request-status', fields, token);
    expect(status).toBe(200);
    expect(body.response).toBe(0);
  });
});

describe('POST service-request-cancel', () => {
  it('cancels a pending request of the caller once; the list and the timeline show it', async () => {
    const r = pick('P', 0);
    const cancel = () => post(server, 'service-request-cancel', { svr_id: String(r.svr_id) }, token);

    expect((await cancel()).body).toEqual({
      response: 1,
      message: 'Your service request has been cancelled.',
    });
    const listed = (await everyRequest(token)).find((x) => x.svr_id === r.svr_id);
    expect(listed).toMatchObject({ status_code: 'X', status: 'Cancelled' });
    expect((await status(r)).body.data.allStatus.map((s: { status: string }) => s.status)).toEqual([
      'Request Received',
      'Request Cancelled',
    ]);
    // The second call finds status X, which is no longer pending, and is refused rather than
    // answered as done.
    expect((await cancel()).body).toEqual({
      response: 0,
      message: 'Only a pending service request can be cancelled.',
    });
  });

  it.each<[string, () => ListRecord, string]>([
    ['an assigned request', () => pick('A'), 'Only a pending service request can be cancelled.'],
    ['a finished request', () => pick('C'), 'Only a pending service request can be cancelled.'],
    [
      "another account's pending request",
      () => theirs.find((r) => r.status_code === 'P')!,
      'Service request not found.',
    ],
  ])('refuses %s', async (_case, which, message) => {
    const r = which();
    const { body } = await post(server, 'service-request-cancel', { svr_id: String(r.svr_id) }, token);
    // The other account's request is pending too, yet it gets the not-found answer: whose request
    // it is decides before its status does.
    expect(body).toEqual({ response: 0, message });
  });

  it("leaves another account's request as it was", async () => {
    const r = theirs.find((x) => x.status_code === 'P')!;
    await post(server, 'service-request-cancel', { svr_id: String(r.svr_id) }, token);
    // Asked with the owner's token, as the caller's would only get the not-found answer.
    expect((await status(r, otherToken)).body.data.status_code).toBe('P');
  });
});

describe('GET service-review-text', () => {
  it('gives the remarks checklist, nothing ticked', async () => {
    const { body } = await get(server, 'service-review-text', {}, token);
    expect(body.response).toBe(1);
    // Ids count from 1 and follow the order of `REVIEW_REMARKS`; `tickedRemarks` relies on the
    // same numbering when the app sends the list back.
    expect(body.data).toEqual(REVIEW_REMARKS.map((value, i) => ({ id: i + 1, value, checked: false })));
  });
});

describe('POST service-review', () => {
  // Builds the whole list as text but without ids, so each entry is matched by its English
  // wording.
  const checklist = (ticked: string[]) =>
    JSON.stringify(REVIEW_REMARKS.map((value) => ({ value, checked: ticked.includes(value) })));
  // Asks the server each time, because ratings stored by earlier tests use requests up. Two tests
  // below store one each and the refusal cases need another, so the demo data must hold at least
  // three finished requests without a review.
  const unrated = async (n: number) => {
    const finished = mine.filter((r) => r.status_code === 'C');
    const open = [];
    for (const r of finished) if ((await status(r)).body.data.allowReview === 1) open.push(r);
    return open[n]!;
  };

  it('stores stars, comment and the ticked remarks, then offers no second rating', async () => {
    const r = await unrated(0);
    const fields = {
      svr_id: String(r.svr_id),
      rate: '4',
      comment: 'Good, but late — شكرا',
      type: checklist([REVIEW_REMARKS[0], REVIEW_REMARKS[2]]),
    };

    const { body } = await post(server, 'service-review', fields, token);

    expect(body).toEqual({ response: 1, message: 'Thank you for rating our service.' });
    expect(await server.app.repos.reviews.forRequest(r.svr_id)).toEqual({
      stars: 4,
      comment: 'Good, but late — شكرا',
      remarks: [REVIEW_REMARKS[0], REVIEW_REMARKS[2]],
    });
    expect((await status(r)).body.data.allowReview).toBe(0);
    // Sent with another rate, so that the check on the stars below would notice an overwrite.
    const again = await post(server, 'service-review', { ...fields, rate: '1' }, token);
    expect(again.body).toEqual({ response: 0, message: 'This service has already been rated. Thank you!' });
    expect((await server.app.repos.reviews.forRequest(r.svr_id))?.stars).toBe(4);
  });

  it('takes a rating without comment or checklist', async () => {
    const r = await unrated(0);
    const { body } = await post(server, 'service-review', { svr_id: String(r.svr_id), rate: '5' }, token);
    expect(body.response).toBe(1);
    expect(await server.app.repos.reviews.forRequest(r.svr_id)).toEqual({
      stars: 5,
      comment: '',
      remarks: [],
    });
  });

  it.each<[string, () => Promise<ListRecord> | ListRecord, Record<string, string>, string]>([
    ['a rate of 0', () => unrated(0), { rate: '0' }, 'Rating must be a whole number from 1 to 5.'],
    ['a rate of 6', () => unrated(0), { rate: '6' }, 'Rating must be a whole number from 1 to 5.'],
    ['a rate of 4.5', () => unrated(0), { rate: '4.5' }, 'Rating must be a whole number from 1 to 5.'],
    ['no rate', () => unrated(0), {}, 'Rating is required.'],
    [
      'a checklist that is not JSON',
      () => unrated(0),
      { rate: '3', type: '[{' },
      'The remarks could not be read.',
    ],
    ['a pending request', () => pick('P', 1), { rate: '3' }, 'Only a completed service can be rated.'],
    ['a cancelled request', () => pick('X'), { rate: '3' }, 'Only a completed service can be rated.'],
    [
      "another account's finished request",
      () => theirs.find((r) => r.status_code === 'C')!,
      { rate: '3' },
      'Service request not found.',
    ],
  ])('refuses %s', async (_case, which, fields, message) => {
    const r = await which();
    // The rate and the checklist are read before the request is looked up, so the status cases
    // send a valid rate to get that far. The pending case takes the second one, as the first was
    // cancelled above.
    const { status, body } = await post(
      server,
      'service-review',
      { svr_id: String(r.svr_id), ...fields },
      token,
    );
    expect(status).toBe(200);
    expect(body).toEqual({ response: 0, message });
    // Looked up by number alone, so it also covers the other account's request, which must have no
    // review in the demo data.
    expect(await server.app.repos.reviews.forRequest(r.svr_id)).toBeUndefined();
  });
});

describe('tickedRemarks', () => {
  const [first, second] = REVIEW_REMARKS;
  // Each case gives the text sent and either the remarks expected or the word 'refused'. One bad
  // entry refuses the whole list. The empty text means no checklist, while the text 'null' is
  // refused, because it parses to something that is no list.
  it.each<[string, string, string[] | 'refused']>([
    ['no checklist', '', []],
    ['nothing ticked', JSON.stringify([{ value: first, checked: false }]), []],
    [
      'an entry never tapped has no tick',
      JSON.stringify([{ value: first }, { value: second, checked: true }]),
      [second],
    ],
    ['a tick given as text is no tick', JSON.stringify([{ value: first, checked: 'true' }]), []],
    ['a remark that is not ours', JSON.stringify([{ value: 'Free coffee', checked: true }]), 'refused'],
    ['not a list', JSON.stringify({ value: first, checked: true }), 'refused'],
    // The app sends the entries back whole, their text as it showed it: the id says which remark it is.
    [
      'a remark by its id, shown in Arabic',
      JSON.stringify([{ id: 2, value: 'لم تُحل المشكلة', checked: true }]),
      [second],
    ],
    ['the id wins over the text', JSON.stringify([{ id: 1, value: second, checked: true }]), [first]],
    ['an id that is not ours', JSON.stringify([{ id: 99, value: first, checked: true }]), 'refused'],
    ['an id given as text', JSON.stringify([{ id: '1', value: first, checked: true }]), 'refused'],
    [
      'a translated text without its id',
      JSON.stringify([{ value: 'تأخر المهندس في الوصول', checked: true }]),
      'refused',
    ],
    ['null', 'null', 'refused'],
  ])('%s', (_case, type, expected) => {
    // `toThrow` with a text looks for it in the error's message, so another error, such as one
    // from `JSON.parse`, would not pass.
    if (expected === 'refused') expect(() => tickedRemarks(type)).toThrow('The remarks could not be read.');
    else expect(tickedRemarks(type)).toEqual(expected);
  });
});
