/*
 * Passes plain objects as the window, so both bridges are tested without a device; messageHandlers
 * without a bridge must not count as a shell.
 */
import { describe, expect, it } from 'vitest';
import { inNativeShell } from './shell';

describe('inNativeShell', () => {
  it.each([
    ['a browser', {}, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a web view without the bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_name, win, shell) => {
    expect(inNativeShell(win as unknown as Window)).toBe(shell);
  });
});
