/*
 * Runs `underLoading` through its outcomes and compares both its result and the exact order of
 * indicator and toast events. Each row supplies a call and its steps; the single test body builds
 * fresh fakes, journals them and checks the log. Rows without a `failure` step expect the
 * connection message.
 */
import { describe, expect, it } from 'vitest';
import { fakes, journal, settle } from './testing';
import { underLoading, type LoadingSteps } from './under-loading';

const CONNECTION = 'toast Please check internet connection!';
/**
 * Throws at once instead of returning a rejected promise, so it can stand in for a call or for a
 * step.
 */
const broken = () => {
  throw new Error('broken');
};

/**
 * A function of `toast`, because the table is built before the fakes that show the toasts exist.
 */
type Steps = (toast: (text: string) => void) => LoadingSteps<string>;
const said: Steps = (toast) => ({
  beforeClose: (a) => toast(`before ${a}`),
  afterClose: (a) => toast(`after ${a}`),
});

describe('a backend call under the loading indicator', () => {
  it.each<[string, () => Promise<string>, Steps, boolean, string[]]>([
    ['answered', async () => 'x', said, true, ['loading', 'toast before x', 'close', 'toast after x']],
    ['failed', () => Promise.reject(new Error()), said, false, ['loading', 'close', CONNECTION]],
    ['failed before it was sent', broken, said, false, ['loading', 'close', CONNECTION]],
    [
      'failed, no toast',
      () => Promise.reject(new Error()),
      () => ({ failure: null }),
      false,
      ['loading', 'close'],
    ],
    [
      'failed, its own toast',
      () => Promise.reject(new Error()),
      () => ({ failure: () => 'Oops' }),
      false,
      ['loading', 'close', 'toast Oops'],
    ],
    // A step that fails is a failure too; the indicator is closed whatever had happened.
    [
      'answer not handled',
      async () => 'x',
      () => ({ beforeClose: broken }),
      false,
      ['loading', 'close', CONNECTION],
    ],
    [
      'answer not handled after closing',
      async () => 'x',
      () => ({ afterClose: broken }),
      false,
      ['loading', 'close', 'close', CONNECTION],
    ],
  ])('%s', async (_case, call, steps, handled, events) => {
    const f = fakes();
    // Must come before the call: the journal wraps the presenters' methods and logs only what
    // happens afterwards.
    const log = journal(f);
    const result = await underLoading(
      f.ctx,
      call,
      steps((text) => f.ctx.presentToast(text)),
    );
    await settle();
    expect(result).toBe(handled);
    expect(log).toEqual(events);
    // One opening and none left showing, even in the last row, where `afterClose` throws after the
    // first close and the catch closes again.
    expect([f.presenters.opened, f.presenters.showing]).toEqual([1, 0]);
  });
});
