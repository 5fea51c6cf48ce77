/*
 * Tests the page on which a customer gives reasons and a comment while declining a quotation or a
 * service agreement. `CASES` holds what differs between the two, and `declining` opens the page
 * for one of them with the call for the reasons already settled. `declineOf` leaves that GET aside
 * and returns the POST requests, whose fields and number most tests check. The clock is moved by
 * hand, because the page leaves 5000 ms after an answer.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { TellusmorePage } from './tellusmore.page';

/**
 * Carries more than is sent: only `machinesrno` may appear in the request for a quotation.
 */
const machine = { modlcd: 'IR-ADV C5535', machinesrno: 'ZRV10001', untnum: 'KW-3101' };
/**
 * Here `contyp_desc` must stay behind, while the other three members identify the agreement in the
 * request.
 */
const contract = { conref: 'AMC-10025', contyp_desc: 'AMC', divcod: 'CPY', revnum: 2 };
/**
 * A function, so that each test gets a fresh list that no earlier tick can have changed. The
 * second entry lacks `id` and `checked`, and its text has a dash and a line break to test the
 * encoding.
 */
const reasons = () => [
  { id: 1, value: 'Too expensive', checked: false },
  { value: 'Zu teuer – später\n(vielleicht)' },
  { id: 3, value: 'Other', checked: true },
];

/**
 * `cameFrom` decides the route, the identifying fields and the screen that becomes the root at the
 * end: DashboardPage for a quotation, MenuPage for an agreement.
 */
const CASES = {
  quotation: {
    cameFrom: 'quotation',
    userdata: machine,
    route: 'POST quotation-cancel',
    home: 'DashboardPage',
  },
  contactservice: {
    cameFrom: 'contactservice',
    userdata: contract,
    route: 'POST service-agreement-cancel',
    home: 'MenuPage',
  },
} as const;
type Case = keyof typeof CASES;

async function declining(
  kind: Case,
  decline: unknown = { response: 1, message: 'Declined' },
  list: unknown = reasons(),
) {
  const c = CASES[kind];
  const f = fakes({
    params: { cameFrom: c.cameFrom, userdata: c.userdata },
    below: kind === 'quotation' ? ['DashboardPage', 'OrderPage'] : ['MenuPage', 'ContractlistPage'],
  });
  // Set before the page is created, because the request for the reasons goes out on opening and
  // already carries the token.
  f.ctx.usertoken = 'tok';
  // A list is wrapped in a successful answer, while a `Failure` is passed on bare so that the call
  // itself fails.
  f.http.on('GET quotation-review-text', list instanceof Failure ? list : { response: 1, data: list });
  f.http.on(c.route, decline);
  const page = new TellusmorePage(f.services);
  await settle();
  return { f, page, route: c.route, home: c.home };
}

const declineOf = (f: ReturnType<typeof fakes>) => f.http.sent.filter((r) => r.method === 'POST');

describe('TellusmorePage reasons', () => {
  it('asks for the reasons with no fields and no loading indicator, and shows them in order', async () => {
    const { f, page } = await declining('quotation');
    expect(f.http.sent).toEqual([
      {
        method: 'GET',
        path: 'quotation-review-text',
        fields: {},
        header: { name: 'Authorization', value: 'Bearer tok' },
      },
    ]);
    expect(f.presenters.opened).toBe(0);
    // An absent `checked` stays `undefined` and is not turned into `false`, which would change the
    // JSON sent later.
    expect(page.reasons.map((r) => [r.value, r.checked])).toEqual([
      ['Too expensive', false],
      ['Zu teuer – später\n(vielleicht)', undefined],
      ['Other', true],
    ]);
  });

  it('sends the whole checklist as compact JSON, members in order, a new checked last, non-ASCII as is', async () => {
    const { f, page } = await declining('quotation');
    const [first, second, third] = page.reasons;
    // The entries cover three situations: one without `checked` gets it, one is ticked and
    // unticked again, and one that arrived ticked is cleared.
    page.tick(second!, true);
    page.tick(first!, true);
    page.tick(first!, false);
    page.tick(third!, false);
    await page.tellusmore();
    // Comparing the text itself makes member order and spacing count. The added `checked` comes
    // after `value`, the line break is escaped as JSON requires, and the dash stays a plain
    // character.
    expect(declineOf(f)[0]?.fields['type']).toBe(
      '[{"id":1,"value":"Too expensive","checked":false},' +
        '{"value":"Zu teuer – später\\n(vielleicht)","checked":true},' +
        '{"id":3,"value":"Other","checked":false}]',
    );
  });

  it('sends the entries as they came when nothing is ticked and nothing typed', async () => {
    const { f, page } = await declining('contactservice');
    await page.tellusmore();
    // Comparing entries makes the order of the fields part of the check, which comparing two
    // objects would not. `revnum` has to remain the number 2, and no `comment` may appear.
    expect(Object.entries(declineOf(f)[0]?.fields ?? {})).toEqual([
      ['type', JSON.stringify(reasons())],
      ['conref', 'AMC-10025'],
      ['divcod', 'CPY'],
      ['revnum', 2],
    ]);
  });
});

describe('TellusmorePage sending', () => {
  it.each<[Case, string[]]>([
    // The record's own serial number, where the signature screen sends the lookup key.
    ['quotation', ['type', 'machinesrno', 'comment']],
    ['contactservice', ['type', 'conref', 'divcod', 'revnum', 'comment']],
  ])('%s: sends exactly %j, with the token', async (kind, names) => {
    const { f, page, route } = await declining(kind);
    page.describe('Not now');
    await page.tellusmore();
    const sent = declineOf(f)[0];
    expect(`${sent?.method} ${sent?.path}`).toBe(route);
    // The complete list of names is compared, so an additional member of the record, such as
    // `untnum`, would fail here. The looser `toMatchObject` below then needs to look at the values
    // only.
    expect(Object.keys(sent?.fields ?? {})).toEqual(names);
    expect(sent?.header).toEqual({ name: 'Authorization', value: 'Bearer tok' });
    const values =
      kind === 'quotation' ? { machinesrno: 'ZRV10001' } : { conref: 'AMC-10025', divcod: 'CPY', revnum: 2 };
    expect(sent?.fields).toMatchObject({ ...values, comment: 'Not now' });
  });

  it.each<[string, (p: TellusmorePage) => void, unknown]>([
    ['nothing typed: no comment', () => undefined, undefined],
    ['a comment typed and deleted: the empty text', (p) => (p.describe('x'), p.describe('')), ''],
    ['a comment with line breaks, as typed', (p) => p.describe('a\nb'), 'a\nb'],
  ])('%s', async (_case, type, comment) => {
    const { f, page } = await declining('quotation');
    type(page);
    await page.tellusmore();
    const fields = declineOf(f)[0]?.fields ?? {};
    // Reading the value alone could not tell a missing `comment` from one present as `undefined`.
    // A comment that was typed and deleted must still be sent, as the empty text.
    expect(Object.hasOwn(fields, 'comment')).toBe(comment !== undefined);
    expect(fields['comment']).toBe(comment);
  });

  it('without the reasons (their call failed) sends no type, and the decline all the same', async () => {
    // Passing `undefined` keeps the default answer for the decline, so only the call for the
    // reasons fails.
    const { f, page } = await declining('quotation', undefined, new Failure());
    expect(page.reasons).toEqual([]);
    page.describe('Only a comment');
    await page.tellusmore();
    expect(declineOf(f)[0]?.fields).toEqual({ machinesrno: 'ZRV10001', comment: 'Only a comment' });
  });

  // The third row shows that a `response` of 0 is handled like 1: its message is shown and the
  // page leaves all the same.
  it.each<[Case, unknown]>([
    ['quotation', { response: 1, message: 'Declined' }],
    ['contactservice', { response: 1, message: 'Declined' }],
    ['quotation', { response: 0, message: 'Declined' }],
  ])('%s, answer %j: toast, then after 5000 ms the shell', async (kind, answer) => {
    const { f, page, home } = await declining(kind, answer);
    await page.tellusmore();
    expect(f.presenters.messages).toEqual(['Declined']);
    expect(f.presenters.showing).toBe(0);
    f.timers.advance(4999);
    expect(f.nav.calls).toEqual([]);
    f.timers.advance(1);
    expect(f.nav.calls).toEqual([{ op: 'setRoot', screen: home, params: {} }]);
  });

  it('once answered, SUBMIT sends nothing more and starts no second timer', async () => {
    const { f, page } = await declining('contactservice');
    await page.tellusmore();
    // This call comes straight after the answer and the next one 3000 ms later, both while the
    // timer for leaving is still running.
    await page.tellusmore();
    f.timers.advance(3000);
    await page.tellusmore();
    expect(declineOf(f)).toHaveLength(1);
    expect(f.presenters.messages).toEqual(['Declined']);
    // Long enough for a timer started by any of the three calls to fire, so a single `setRoot`
    // shows that only one was started.
    f.timers.advance(10000);
    expect(f.nav.calls.filter((c) => c.op === 'setRoot')).toHaveLength(1);
  });

  it('a second tap while the first decline is under way sends nothing', async () => {
    const { f, page } = await declining('quotation');
    // Holding the reply puts the second call in the middle of the first. `first` may be awaited
    // only after `release`, since until then it has no answer to finish with.
    f.http.hold();
    const first = page.tellusmore();
    await page.tellusmore();
    f.http.release();
    await first;
    expect(declineOf(f)).toHaveLength(1);
  });

  it.each([
    ['no connection', new Failure()],
    ['a body that is not JSON', new RawBody('oops')],
  ])('%s: the connection toast; ticks and comment stay, and SUBMIT sends again', async (_c, reply) => {
    const { f, page } = await declining('quotation', reply);
    page.tick(page.reasons[0]!, true);
    page.describe('Later');
    await page.tellusmore();
    expect(f.presenters.messages).toEqual(['Please check internet connection!']);
    expect(f.presenters.showing).toBe(0);
    expect(page.reasons[0]?.checked).toBe(true);
    expect(page.tellUsForm.description).toBe('Later');
    // A timer started by the failed call would fire within this time, so the empty list shows that
    // the customer stays on the page.
    f.timers.advance(10000);
    expect(f.nav.calls).toEqual([]);
    // Only an answer stops further sending; after a failure the same SUBMIT makes a second
    // request.
    await page.tellusmore();
    expect(declineOf(f)).toHaveLength(2);
  });
});
