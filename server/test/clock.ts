import { afterEach, vi } from 'vitest';

/**
 * For a test file whose tests move the server's clock on: returns `later(ms)`, which does so. Only `Date` is
 * faked, so the HTTP stack keeps running; every test goes back to the real clock when it ends.
 */
export function movableClock(): (ms: number) => void {
  afterEach(() => {
    vi.useRealTimers();
  });
  return (ms) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });
  };
}
