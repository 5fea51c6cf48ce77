/*
 * Exercises the registration code page through fake services: sending the code, asking for a new
 * one, changing the mobile number and moving the focus. `screen` opens the page with the reference
 * `ref-1`, and `typed` fills the four boxes from a string. Requests, toasts and navigation are
 * read from the fakes, while the focus tests pass in plain objects that note which box was
 * reached.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../../app/screen-names';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { joinCode, type Focusable } from '../shared/code-boxes';
import { Signup2Page } from './signup2.page';

const BELOW: ScreenName[] = ['HomePage', 'ScancodePage', 'Signup1Page', 'Signup2Page'];

function screen(ios = false) {
  // `registerdata` is what the form hands over after a successful registration; the page sends it
  // as `user_ref` with each of its three requests.
  const f = fakes({ ios, params: { registerdata: 'ref-1' }, below: BELOW });
  return { f, page: new Signup2Page(f.services) };
}

function typed(page: Signup2Page, code: string) {
  // Characters are assigned by position and a missing one leaves its box empty, so `123` fills
  // three boxes and gives the fourth an empty text.
  [page.otp1, page.otp2, page.otp3, page.otp4] = [0, 1, 2, 3].map((i) => code[i] ?? '');
}

describe('Signup2Page code', () => {
  it('opening the screen sends nothing', () => {
    expect(screen().f.http.sent).toEqual([]);
  });

  it.each([
    ['three boxes', '123'],
    ['a gap in the middle', '134'],
    ['nothing', ''],
  ])('with %s filled says "Please enter correct OTP" and sends nothing', async (_case, code) => {
    const { f, page } = screen();
    typed(page, code);
    // With a box empty, `enteredCode` ends the method before `verifyCode` is reached, so no reply
    // has to be prepared here.
    await page.signupconfrim();
    expect(f.presenters.messages).toEqual(['Please enter correct OTP']);
    expect(f.http.sent).toEqual([]);
  });

  it('sends the joined code with the registration reference, without a header', async () => {
    const { f, page } = screen();
    f.http.on('POST auth/mobileValidate', { response: 1 });
    // A letter, a space and a question mark count as filled boxes and are sent unchanged; the code
    // is not limited to digits here.
    typed(page, 'a1 ?');
    await page.signupconfrim();
    expect(f.http.sent).toEqual([
      {
        method: 'POST',
        path: 'auth/mobileValidate',
        fields: { user_ref: 'ref-1', otp: 'a1 ?' },
        header: undefined,
      },
    ]);
    // The request is built from `otp`, not from the boxes, so the joined text must be stored there
    // before `verifyCode` is called.
    expect(page.otp).toBe('a1 ?');
  });

  it('a verified code makes the thank-you screen the root, without a message', async () => {
    const { f, page } = screen();
    f.http.on('POST auth/mobileValidate', { response: 1, message: 'Verified.' });
    typed(page, '1234');
    await page.signupconfrim();
    await settle();
    // `setRoot` replaces the whole stack, so there is no way back to the form or to the used code.
    expect(f.nav.screens).toEqual(['ConfirmpagePage']);
    // On success the answer's message is dropped, unlike the one for RESEND, which is shown.
    expect(f.presenters.messages).toEqual([]);
    expect(f.presenters.showing).toBe(0);
  });

  it.each([
    ['a refused code', { response: 0, message: 'The code is not correct.' }, 'The code is not correct.'],
    ['response as the text "1"', { response: '1', message: 'odd' }, 'odd'],
    ['a body that is not JSON', new RawBody('x'), 'Please check internet connection!'],
    ['no connection', new Failure(), 'Please check internet connection!'],
  ])('%s: toasts $2 and keeps the boxes', async (_case, reply, message) => {
    const { f, page } = screen();
    f.http.on('POST auth/mobileValidate', reply);
    typed(page, '1234');
    await page.signupconfrim();
    await settle();
    expect(f.presenters.messages).toEqual([message]);
    expect(f.nav.calls).toEqual([]);
    // The characters stay in their boxes, so the customer can correct one of them and send again.
    expect(joinCode(page)).toBe('1234');
    expect(f.presenters.showing).toBe(0);
  });
});

describe('Signup2Page resend and change of number', () => {
  // Success and refusal are treated alike, each showing the server's message. A failed call has no
  // message, so the connection text takes its place.
  it.each([
    ['a success', { response: 1, message: 'A new code has been sent.' }, 'A new code has been sent.'],
    ['a refusal', { response: 0, message: 'Please wait 20 seconds.' }, 'Please wait 20 seconds.'],
    ['no connection', new Failure(), 'Please check internet connection!'],
  ])('RESEND shows the message of %s', async (_case, reply, message) => {
    const { f, page } = screen();
    f.http.on('POST auth/resendOTP', reply);
    await page.resendcode();
    await settle();
    expect(f.http.last()).toMatchObject({ path: 'auth/resendOTP', fields: { user_ref: 'ref-1' } });
    expect(f.presenters.messages).toEqual([message]);
    expect(f.presenters.showing).toBe(0);
  });

  it('CHANGE NUMBER asks for the local number alone', async () => {
    const { f, page } = screen();
    // The tap is arranged first because `changenumber` waits for the prompt's answer before it
    // goes on.
    f.presenters.tap('BACK');
    await page.changenumber();
    expect(f.presenters.alerts).toEqual([
      {
        title: '',
        message: 'Country Code: +965 ',
        inputs: [{ name: 'title', type: 'text', placeholder: 'Enter mobile number', value: '' }],
        buttons: [{ text: 'BACK', role: 'cancel' }, { text: 'SUBMIT' }],
      },
    ]);
    // Any choice other than SUBMIT ends the method before a request is built.
    expect(f.http.sent).toEqual([]);
  });

  it.each([
    ['a number', '91234567', '91234567'],
    ['nothing typed', '', ''],
    ['anything at all, unchanged', ' +965 12 ', ' +965 12 '],
  ])('SUBMIT with %s sends it unchanged and shows the answer', async (_case, typedText, sent) => {
    const { f, page } = screen();
    // The typed text is read under `title`, the name of the prompt's input. It is neither checked
    // nor trimmed, so ` +965 12 ` keeps its prefix and spaces, whereas the registration form sends
    // the local number only.
    f.presenters.tap('SUBMIT', { title: typedText });
    f.http.on('POST auth/changeMobile', { response: 0, message: 'Not changed.' });
    await page.changenumber();
    await settle();
    expect(f.http.sent).toEqual([
      {
        method: 'POST',
        path: 'auth/changeMobile',
        fields: { user_ref: 'ref-1', mobile_number: sent },
        header: undefined,
      },
    ]);
    expect(f.presenters.messages).toEqual(['Not changed.']);
  });
});

describe('Signup2Page focus', () => {
  function boxes() {
    const focused: number[] = [];
    const list: Focusable[] = [0, 1, 2, 3].map((i) => ({ setFocus: () => focused.push(i) }));
    return { list, focused };
  }

  // The second value is the index of the box where the key was released: index 0 leads to 1 and
  // index 2 to 3, while index 3 moves nothing. Key code 8 is Backspace, and it is treated like the
  // digits.
  it.each([
    ['a digit in box 1', 0, 49, [1]],
    ['a digit in box 3', 2, 51, [3]],
    ['Backspace in box 2 moves right too', 1, 8, [2]],
    ['Backspace in box 1', 0, 8, [1]],
    ['a digit in the last box, which has no handler', 3, 52, []],
  ])('%s: focus to $3', (_case, at, keyCode, focused) => {
    const { page } = screen();
    const b = boxes();
    page.released({ keyCode }, at, b.list);
    expect(b.focused).toEqual(focused);
  });

  it('a deletion on a phone keyboard (229) moves right as well', () => {
    const { page } = screen();
    const b = boxes();
    // Phone keyboards often report 229 in place of the real key code. `released` decides by the
    // index alone, so neither the code nor the deletion details change the result.
    page.released({ keyCode: 229, key: 'Backspace', inputType: 'deleteContentBackward' }, 1, b.list);
    expect(b.focused).toEqual([2]);
  });

  it('BACK shows on iOS only and pops back to the form', () => {
    expect(screen(false).page.showBack).toBe(false);
    const { f, page } = screen(true);
    page.back();
    // Popping takes Signup2Page off the top, which leaves the first three screens of `BELOW`.
    expect(f.nav.screens).toEqual(BELOW.slice(0, 3));
  });
});
