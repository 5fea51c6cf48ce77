/*
 * Checks the screen that confirms a mobile number with a four-digit code, using fake network,
 * navigation and prompts. Opening the page already sends a request for a code, so each test starts
 * with one call sent and one message shown, and the later expectations count from there. The tests
 * then cover entering the code, changing the number and moving the focus between the boxes.
 * Replies are registered before the call that uses them, and settle() lets unawaited work finish.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../../app/screen-names';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { joinCode, type Focusable } from '../shared/code-boxes';
import { MobileotpPage } from './mobileotp.page';

/**
 * The navigation stack from bottom to top, with the tested screen last. One pop therefore leaves
 * MenuPage and EditprofilePage.
 */
const BELOW: ScreenName[] = ['MenuPage', 'EditprofilePage', 'MobileotpPage'];

/**
 * The replies answer resendMobileOTP in the order given: the first goes to the call made on
 * opening, a second to RESEND. The token is set before the page is built because that first call
 * already carries it in its header.
 */
async function screen(...resends: unknown[]) {
  const f = fakes({ params: { regmobile: '91234567' }, below: BELOW });
  f.ctx.usertoken = 'tok';
  const replies = resends.length ? resends : [{ response: 1, message: 'A code has been sent.' }];
  replies.forEach((reply) => f.http.on('POST resendMobileOTP', reply));
  const page = new MobileotpPage(f.services);
  await settle();
  return { f, page };
}

/**
 * Digits missing from a short code become empty boxes: '124' fills three and leaves otp4 as ''.
 */
function typed(page: MobileotpPage, code: string) {
  [page.otp1, page.otp2, page.otp3, page.otp4] = [0, 1, 2, 3].map((i) => code[i] ?? '');
}

describe('MobileotpPage opening', () => {
  // The request has no fields, so the number is not sent and the bearer token is what identifies
  // the user. Nothing is left showing at the end, which means the loading indicator has closed.
  it('asks for a code at once, with the bearer header, and shows the answer', async () => {
    const { f, page } = await screen();
    expect(f.http.sent).toEqual([
      {
        method: 'POST',
        path: 'resendMobileOTP',
        fields: {},
        header: { name: 'Authorization', value: 'Bearer tok' },
      },
    ]);
    expect(f.presenters.messages).toEqual(['A code has been sent.']);
    expect(f.presenters.showing).toBe(0);
    expect(page.regmobile).toBe('91234567');
  });

  it.each([
    ['a refusal', { response: 0, message: 'Please wait 12 seconds.' }, 'Please wait 12 seconds.'],
    ['no connection', new Failure(), 'Please check internet connection!'],
  ])('shows the message of %s', async (_case, reply, message) => {
    const { f } = await screen(reply);
    expect(f.presenters.messages).toEqual([message]);
  });
});

describe('MobileotpPage code', () => {
  it('an incomplete code says "Please enter correct OTP" and sends nothing', async () => {
    const { f, page } = await screen();
    typed(page, '124');
    await page.signupconfrim();
    expect(f.presenters.messages.at(-1)).toBe('Please enter correct OTP');
    // The one request is the code asked for on opening; the incomplete code added none.
    expect(f.http.sent).toHaveLength(1);
  });

  // The backend's "Verified." must not appear, so the message list still holds just the one from
  // opening.
  it('a verified code pops back to the profile without a message', async () => {
    const { f, page } = await screen();
    f.http.on('POST mobileValidate', { response: 1, message: 'Verified.' });
    typed(page, '1234');
    await page.signupconfrim();
    await settle();
    expect(f.http.last()).toMatchObject({ path: 'mobileValidate', fields: { otp: '1234' } });
    expect(f.nav.screens).toEqual(['MenuPage', 'EditprofilePage']);
    expect(f.presenters.messages).toEqual(['A code has been sent.']);
    expect(f.presenters.showing).toBe(0);
  });

  // Success needs the number 1, so the text "1" counts as a refusal and its message is shown. An
  // unreadable body gets the same message as a lost connection. In each case there is no
  // navigation and the boxes stay filled, so the customer can correct or retry the code.
  it.each([
    ['a refused code', { response: 0, message: 'The code is not correct.' }, 'The code is not correct.'],
    ['response as the text "1"', { response: '1', message: 'odd' }, 'odd'],
    ['a body that is not JSON', new RawBody('<'), 'Please check internet connection!'],
    ['no connection', new Failure(), 'Please check internet connection!'],
  ])('%s: toasts $2, stays and keeps the boxes', async (_case, reply, message) => {
    const { f, page } = await screen();
    f.http.on('POST mobileValidate', reply);
    typed(page, '1234');
    await page.signupconfrim();
    await settle();
    expect(f.presenters.messages.at(-1)).toBe(message);
    expect(f.nav.calls).toEqual([]);
    expect(joinCode(page)).toBe('1234');
  });

  it('RESEND asks again and shows the answer', async () => {
    const { f, page } = await screen(
      { response: 1, message: 'A code has been sent.' },
      { response: 0, message: 'Already verified.' },
    );
    await page.resendcode();
    await settle();
    expect(f.http.sent.map((r) => r.path)).toEqual(['resendMobileOTP', 'resendMobileOTP']);
    expect(f.presenters.messages.at(-1)).toBe('Already verified.');
  });
});

describe('MobileotpPage change of number', () => {
  // Holding the fake's replies keeps changeMobile in flight, which makes the state before the
  // answer visible: the new number is on the page and one indicator is open. The promise is
  // awaited after release(), because awaiting it earlier would never end. The failure that follows
  // does not bring back the old number.
  it('shows the typed number at once and keeps it whatever the answer', async () => {
    const { f, page } = await screen();
    f.http.hold();
    f.presenters.tap('SUBMIT', { title: '99887766' });
    f.http.on('POST changeMobile', new Failure());
    const done = page.changenumber();
    await settle();
    expect(page.regmobile).toBe('99887766');
    expect(f.presenters.showing).toBe(1);
    f.http.release();
    await done;
    expect(page.regmobile).toBe('99887766');
    expect(f.presenters.messages.at(-1)).toBe('Please check internet connection!');
    expect(f.http.last()).toMatchObject({ path: 'changeMobile', fields: { mobile_number: '99887766' } });
  });

  // The page does not stop an empty number itself; the refusal comes from the backend, and by then
  // the old number has already been replaced by ''.
  it('SUBMIT with nothing typed sends an empty number, which the line then shows', async () => {
    const { f, page } = await screen();
    f.presenters.tap('SUBMIT', { title: '' });
    f.http.on('POST changeMobile', { response: 0, message: 'Mobile number is required.' });
    await page.changenumber();
    await settle();
    expect(f.http.last()).toMatchObject({ path: 'changeMobile', fields: { mobile_number: '' } });
    expect(page.regmobile).toBe('');
    expect(f.presenters.messages.at(-1)).toBe('Mobile number is required.');
  });

  // The prompt returns the typed text with BACK too, so the page has to go by the button and not
  // by whether a value is there.
  it('BACK in the prompt changes and sends nothing', async () => {
    const { f, page } = await screen();
    f.presenters.tap('BACK', { title: '99887766' });
    await page.changenumber();
    expect(page.regmobile).toBe('91234567');
    expect(f.http.sent).toHaveLength(1);
    expect(f.presenters.alerts[0]).toMatchObject({ message: 'Country Code: +965 ' });
  });
});

describe('MobileotpPage focus', () => {
  // Positions count from 0, so box 3 is index 2. Key codes 49, 51 and 52 are the digits 1, 3 and
  // 4, 8 is Backspace and 16 is Shift. Shift moving right shows that any key other than Backspace
  // counts as forward; at either end there is no neighbour and no focus call is made.
  it.each([
    ['a digit in box 1 moves right', 0, 49, [1]],
    ['a digit in box 3 moves right', 2, 51, [3]],
    ['a digit in the last box stays', 3, 52, []],
    ['Backspace in box 3 moves left', 2, 8, [1]],
    ['Backspace in the first box stays', 0, 8, []],
    ['a key that typed nothing moves right', 1, 16, [2]],
  ])('%s', async (_case, at, keyCode, focused) => {
    const { page } = await screen();
    const seen: number[] = [];
    const boxes: Focusable[] = [0, 1, 2, 3].map((i) => ({ setFocus: () => seen.push(i) }));
    page.released({ keyCode }, at, boxes);
    expect(seen).toEqual(focused);
  });

  // On-screen keyboards often report key code 229 for whatever was pressed, so the code cannot
  // tell a deletion from a digit. The direction then comes from inputType: from index 2,
  // deleteContentBackward goes to 1 and insertText to 3.
  it.each([
    ['a 229 release after a deletion moves left', 2, 'deleteContentBackward', [1]],
    ['a 229 release after a digit moves right', 2, 'insertText', [3]],
  ])('%s', async (_case, at, inputType, focused) => {
    const { page } = await screen();
    const seen: number[] = [];
    const boxes: Focusable[] = [0, 1, 2, 3].map((i) => ({ setFocus: () => seen.push(i) }));
    page.released({ keyCode: 229, key: 'Unidentified', inputType }, at, boxes);
    expect(seen).toEqual(focused);
  });
});
