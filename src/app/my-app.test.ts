/*
 * Runs the start sequence against fakes whose clock is moved by hand, so the 100 ms wait before
 * the launch splash goes is checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { startSequence } from './start';
import { fakes } from './testing';

describe('start of a run', () => {
  it('sets the status bar, hides the launch splash 100 ms later and puts the splash screen at the root', () => {
    const f = fakes();
    startSequence(f.services, f.nav);
    expect(f.device.statusBarDefault).toBe(1);
    expect(f.nav.screens).toEqual(['SplashPage']);
    f.timers.advance(99);
    expect(f.device.splashHidden).toBe(0);
    f.timers.advance(1);
    expect(f.device.splashHidden).toBe(1);
  });
});
