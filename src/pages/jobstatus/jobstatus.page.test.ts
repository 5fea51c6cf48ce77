/*
 * Checks how `JobstatusPage` reads the answer handed to it as the `jobData` parameter. The page
 * sends no request: its constructor picks out the record and the stages, and its getters derive
 * the message, the comment line and the rating from them. `job` builds a full record, `open` wraps
 * the page around any answer, and the tables feed in values of the wrong type to pin down what
 * each getter accepts.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import { JobstatusPage, type JobRecord, type StageEntry } from './jobstatus.page';

function job(partial: Partial<JobRecord> = {}): JobRecord {
  return {
    svr_id: 17,
    modlcd: 'IR-ADV C5535',
    machinesrno: 'ZRV10001',
    untnum: 'KW-3101',
    problem_desc: 'Paper jams in tray 2',
    status: 'Service Completed',
    allStatus: [
      { status: 'Request Received', isActive: 1 },
      { status: 'Service Completed', isActive: 0 },
    ],
    allowReview: 1,
    ...partial,
  };
}

/**
 * `jobData` is `unknown` on purpose, so that a test can pass a refusal, a malformed answer or
 * nothing.
 */
function open(jobData: unknown) {
  const f = fakes({ params: { jobData }, below: ['MenuPage', 'ServicestatusPage'] });
  return { f, page: new JobstatusPage(f.services) };
}

describe('JobstatusPage', () => {
  it('takes the job record and its stages from the answer', () => {
    const record = job();
    const { page } = open({ response: 1, data: record });
    // `toBe` checks identity: the page keeps the received record and list, not copies.
    expect(page.userData).toBe(record);
    expect(page.jobStatus).toBe(record.allStatus);
    expect(page.notice).toBe('');
  });

  // Plain JavaScript truthiness decides, which is why the text "0" still shows the button although
  // the number 0 does not.
  it.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['0', 0, false],
    ['the empty text', '', false],
    ['missing', undefined, false],
    ['true', true, true],
    ['1', 1, true],
    ['the text "0"', '0', true],
  ])('allowReview %s: Rate Us shown $2', (_case, allowReview, shown) => {
    expect(open({ response: 1, data: job({ allowReview }) }).page.allowReview).toBe(shown);
  });

  // Loose equality with 1, not truthiness: the text "1" counts as reached, while 2 and "yes" do
  // not.
  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['missing', undefined, false],
    ['2', 2, false],
    ['the text "yes"', 'yes', false],
  ])('isActive %s: reached $2', (_case, isActive, reached) => {
    const { page } = open({ response: 1, data: job() });
    expect(page.isReached({ status: 'Engineer Assigned', isActive })).toBe(reached);
  });

  it('keeps every stage in the order given; reached ones need not come first', () => {
    const allStatus: StageEntry[] = [
      { status: 'Request Received', isActive: 0 },
      { status: 'Engineer Assigned', isActive: '1' },
      { status: 'Engineer On Site', isActive: 0 },
    ];
    const { page } = open({ response: 1, data: job({ allStatus }) });
    // The second stage is reached and the first is not, so this would fail if the page sorted the
    // stages or filled in earlier ones.
    expect(page.jobStatus.map((s) => [s.status, page.isReached(s)])).toEqual([
      ['Request Received', false],
      ['Engineer Assigned', true],
      ['Engineer On Site', false],
    ]);
  });

  it.each([
    ['empty', []],
    ['missing', undefined],
    ['not a list', 'none'],
  ])('a record whose allStatus is %s: the card, no stages', (_case, allStatus) => {
    // Anything but an array becomes an empty list, so the timeline can go through it without a
    // check of its own.
    const { page } = open({ response: 1, data: job({ allStatus }) });
    expect(page.userData).toBeDefined();
    expect(page.jobStatus).toEqual([]);
  });

  // `data` must be an object and not an array to count as a record. Otherwise `notice` takes the
  // message of the answer, even where `response` is 1, as in the second case.
  it.each([
    [
      'a refusal without data',
      { response: 0, message: 'Service request not found.' },
      'Service request not found.',
    ],
    ['data that is not a record', { response: 1, message: 'odd', data: 'x' }, 'odd'],
    ['no answer at all', undefined, ''],
  ])('%s: the message instead of the card, no stages, no rating', (_case, jobData, notice) => {
    const { page } = open(jobData);
    expect(page.userData).toBeUndefined();
    expect(page.notice).toBe(notice);
    expect(page.jobStatus).toEqual([]);
    expect(page.allowReview).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['a typed comment', 'Paper jam in tray 2\nevery morning', true],
    ['a comment of one letter', 'x', true],
    ['none, as from a backend that keeps none', undefined, false],
    ['an empty text', '', false],
    ['blanks only', ' \n ', false],
    ['null', null, false],
    ['not a text', 7, false],
  ])('%s: the comment line shown %s', (_case, comment, shown) => {
    // `job({ comment: undefined })` would still create the member. Leaving the argument out gives
    // a record with no `comment` at all, like a backend that sends none, and the next line makes
    // sure of that.
    const data = comment === undefined ? job() : job({ comment });
    expect('comment' in data).toBe(comment !== undefined);
    expect(open({ response: 1, data }).page.hasComment).toBe(shown);
  });

  it('Rate Us opens the rating with the request number', () => {
    const { f, page } = open({ response: 1, data: job({ svr_id: '17' }) });
    page.goToRate();
    // The number goes on as it was received: the text "17" is not turned into a number.
    expect(f.nav.calls).toEqual([{ op: 'push', screen: 'RatingPage', params: { serviceId: '17' } }]);
  });
});
