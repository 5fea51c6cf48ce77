/*
 * Checks that `settle()` keeps waiting while requests are still being sent, and returns when the
 * only pending answer is held back.
 */
import { describe, expect, it } from 'vitest';
import { fakes, settle } from './testing';

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

describe('settle', () => {
  it('waits while the work goes on from task to task, however many turns it takes', async () => {
    const f = fakes();
    f.http.on('GET faq', { response: 1 });
    // Not awaited: its timer is queued before the one in `settle()`, so each turn sees one more
    // request until the fiftieth.
    void (async () => {
      for (let i = 0; i < 50; i++) {
        await nextTask();
        await f.services.api.get('faq');
      }
    })();
    await settle();
    expect(f.http.sent).toHaveLength(50);
  });

  it('returns while an answer is held, and lets it through once released', async () => {
    const f = fakes();
    f.http.on('GET faq', { response: 1 });
    f.http.hold();
    let answered = false;
    void f.services.api.get('faq').then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    f.http.release();
    await settle();
    expect(answered).toBe(true);
  });
});
