import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import type { Focusable } from '../shared/code-boxes';
import { MailotpPage } from './mailotp.page';

const SENT = { response: 1, message: 'A verification code has been sent to demo@example.com.' };

/**
 * The token, the opening reply and whatever setup registers must be in place before the page is
 * made, because its constructor sends the first request. That request is not awaited there, hence
 * the settle() before the page is returned.
 */
async function screen(
  setup: (f: ReturnType<typeof fakes>) => void = () => undefined,
  opening: unknown = SENT,
) {
  const f = fakes({ params: { regmail: 'demo@example.com' }, below: ['DashboardPage', 'OrderPage'] });
  f.ctx.usertoken = 'tok';
  f.http.on('POST emailOtpResend', opening);
  setup(f);
  const page = new MailotpPage(f.services);
  await settle();
  return { f, page };
}

/**
 * Assigns by position, first digit to otp1. The joined otp is left alone, so a test that reads it
 * sees what signupconfrim() put there.
 */
function fill(page: MailotpPage, digits: string[]) {
  [page.otp1, page.otp2, page.otp3, page.otp4] = digits;
}

describe('MailotpPage opening', () => {
  it('shows the address it was given and asks for a code at once, with the token', async () => {
    const { f, page } = await screen();
    expect(page.regmail).toBe('demo@example.com');
    // The whole list is compared, so a second request on opening would fail here as well as a
    // missing token.
    expect(f.http.sent).toEqual([
      {
        method: 'POST',
        path: 'emailOtpResend',
        fields: {},
        header: { name: 'Authorization', value: 'Bearer tok' },
      },
    ]);
    expect(f.presenters.messages).toEqual([SENT.message]);
    // One overlay opened and one closed: nothing is left covering the screen after the reply.
    expect([f.presenters.opened, f.presenters.closed]).toEqual([1, 1]);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { response: 0, message: 'Please wait 20 seconds.' }, 'Please wait 20 seconds.'],
    ['no connection', new Failure(), 'Please check internet connection!'],
    ['a body that is not JSON', new RawBody('oops'), 'Please check internet connection!'],
  ])('a resend answered with %s: its toast', async (_case, reply, toast) => {
    // Passing undefined selects the default setup, which leaves the second argument as the reply
    // to the opening request.
    const { f } = await screen(undefined, reply);
    expect(f.presenters.messages.at(-1)).toBe(toast);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('MailotpPage SUBMIT', () => {
  // The gap is tried at the end, at the start and in all four boxes, so a check of a single box
  // would not satisfy the three rows.
  it.each<[string, string[]]>([
    ['three boxes filled', ['1', '2', '3', '']],
    ['the first box empty', ['', '2', '3', '4']],
    ['no box filled', ['', '', '', '']],
  ])('%s: "Please enter correct OTP" and nothing is sent', async (_case, digits) => {
    const { f, page } = await screen();
    fill(page, digits);
    await page.signupconfrim();
    expect(f.presenters.messages.at(-1)).toBe('Please enter correct OTP');
    // The one path present comes from the opening; an incomplete code adds no emailValidate.
    expect(f.http.sent.map((r) => r.path)).toEqual(['emailOtpResend']);
  });

  it('sends the joined code; a verified one pops back to the hub, then toasts', async () => {
    const { f, page } = await screen((f) =>
      f.http.on('POST emailValidate', { response: 1, message: 'Your e-mail address has been verified.' }),
    );
    // The leading zero matters: the code has to stay text, since 0429 turned into a number would
    // be sent as 429.
    fill(page, ['0', '4', '2', '9']);
    await page.signupconfrim();
    expect(page.otp).toBe('0429');
    expect(f.http.last()).toEqual({
      method: 'POST',
      path: 'emailValidate',
      fields: { otp: '0429' },
      header: { name: 'Authorization', value: 'Bearer tok' },
    });
    // OrderPage lies directly under this page in the fake stack, so a single pop is enough to
    // return to it.
    expect(f.nav.calls).toEqual([{ op: 'pop' }]);
    expect(f.presenters.messages.at(-1)).toBe('Your e-mail address has been verified.');
    expect(f.presenters.showing).toBe(0);
  });

  it('does not look at the characters: any four are sent', async () => {
    const { f, page } = await screen((f) => f.http.on('POST emailValidate', { response: 0, message: 'no' }));
    // The blank in the second box must survive the joining, giving 'a -9'; judging the characters
    // is left to the backend.
    fill(page, ['a', ' ', '-', '9']);
    await page.signupconfrim();
    expect(f.http.last()?.fields).toEqual({ otp: 'a -9' });
  });

  // The text "1" counts as a refusal: only the number 1 is an acceptance, so a loose comparison
  // would wrongly pop the screen in that row.
  it.each<[string, unknown, string]>([
    ['a refusal', { response: 0, message: 'The code is not correct.' }, 'The code is not correct.'],
    ['response as the text "1"', { response: '1', message: 'Verified?' }, 'Verified?'],
    ['no connection', new Failure(), 'Please check internet connection!'],
    ['a body that is not JSON', new RawBody('<p>'), 'Please check internet connection!'],
  ])('%s: its toast, the screen stays with its boxes', async (_case, reply, toast) => {
    const { f, page } = await screen((f) => f.http.on('POST emailValidate', reply));
    fill(page, ['1', '2', '3', '4']);
    await page.signupconfrim();
    expect(f.presenters.messages.at(-1)).toBe(toast);
    expect(f.nav.calls).toEqual([]);
    // The boxes keep their digits after a failed attempt, so one wrong digit can be corrected
    // without typing all four again.
    expect([page.otp1, page.otp2, page.otp3, page.otp4]).toEqual(['1', '2', '3', '4']);
    expect(f.presenters.showing).toBe(0);
  });
});

describe('MailotpPage RESEND and CHANGE EMAIL', () => {
  it('RESEND asks again and shows whatever message comes back', async () => {
    const { f, page } = await screen((f) =>
      f.http.on('POST emailOtpResend', { response: 0, message: 'A code was sent just now.' }),
    );
    await page.resendcode();
    // The first entry is the opening's request, the second is this call. The reply carries
    // response 0, yet its message is shown like that of an accepted resend.
    expect(f.http.sent.map((r) => r.path)).toEqual(['emailOtpResend', 'emailOtpResend']);
    expect(f.presenters.messages.at(-1)).toBe('A code was sent just now.');
  });

  it('the prompt: no title, "Enter Email Id", one empty text input with a sample placeholder', async () => {
    const { f, page } = await screen();
    // The tap is prepared first because changenumber() waits for the prompt's answer before it
    // returns.
    f.presenters.tap('BACK');
    await page.changenumber();
    // The placeholder is matched by its shape only, so the sample address can change without
    // touching this test.
    expect(f.presenters.alerts).toEqual([
      {
        title: '',
        message: 'Enter Email Id',
        inputs: [
          { name: 'title', type: 'text', placeholder: expect.stringMatching(/^\S+@\S+\.\S+$/), value: '' },
        ],
        buttons: [{ text: 'BACK', role: 'cancel' }, { text: 'SUBMIT' }],
      },
    ]);
  });

  // The BACK row also carries typed text, which proves that the button decides and not the input.
  // The other rows show that blanks, capitals and even an empty text reach the backend as typed.
  it.each<[string, string, Record<string, string>, Array<Record<string, string>>]>([
    ['BACK sends nothing', 'BACK', { title: 'new@example.com' }, []],
    [
      'SUBMIT sends the typed text unchanged',
      'SUBMIT',
      { title: ' New@Example.com ' },
      [{ email: ' New@Example.com ' }],
    ],
    ['SUBMIT sends an empty text too', 'SUBMIT', { title: '' }, [{ email: '' }]],
  ])('%s', async (_case, button, values, sent) => {
    const { f, page } = await screen((f) =>
      f.http.on('POST emailChange', { response: 1, message: 'Your e-mail address has been changed.' }),
    );
    f.presenters.tap(button, values);
    await page.changenumber();
    // The opening request is in the same record, so the traffic is filtered by path before
    // comparing.
    expect(f.http.sent.filter((r) => r.path === 'emailChange').map((r) => r.fields)).toEqual(sent);
    // No new code is asked for after a change.
    expect(f.http.sent.filter((r) => r.path === 'emailOtpResend')).toHaveLength(1);
    expect(page.regmail).toBe('demo@example.com');
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal',
      { response: 0, message: 'Please enter a valid e-mail address.' },
      'Please enter a valid e-mail address.',
    ],
    ['an acceptance', { response: 1, message: 'Changed.' }, 'Changed.'],
    ['no connection', new Failure(), 'Please check internet connection!'],
  ])('a change answered with %s: its toast, the old address stays on screen', async (_case, reply, toast) => {
    const { f, page } = await screen((f) => f.http.on('POST emailChange', reply));
    f.presenters.tap('SUBMIT', { title: 'new@example.com' });
    await page.changenumber();
    expect(f.presenters.messages.at(-1)).toBe(toast);
    // Even an accepted change leaves regmail as it was given on opening; the reply is used for its
    // message only.
    expect(page.regmail).toBe('demo@example.com');
    expect(f.presenters.showing).toBe(0);
  });
});

describe('MailotpPage focus', () => {
  const boxes = () => {
    const focused: number[] = [];
    const list: Focusable[] = [0, 1, 2, 3].map((i) => ({ setFocus: () => focused.push(i) }));
    return { list, focused };
  };
  // Builds the current, next and previous arguments of next(), held within the row: index 0 gives
  // boxes 0, 1, 0 and index 3 gives boxes 3, 3, 2.
  const at = (list: Focusable[], i: number) =>
    [list[i]!, list[Math.min(3, i + 1)]!, list[Math.max(0, i - 1)]!] as const;

  // Key codes 50 and 57 are the digits 2 and 9, and 8 is Backspace. At either end the neighbour is
  // the box itself, and the empty list means that not even that box is focused again.
  it.each([
    ['a digit in box 2 moves right', 1, 50, [2]],
    ['Backspace in box 2 moves left', 1, 8, [0]],
    ['Backspace in the first box stays', 0, 8, []],
    ['a digit in the last box stays', 3, 57, []],
  ])('%s', async (_case, i, keyCode, focused) => {
    const { page } = await screen();
    const b = boxes();
    page.next({ keyCode }, ...at(b.list, i));
    expect(b.focused).toEqual(focused);
  });
});
