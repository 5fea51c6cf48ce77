/*
 * Checks the login form from the typed text to the stored session. The first group covers input
 * refused before a request is sent, the second what becomes of the backend's answers, the third
 * the refusal kept with contact details, and the last the number field and BACK. The tests build
 * the page through `screen`, fill its fields directly and read the result from the fake
 * presenters, store, navigator and HTTP log.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { LoginPage } from './login.page';

function screen(ios = false) {
  const f = fakes({ ios, below: ['HomePage', 'LoginPage'] });
  return { f, page: new LoginPage(f.services) };
}

// The cases fix the order of the checks: username present, its length, password present, then the
// form of the number. So "+965 5512" without a password is told about the number, while "+965
// 45123456", long enough but with a wrong first digit, is first asked for the password.
describe('LoginPage checks, in order', () => {
  it.each([
    ['empty form', '', '', 'Enter username'],
    ['short number, no password', '+965 5512', '', 'Please enter valid mobile number.'],
    ['short number with password', '+965 5512', 'pw', 'Please enter valid mobile number.'],
    ['full number, no password', '+965 55123456', '', 'Enter password'],
    ['wrong first digit, no password', '+965 45123456', '', 'Enter password'],
    ['wrong first digit with password', '+965 45123456', 'pw', 'Please enter valid mobile number.'],
    ['13 characters without the prefix', '5512345678901', 'pw', 'Please enter valid mobile number.'],
  ])('%s: %j / %j → %j and nothing sent', async (_case, username, pass, message) => {
    const { f, page } = screen();
    page.username = username;
    page.pass = pass;
    await page.login();
    expect(f.presenters.messages).toEqual([message]);
    expect(f.http.sent).toEqual([]);
    // A refused form keeps what was typed, so the customer can correct it.
    expect([page.username, page.pass]).toEqual([username, pass]);
  });
});

describe('LoginPage answers', () => {
  // Always sends a valid number, so the outcome depends on `reply` alone. The blanks around the
  // password are there to show that it is not trimmed.
  async function loginWith(reply: unknown) {
    const { f, page } = screen();
    f.http.on('POST auth/login', reply);
    page.username = '+965 55123456';
    page.pass = ' secret ';
    await page.login();
    await settle();
    return f;
  }

  it('sends the local number and the password as typed, without a header, then stores and opens the shell', async () => {
    const f = await loginWith({ response: 1, result: { token: 'tok' } });
    // The prefix and its space are dropped: "+965 55123456" goes out as "55123456".
    expect(f.http.sent).toEqual([
      { method: 'POST', path: 'auth/login', fields: { password: ' secret ', mobile_number: '55123456' } },
    ]);
    expect(f.store.values.get('userdata')).toEqual({ loginstatus: 1, usertoken: 'tok' });
    // `setRoot` replaces the whole stack, so back from the shell does not return to the login.
    expect(f.nav.calls).toEqual([{ op: 'setRoot', screen: 'MenuPage', params: {} }]);
    expect(f.ctx.usertoken).toBe('');
    expect(f.presenters.showing).toBe(0);
  });

  // Success needs the number 1 and a `result`. The text "1" is treated as a refusal and its
  // message shown, while a missing result, an unreadable body and a failed request share one
  // general message.
  it.each([
    [
      'a refusal',
      { response: 0, message: 'Invalid mobile number or password.' },
      'Invalid mobile number or password.',
    ],
    ['response as the text "1"', { response: '1', message: 'odd' }, 'odd'],
    ['success without result', { response: 1 }, 'Something went to wrong! Try again.'],
    ['a body that is not JSON', new RawBody('<html>'), 'Something went to wrong! Try again.'],
    ['no connection', new Failure(), 'Something went to wrong! Try again.'],
    ['HTTP 500', new Failure(500), 'Something went to wrong! Try again.'],
  ])('%s: toasts $2, stores nothing, stays', async (_case, reply, message) => {
    const f = await loginWith(reply);
    expect(f.presenters.messages).toEqual([message]);
    expect(f.store.values.has('userdata')).toBe(false);
    expect(f.nav.calls).toEqual([]);
    // The indicator must be closed on failure too, or it would go on covering the form.
    expect(f.presenters.showing).toBe(0);
  });
});

describe('LoginPage keeping a refusal with a contact', () => {
  const turnedDown = {
    response: 0,
    message: 'Your registration was not approved by our review team. Reason: Machine is\nnot ours',
    contact: { phone: '+965 2224 5500', email: 'care@zorva.example' },
  };

  // Replies are used in the order they were set.
  async function attempt(page: LoginPage, f: ReturnType<typeof screen>['f'], reply?: unknown) {
    // Left out when the test has queued its replies beforehand, as the one on clearing does.
    if (reply !== undefined) f.http.on('POST auth/login', reply);
    page.username = '+965 55123456';
    page.pass = 'pw';
    await page.login();
    await settle();
  }

  it('toasts the message and keeps it, as received, with the phone and the e-mail', async () => {
    const { f, page } = screen();
    await attempt(page, f, turnedDown);
    expect(f.presenters.messages).toEqual([turnedDown.message]);
    // Phone and e-mail are lifted out of `contact` to sit beside the message, whose line break is
    // kept.
    expect(page.refusal).toEqual({ message: turnedDown.message, ...turnedDown.contact });
    expect(f.nav.calls).toEqual([]);
  });

  // Members that are not text become the empty text instead of being converted, so the number
  // 1804444 is dropped while the text "1804444" stays.
  it.each([
    [
      'a contact without an e-mail',
      { ...turnedDown, contact: { phone: '1804444' } },
      { phone: '1804444', email: '' },
    ],
    [
      'a contact of numbers',
      { ...turnedDown, contact: { phone: 1804444, email: null } },
      { phone: '', email: '' },
    ],
  ])('%s keeps what is text', async (_case, reply, kept) => {
    const { f, page } = screen();
    await attempt(page, f, reply);
    expect(page.refusal).toEqual({ message: turnedDown.message, ...kept });
  });

  // What clears the refusal is the new attempt, not its result: it goes after another refusal, a
  // failed request and a login alike.
  it.each([
    ['a refusal without a contact', { response: 0, message: 'Invalid mobile number or password.' }],
    ['a contact that is not a record', { ...turnedDown, contact: '+965 2224 5500' }],
    ['no connection', new Failure()],
    ['a login', { response: 1, result: { token: 'tok' } }],
  ])('is cleared by the next attempt: %s', async (_case, reply) => {
    const { f, page } = screen();
    // Both replies are queued up front: the first attempt gets the refusal with a contact, the
    // second the reply of the case.
    f.http.on('POST auth/login', turnedDown).on('POST auth/login', reply);
    await attempt(page, f);
    // Makes sure there was something to clear; without it the last check would pass even if no
    // refusal had ever been kept.
    expect(page.refusal).toBeDefined();
    await attempt(page, f);
    expect(page.refusal).toBeUndefined();
  });

  it('stays while a check of the form refuses before anything is sent', async () => {
    const { f, page } = screen();
    await attempt(page, f, turnedDown);
    page.pass = '';
    await page.login();
    expect(page.refusal?.message).toBe(turnedDown.message);
    // Still the one request from the first attempt: the missing password stopped the second before
    // the refusal was touched.
    expect(f.http.sent).toHaveLength(1);
  });
});

describe('LoginPage field and BACK', () => {
  it('applies the keystroke rule to the username', () => {
    const { page } = screen();
    page.username = '5';
    page.validno();
    // The first digit typed brings the prefix with it, so "5" turns into "+965 5".
    expect(page.username).toBe('+965 5');
  });

  it.each([
    [true, true],
    [false, false],
  ])('iOS %s shows BACK: %s', (ios, shown) => {
    expect(screen(ios).page.showBack).toBe(shown);
  });

  it('BACK pops the navigator', () => {
    const { f, page } = screen(true);
    page.back();
    // `screen` puts the login on top of the home screen, so one pop leaves the home screen alone.
    expect(f.nav.screens).toEqual(['HomePage']);
  });
});
