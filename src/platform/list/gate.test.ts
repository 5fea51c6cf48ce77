/*
 * Drives the gate by hand and counts its requests; everything runs synchronously, so a count can
 * be checked right after the call that changes it.
 */
import { describe, expect, it } from 'vitest';
import { LoadGate } from './gate';

function gate() {
  let asked = 0;
  const g = new LoadGate(() => asked++);
  // Read through a function, as a plain number would stay at the 0 it had when returned.
  return { g, asked: () => asked };
}

describe('the end-of-list loader asking for pages', () => {
  it('asks once when it comes into view, and again after a completed load while still in view', () => {
    const { g, asked } = gate();
    g.seen(false);
    expect(asked()).toBe(0);
    g.seen(true);
    g.seen(true);
    expect(asked()).toBe(1);
    // Completing only ends the wait; the next report of being in view asks.
    g.complete();
    g.seen(true);
    expect(asked()).toBe(2);
  });

  it('held: stays quiet in view until a gesture, then asks once; later gestures add nothing', () => {
    const { g, asked } = gate();
    g.hold(true);
    g.seen(true);
    expect(asked()).toBe(0);
    g.gesture();
    g.gesture();
    expect(asked()).toBe(1);
    g.complete();
    // The hold went with the first gesture, so this one does nothing.
    g.gesture();
    g.seen(true);
    expect(asked()).toBe(2);
  });

  it('held out of view: a gesture lifts the hold, the page is asked for when the loader comes into view', () => {
    const { g, asked } = gate();
    g.hold(true);
    g.gesture();
    expect(asked()).toBe(0);
    g.seen(true);
    expect(asked()).toBe(1);
  });

  it('a load that never completes keeps it waiting, gestures or not', () => {
    const { g, asked } = gate();
    g.seen(true);
    g.hold(true);
    // Lifts the hold, but the unfinished first request still blocks a second.
    g.gesture();
    g.seen(true);
    expect(asked()).toBe(1);
  });

  it('released by its screen, it asks at once when in view', () => {
    const { g, asked } = gate();
    g.hold(true);
    g.seen(true);
    g.hold(false);
    expect(asked()).toBe(1);
  });
});
