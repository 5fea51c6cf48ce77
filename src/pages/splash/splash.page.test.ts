/*
 * Checks where the splash page leads and when, with a fake clock, store and device. Creating the
 * page starts its work, so the tests keep no reference to it. They call `settle` before moving the
 * clock, because the timer exists only once the device is ready and the record has been read.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from '../../app/testing';
import { FakeDevice } from '../../platform/device/fake';
import type { Json } from '../../platform/store/types';
import { SplashPage } from './splash.page';

describe('SplashPage', () => {
  it.each<[string, Record<string, Json>, string]>([
    ['nothing stored', {}, 'HomePage'],
    ['null after logout', { userdata: null }, 'HomePage'],
    ['a login record', { userdata: { loginstatus: 1, usertoken: 't' } }, 'MenuPage'],
    ['loginstatus as the text "1"', { userdata: { loginstatus: '1', usertoken: 't' } }, 'HomePage'],
    ['a record without loginstatus', { userdata: { usertoken: 't' } }, 'HomePage'],
  ])('%s routes to $2 3000 ms after the read', async (_case, stored, root) => {
    const f = fakes({ stored });
    new SplashPage(f.services);
    await settle();
    // One millisecond short of the delay nothing may have happened; the next one must bring the
    // root screen.
    f.timers.advance(2999);
    expect(f.nav.calls).toEqual([]);
    f.timers.advance(1);
    expect(f.nav.calls).toEqual([{ op: 'setRoot', screen: root, params: {} }]);
  });

  it('waits for the platform before it reads the record and starts the timer', async () => {
    const device = new FakeDevice(false, '1.0.0', false);
    const f = fakes({ device, stored: { userdata: { loginstatus: 1, usertoken: 't' } } });
    new SplashPage(f.services);
    await settle();
    // Ten seconds pass without effect, since the 3000 ms have not begun to count.
    f.timers.advance(10000);
    expect(f.nav.calls).toEqual([]);
    device.becomeReady();
    await settle();
    f.timers.advance(3000);
    expect(f.nav.screens).toEqual(['MenuPage']);
  });
});
