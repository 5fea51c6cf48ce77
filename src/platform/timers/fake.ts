/*
 * Replaces real waiting with a clock that moves when advance is called.
 */
import type { Timers } from './types';

/** A manual clock: `advance(ms)` fires, in time order, every timer that falls due. */
export class FakeTimers implements Timers {
  now = 0;
  private pending: Array<{ at: number; seq: number; action: () => void }> = [];
  private seq = 0;

  after(ms: number, action: () => void): void {
    this.pending.push({ at: this.now + ms, seq: this.seq++, action });
  }

  get count(): number {
    return this.pending.length;
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      // Sorted on every pass because an action may add timers: during advance(30), one firing at
      // 10 that calls after(10) gets its new timer fired at 20. Equal times fire in the order
      // added.
      this.pending.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.pending[0];
      if (!next || next.at > until) break;
      this.pending.shift();
      this.now = next.at;
      next.action();
    }
    this.now = until;
  }
}
