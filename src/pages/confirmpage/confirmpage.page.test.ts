/*
 * Checks that the controller moves to the login screen by its timer alone, sending no request.
 */
import { expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { ConfirmpagePage } from './confirmpage.page';

it('becomes the login screen 3000 ms after it is created, with no tap and no call', async () => {
  const f = fakes({ below: ['ConfirmpagePage'] });
  new ConfirmpagePage(f.services);
  // One millisecond short of the delay; the next advance reaches 3000 exactly.
  f.timers.advance(2999);
  expect(f.nav.calls).toEqual([]);
  f.timers.advance(1);
  await settle();
  expect(f.nav.calls).toEqual([{ op: 'setRoot', screen: 'LoginPage', params: {} }]);
  expect(f.http.sent).toEqual([]);
});
