/*
 * Checks when a change report reaches its listeners: later than the call that made it, once for
 * several calls, and after the code that awaited a reported promise. The tests use real timers, so
 * they poll with `vi.waitFor` or wait a few milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterChange, changed, onChange, reporting } from './changes';

const nextTask = () => new Promise<void>((r) => setTimeout(r, 5));

describe('change reports', () => {
  it('reach the listeners once, on a later task, however many were made', async () => {
    let calls = 0;
    const off = onChange(() => calls++);
    changed();
    changed();
    expect(calls).toBe(0);
    // The report comes on a message task, which a busy machine may run after a short timer.
    await vi.waitFor(() => expect(calls).toBe(1));
    // Leaves time for a second report to arrive, had the two calls queued one each.
    await nextTask();
    expect(calls).toBe(1);
    // The listeners belong to the module, so one left behind would also run in the next test.
    off();
  });

  it('come after the continuation of the awaited callback, so its changes are drawn', async () => {
    const state = { rows: 0 };
    let drawnRows = -1;
    const off = onChange(() => (drawnRows = state.rows));
    const answer = reporting(Promise.resolve(10));
    const handling = (async () => {
      const rows = await answer;
      // Puts the state change one microtask further back; a report made right at settling would
      // draw 0 rows, not 10.
      await Promise.resolve();
      state.rows = rows;
    })();
    await handling;
    await nextTask();
    expect(drawnRows).toBe(10);
    off();
  });

  it('run what waits for a change after the listeners, in the same task, and report one if none was', async () => {
    const seen: string[] = [];
    const off = onChange(() => seen.push('drawn'));
    afterChange(() => seen.push('after'));
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual(['drawn', 'after']));
    // Run once: the next change does not run it again.
    changed();
    await vi.waitFor(() => expect(seen).toEqual(['drawn', 'after', 'drawn']));
    off();
  });
});
