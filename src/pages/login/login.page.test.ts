import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { Failure, RawBody } from '../../platform/http/fake';
import { LoginPage } from './login.page';

function screen(ios = false) {
  const f = fakes({ ios, below: ['HomePage', 'LoginPage'] });
  return { f, page: new LoginPage(f.services) };
}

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
    expect([page.username, page.pass]).toEqual([username, pass]);
  });
});

describe('LoginPage answers', () => {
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
    expect(f.http.sent).toEqual([
      { method: 'POST', path: 'auth/login', fields: { password: ' secret ', mobile_number: '55123456' } },
    ]);
    expect(f.store.values.get('userdata')).toEqual({ loginstatus: 1, usertoken: 'tok' });
    expect(f.nav.calls).toEqual([{ op: 'setRoot', screen: 'MenuPage', params: {} }]);
    expect(f.ctx.usertoken).toBe('');
    expect(f.presenters.showing).toBe(0);
  });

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
    expect(f.presenters.showing).toBe(0);
  });
});

describe('LoginPage field and BACK', () => {
  it('applies the keystroke rule to the username', () => {
    const { page } = screen();
    page.username = '5';
    page.validno();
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
    expect(f.nav.screens).toEqual(['HomePage']);
  });
});
