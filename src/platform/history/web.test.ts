import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebHistory, type SessionHistory } from './web';

/** A browser tab's session history: entries of the app's page after `earlier` pages of other sites. */
class FakeTab extends EventTarget implements SessionHistory {
  entries: unknown[] = [null];
  index = 0;
  /** Set when a move went past the app's first entry, onto the page before it. */
  left = false;

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  go(delta: number): void {
    // As in browsers: the move and its popstate come on a later task.
    setTimeout(() => {
      const to = this.index + delta;
      if (to < 0) {
        this.left = true;
        return;
      }
      if (to >= this.entries.length || delta === 0) return;
      this.index = to;
      this.dispatchEvent(new Event('popstate'));
    }, 0);
  }

  back(): void {
    this.go(-1);
  }
}

/** The navigators, reduced to the steps back they offer; a step back is taken on a later turn, as there. */
class FakeApp {
  steps = 0;
  backs = 0;
  private readonly listeners: Array<() => void> = [];

  watch = (listener: () => void) => this.listeners.push(listener);

  go(steps: number): void {
    this.steps = steps;
    this.listeners.forEach((l) => l());
  }

  /** A screen on top that the back button leaves open. */
  stays = false;

  back = (): boolean => {
    if (this.steps === 0 || this.stays) return false;
    this.backs++;
    setTimeout(() => this.go(this.steps - 1), 1);
    return true;
  };
}

// The moves through the history and the navigators' steps back all wait for later turns: let them all run.
const settle = () => vi.runAllTimersAsync();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function following(tab = new FakeTab()) {
  const app = new FakeApp();
  new WebHistory(tab, tab, app.watch).follow(() => app.steps, app.back);
  return { tab, app };
}

describe('browser history beside the navigators', () => {
  it('gives each step into the app an entry; Back goes back one step each, then leaves from the root', async () => {
    const { tab, app } = following();
    app.go(1);
    app.go(2);
    expect(tab.entries).toHaveLength(3);

    tab.back();
    await settle();
    expect([app.steps, app.backs, tab.index]).toEqual([1, 1, 1]);
    tab.back();
    await settle();
    expect([app.steps, app.backs, tab.index]).toEqual([0, 2, 0]);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
    expect(app.backs).toBe(2);
  });

  it.each([
    ['its own back control', 2, 1],
    ['a new root screen', 3, 0],
  ])(
    'follows the app going back by %s, so Back never returns to a screen that is gone',
    async (_how, from, to) => {
      const { tab, app } = following();
      for (let s = 1; s <= from; s++) app.go(s);
      app.go(to);
      await settle();
      expect(tab.index).toBe(to);
      expect(app.backs).toBe(0);

      // Forward onto an entry whose screen is gone: the app stays, and so does the history.
      tab.go(1);
      await settle();
      expect([tab.index, app.steps, app.backs]).toEqual([to, to, 0]);

      app.go(to + 1);
      expect(tab.entries).toHaveLength(to + 2);
    },
  );

  it('takes every Back pressed before the navigators have caught up, and no more', async () => {
    const { tab, app } = following();
    [1, 2, 3].forEach((s) => app.go(s));
    tab.back();
    tab.back();
    await settle();
    expect([app.steps, app.backs, tab.index]).toEqual([1, 2, 1]);
    // Nothing pushed again while the steps back were under way.
    expect(tab.entries).toHaveLength(4);
  });

  it('gives the entry back when the screen on top stays open', async () => {
    const { tab, app } = following();
    app.go(1);
    app.stays = true;
    tab.back();
    await settle();
    expect([app.steps, tab.index, tab.entries.length]).toEqual([1, 1, 2]);
    app.stays = false;
    tab.back();
    await settle();
    expect([app.steps, tab.index]).toEqual([0, 0]);
  });

  it('goes deeper again after Back, over the entries left behind', async () => {
    const { tab, app } = following();
    app.go(1);
    app.go(2);
    tab.back();
    await settle();
    app.go(2);
    expect([tab.index, tab.entries.length]).toEqual([2, 3]);
  });

  it('after a reload on a later entry, starts there; Back from the root leaves the app at once', async () => {
    const tab = new FakeTab();
    tab.pushState({ zorvaStep: 1 });
    tab.pushState({ zorvaStep: 2 });
    const { app } = following(tab);
    app.go(1);
    expect(tab.index).toBe(3);
    tab.back();
    await settle();
    expect(app.steps).toBe(0);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
    expect(app.backs).toBe(1);
  });
});
