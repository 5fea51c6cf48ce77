/*
 * Tests the timed return from the thank-you screen to the dashboard. Building the page starts the
 * countdown, so the tests keep no reference to it and just move the fake clock.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../app/testing';
import { orderSuccessPage } from './ordersuccess.page';

describe('orderSuccessPage', () => {
  it('4000 ms after it is shown, a new dashboard is the only screen of its navigator', () => {
    const f = fakes({
      below: ['DashboardPage', 'OrderPage', 'OrderqtyPage', 'OrderconfirmPage', 'orderSuccessPage'],
    });
    new orderSuccessPage(f.services);
    // One millisecond short of 4000 nothing may have happened; the next one fires the reset.
    f.timers.advance(3999);
    expect(f.nav.calls).toEqual([]);
    f.timers.advance(1);
    expect(f.nav.calls).toEqual([{ op: 'setRoot', screen: 'DashboardPage', params: {} }]);
    expect(f.nav.canGoBack()).toBe(false);
    expect(f.http.sent).toEqual([]);
  });

  it('still resets the navigator when the screen was left before the time was up', () => {
    const f = fakes({ below: ['DashboardPage', 'OrderPage', 'orderSuccessPage'] });
    new orderSuccessPage(f.services);
    // Leaving early does not stop the timer.
    void f.nav.pop();
    f.timers.advance(4000);
    expect(f.nav.screens).toEqual(['DashboardPage']);
  });
});
