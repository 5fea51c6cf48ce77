import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import { HomePage } from './home.page';

describe('HomePage', () => {
  it('LOGIN pushes the login screen with no parameters and calls nothing', async () => {
    const f = fakes({ below: ['HomePage'] });
    new HomePage(f.services).login();
    expect(f.nav.calls).toEqual([{ op: 'push', screen: 'LoginPage', params: {}, options: undefined }]);
    expect(f.http.sent).toEqual([]);
  });
});
