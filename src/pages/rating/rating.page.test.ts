/*
 * Runs the rating screen's page object against fake services, from the checklist request in its
 * constructor to the posted review. `open` prepares both answers, builds the page and waits for
 * the checklist. `tapStar` and `tick` take the place of the view and change the page as its event
 * handlers do. The cases then follow the prompt and the remarks, the exact fields sent, and what
 * happens after an answer or a failure.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { ratingAfterTap } from '../../platform/rating/rating';
import { RatingPage, type ChecklistEntry } from './rating.page';

/**
 * A function rather than a constant, because `tick` writes into the entries and a shared list
 * would carry ticks from one test to the next.
 */
const checklist = (): ChecklistEntry[] => [
  { value: 'The engineer arrived late', checked: false },
  { value: 'The problem is not fully solved', checked: false },
];

const THANKS = { response: 1, message: 'Thank you for rating our service.' };

/** The rating screen with the checklist answer and the rating answer given. */
async function open(list: unknown = { data: checklist() }, review: unknown = THANKS) {
  const f = fakes({ params: { serviceId: 17 }, below: ['MenuPage', 'ServicestatusPage', 'JobstatusPage'] });
  f.ctx.usertoken = 'tok-1';
  f.http.on('GET service-review-text', list);
  f.http.on('POST service-review', review);
  // The constructor sends the checklist request at once, so the token and the answers have to be
  // set before this line.
  const page = new RatingPage(f.services);
  await settle();
  return { f, page };
}

/** What the view does for a tap on the k-th star. */
function tapStar(page: RatingPage, k: number) {
  const next = ratingAfterTap(page.rate, k);
  // Undefined means the tap leaves the rating alone, so neither the rate nor the prompt is
  // touched.
  if (next === undefined) return;
  page.rate = next;
  // `onModelChange` sets the prompt only, so the rate has to be stored separately.
  page.onModelChange(next);
}

/** What the view does for a tap on a remark's tick box. */
function tick(page: RatingPage, i: number, checked = true) {
  // `remarks` is a new filtered array on each read, but it holds the same entry objects as
  // `textList`. A tick set here therefore ends up in the JSON that `review` sends.
  const entry = page.remarks[i];
  if (!entry) throw new Error(`no remark ${i}`);
  entry.checked = checked;
}

describe('RatingPage start', () => {
  it('starts unrated, asks for the checklist with the token and without the indicator', async () => {
    const { f, page } = await open();
    expect([page.rate, page.ratingtext, page.description, page.submitDisabled]).toEqual([
      0,
      'Your comment',
      undefined,
      true,
    ]);
    expect(f.http.sent).toEqual([
      {
        method: 'GET',
        path: 'service-review-text',
        fields: {},
        header: { name: 'Authorization', value: 'Bearer tok-1' },
      },
    ]);
    // The checklist is fetched without `underLoading`, so the screen can be used while the request
    // is still running.
    expect(f.presenters.opened).toBe(0);
    expect(page.remarks.map((e) => e.value)).toEqual([
      'The engineer arrived late',
      'The problem is not fully solved',
    ]);
  });

  it('fills the remarks in when the checklist arrives, also after the customer has started rating', async () => {
    const f = fakes({ params: { serviceId: 17 } });
    f.http.on('GET service-review-text', { data: checklist() });
    // Holding the reply back before the page is built lets the three-star tap happen while
    // `textList` is still undefined. The late answer must then fill the remarks without resetting
    // the rate.
    f.http.hold();
    const page = new RatingPage(f.services);
    await settle();
    tapStar(page, 3);
    expect(page.remarks).toEqual([]);
    f.http.release();
    await settle();
    expect(page.remarks).toHaveLength(2);
    expect(page.rate).toBe(3);
  });

  it.each([
    ['no connection', new Failure()],
    ['an answer that is not JSON', new RawBody('oops')],
  ])('a checklist with %s: no remarks, nothing said', async (_case, reply) => {
    const { f, page } = await open(reply);
    // Undefined, and not an empty list, matters later: `review` leaves `type` out for undefined
    // but sends "[]" for an empty list.
    expect(page.textList).toBeUndefined();
    expect(page.remarks).toEqual([]);
    expect(f.presenters.messages).toEqual([]);
  });
});

describe('RatingPage stars', () => {
  // The boundary lies between four and five: values up to 4 ask for improvement, and only 5 hides
  // the remarks. "Five, then three" shows that the remarks come back when the rating drops.
  it.each<[string, number[], string, boolean]>([
    ['one star', [1], 'How can we improve?', true],
    ['exactly four', [4], 'How can we improve?', true],
    ['five', [5], 'Explain your story', false],
    ['five, then three', [5, 3], 'How can we improve?', true],
    ['four, then four again', [4, 4], 'How can we improve?', true],
  ])('%s: the prompt $2, remarks shown $3', async (_case, taps, prompt, remarks) => {
    const { page } = await open();
    taps.forEach((k) => tapStar(page, k));
    expect(page.ratingtext).toBe(prompt);
    expect(page.showRemarks).toBe(remarks);
    expect(page.submitDisabled).toBe(false);
  });

  it('before any star the remarks are shown but SUBMIT is disabled', async () => {
    const { page } = await open();
    // Only a rate of 5 hides the remarks, so they show at 0 too, while a rate of 0 is exactly what
    // disables SUBMIT.
    expect(page.showRemarks).toBe(true);
    expect(page.submitDisabled).toBe(true);
  });
});

describe('RatingPage sending', () => {
  type Step = (page: RatingPage) => void;
  // Each case gives a title, the checklist reply, the customer's steps and the fields expected in
  // the request.
  it.each<[string, unknown, Step, Record<string, string | number>]>([
    [
      'four stars, a remark ticked and a comment',
      { data: checklist() },
      (p) => {
        tapStar(p, 4);
        tick(p, 1);
        p.description = 'Late again';
      },
      {
        svr_id: 17,
        comment: 'Late again',
        rate: 4,
        type: '[{"value":"The engineer arrived late","checked":false},{"value":"The problem is not fully solved","checked":true}]',
      },
    ],
    [
      'ticks hidden by choosing five stars are still sent',
      { data: checklist() },
      (p) => {
        tapStar(p, 2);
        tick(p, 0);
        // Five stars only hides the remarks; the tick made at two stars stays in `textList`, which
        // is sent whole.
        tapStar(p, 5);
      },
      {
        svr_id: 17,
        rate: 5,
        type: '[{"value":"The engineer arrived late","checked":true},{"value":"The problem is not fully solved","checked":false}]',
      },
    ],
    [
      'a comment typed and then deleted is the empty text',
      { data: [] },
      (p) => {
        tapStar(p, 3);
        p.description = 'x';
        // The description is undefined until something is typed. Once emptied it is '' instead,
        // and is sent as such.
        p.description = '';
      },
      { svr_id: 17, comment: '', rate: 3, type: '[]' },
    ],
    [
      'a checklist that never arrived leaves type out',
      new Failure(),
      (p) => tapStar(p, 1),
      { svr_id: 17, rate: 1 },
    ],
    [
      'an entry that arrived without a tick gets it as its last member; other members and texts as they came',
      { data: [{ value: 'Engineer was late — شكرا', id: 3 }] },
      (p) => {
        tapStar(p, 4);
        // `tick` adds the missing `checked` member, and JSON.stringify writes such members in the
        // order they were added, so it follows `id`.
        tick(p, 0);
      },
      { svr_id: 17, rate: 4, type: '[{"value":"Engineer was late — شكرا","id":3,"checked":true}]' },
    ],
  ])('%s', async (_case, list, steps, fields) => {
    const { f, page } = await open(list);
    steps(page);
    await page.review();
    // `toEqual` treats a member holding undefined like a missing one, so the cases without a
    // comment show that no comment text is sent.
    expect(f.http.last('POST service-review')?.fields).toEqual(fields);
  });

  it.each([
    ['an acceptance', { response: 1, message: 'Thank you for rating our service.' }],
    [
      'a refusal, not told apart',
      { response: 0, message: 'This service has already been rated. Thank you!' },
    ],
  ])('%s: the indicator closes, the message, back to the job status', async (_case, reply) => {
    const { f, page } = await open({ data: checklist() }, reply);
    tapStar(page, 4);
    await page.review();
    expect(f.presenters.opened).toBe(1);
    expect(f.presenters.showing).toBe(0);
    expect(f.presenters.messages).toEqual([reply.message]);
    // `afterClose` does not look at `response`, so a refusal leaves the screen just as an
    // acceptance does.
    expect(f.nav.calls).toEqual([{ op: 'pop' }]);
  });

  it.each([
    ['no connection', new Failure()],
    ['an answer that is not JSON', new RawBody('<html>')],
  ])('%s: the indicator closes, nothing said, the screen stays as entered', async (_case, reply) => {
    const { f, page } = await open({ data: checklist() }, reply);
    tapStar(page, 2);
    tick(page, 0);
    page.description = 'Kept';
    await page.review();
    expect(f.presenters.showing).toBe(0);
    // `review` passes `failure: null`, and `afterClose` with its message and its step back does
    // not run here.
    expect(f.presenters.messages).toEqual([]);
    expect(f.nav.calls).toEqual([]);
    // Nothing resets the entries after a failure, so the customer can press SUBMIT again with the
    // same rating, comment and ticks.
    expect([page.rate, page.description, page.remarks[0]?.checked]).toEqual([2, 'Kept', true]);
  });
});
