/*
 * Checks the timed return from the thank-you screen with a fake clock and a fake navigator.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import { ThankyouPage } from './thankyou.page';

describe('ThankyouPage', () => {
  it('3000 ms after it is shown, its navigator starts again from a new dashboard', () => {
    const f = fakes({ below: ['DashboardPage', 'OrderPage', 'RequestaservicePage', 'ThankyouPage'] });
    new ThankyouPage(f.services);
    // Stopping at 2999 ms and then adding 1 pins the delay exactly; one big step would also pass
    // with a shorter delay.
    f.timers.advance(2999);
    expect(f.nav.calls).toEqual([]);
    f.timers.advance(1);
    // The side menu belongs to the shell around this navigator, so no second shell is made.
    expect(f.nav.calls).toEqual([{ op: 'setRoot', screen: 'DashboardPage', params: {} }]);
    expect(f.navigators.made).toEqual([]);
    expect(f.http.sent).toEqual([]);
  });

  it('is not stopped by leaving the screen first', () => {
    const f = fakes({ below: ['DashboardPage', 'OrderPage', 'ThankyouPage'] });
    new ThankyouPage(f.services);
    void f.nav.pop();
    // The pop leaves OrderPage on top, yet the timer still fires and replaces the whole stack.
    f.timers.advance(3000);
    expect(f.nav.screens).toEqual(['DashboardPage']);
  });
});
