/*
 * Drives LazyScanner through injected loaders to pin when the code is loaded, how often, and what
 * a scan answers while a load is pending or after one has failed. No camera or real scanner takes
 * part.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyScanner } from './lazy';
import type { BarcodeScanner } from './types';

/**
 * A promise settled from outside, so a test decides how long the load stays pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('LazyScanner', () => {
  it('loads the scanner once, on the first scan, and hands each scan to it', async () => {
    const real: BarcodeScanner = {
      scan: vi.fn().mockResolvedValueOnce('ZRV1').mockResolvedValueOnce('ZRV2'),
    };
    const load = vi.fn(async () => real);
    const scanner = new LazyScanner(load);
    expect(load).not.toHaveBeenCalled();
    expect(await scanner.scan()).toBe('ZRV1');
    expect(await scanner.scan()).toBe('ZRV2');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a second tap while the scanner loads as a scan without a code, and opens it once', async () => {
    const loading = deferred<BarcodeScanner>();
    const real: BarcodeScanner = { scan: vi.fn().mockResolvedValue('ZRV1') };
    const scanner = new LazyScanner(() => loading.promise);
    const first = scanner.scan();
    // Awaited while the load is still pending: the empty answer must not depend on it, or this
    // line would hang.
    expect(await scanner.scan()).toBe('');
    loading.resolve(real);
    expect(await first).toBe('ZRV1');
    expect(real.scan).toHaveBeenCalledTimes(1);
  });

  it('fails the scan when the scanner cannot be loaded, and tries again on the next one', async () => {
    const real: BarcodeScanner = { scan: vi.fn().mockResolvedValue('ZRV1') };
    const load = vi.fn<() => Promise<BarcodeScanner>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValueOnce(real);
    const scanner = new LazyScanner(load);
    await expect(scanner.scan()).rejects.toThrow('offline');
    expect(await scanner.scan()).toBe('ZRV1');
    // The rejected load is dropped, so the second scan loads again: two loads for one code.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
