/*
 * These tests check the order and timing of moves with a factory that logs each screen name and
 * answers a numbered string as the instance. The number counts all screens created so far, which
 * tells a new instance from one shown again. Moves are queued, so awaiting the last one also waits
 * for those before it.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator } from './stack';

function make() {
  const created: string[] = [];
  const nav = new StackNavigator<string>(async (screen) => {
    created.push(screen);
    return `${screen}#${created.length}`;
  });
  // Reads `entries` afresh at each call, because a move replaces the array.
  const names = () => nav.entries.map((e) => e.screen);
  return { nav, created, names };
}

describe('stack navigator', () => {
  it('pushes above a modal, pops back to it, and setRoot removes it with everything else', async () => {
    const { nav, names } = make();
    await nav.setRoot('HomePage');
    await nav.present('fotgotpassword');
    await nav.push('forGotPass');
    expect(names()).toEqual(['HomePage', 'fotgotpassword', 'forGotPass']);
    await nav.pop();
    expect(names()).toEqual(['HomePage', 'fotgotpassword']);
    // Puts a screen above the modal again, so `setRoot` has three entries to replace.
    await nav.push('forGotPass');
    await nav.setRoot('HomePage');
    expect(names()).toEqual(['HomePage']);
  });

  it('dismiss closes the top modal and what was pushed above it', async () => {
    const { nav, names } = make();
    await nav.setRoot('HomePage');
    await nav.present('fotgotpassword');
    await nav.push('forGotPass');
    await nav.dismiss();
    expect(names()).toEqual(['HomePage']);
  });

  it('never pops its root', async () => {
    const { nav, names } = make();
    await nav.setRoot('LoginPage');
    await nav.pop();
    expect(names()).toEqual(['LoginPage']);
    expect(nav.canGoBack()).toBe(false);
  });

  it('creates a pushed screen only after the caller has finished its current step', async () => {
    const { nav, created } = make();
    const done = nav.push('OrderPage');
    // A copy, since `created` grows in place and would show later additions too.
    const seenRightAfter = [...created];
    // One microtask is still too early, as the factory waits for a later turn.
    await Promise.resolve();
    expect(seenRightAfter).toEqual([]);
    expect(created).toEqual([]);
    await done;
    expect(created).toEqual(['OrderPage']);
  });

  it('applies moves in the order called, each screen a new instance', async () => {
    const { nav, names } = make();
    void nav.setRoot('MenuPage');
    void nav.push('FaqPage');
    void nav.pop();
    await nav.push('FaqPage');
    expect(names()).toEqual(['MenuPage', 'FaqPage']);
    // The popped FaqPage was number 2, so the second push makes number 3.
    expect(nav.entries[1]?.instance).toBe('FaqPage#3');
  });

  it('tells which screen comes to the top, again when what covered it goes', async () => {
    const { nav } = make();
    const shown: string[] = [];
    // Added before the first move, so the root is reported as well. Uncovering a screen reports
    // its old instance without calling the factory, hence the modal is number 3.
    nav.onTop((instance) => shown.push(instance));
    await nav.setRoot('ScancodePage');
    await nav.push('Signup1Page');
    await nav.pop();
    await nav.present('fotgotpassword');
    await nav.dismiss();
    expect(shown).toEqual([
      'ScancodePage#1',
      'Signup1Page#2',
      'ScancodePage#1',
      'fotgotpassword#3',
      'ScancodePage#1',
    ]);
  });
});
