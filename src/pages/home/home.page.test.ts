import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import { HomePage } from './home.page';

describe('HomePage', () => {
  it.each([
    [
      'REGISTER pushes the machine lookup',
      'register',
      { op: 'push', screen: 'ScancodePage', params: {}, options: undefined },
    ],
    [
      'LOGIN pushes the login screen',
      'login',
      { op: 'push', screen: 'LoginPage', params: {}, options: undefined },
    ],
    [
      '"Forgot Password?" presents the dialog as a modal',
      'goToForgot',
      { op: 'present', screen: 'fotgotpassword', params: {} },
    ],
  ] as const)('%s, with no parameters, and calls nothing', async (_case, action, call) => {
    const f = fakes({ below: ['HomePage'] });
    new HomePage(f.services)[action]();
    expect(f.nav.calls).toEqual([call]);
    expect(f.http.sent).toEqual([]);
  });
});
