/*
 * Checks when a failed scan falls through to the typed code. Each case wraps a FakeScanner given
 * one answer, a text or an error, in WithTypedCode, with a callback in place of the typing view.
 * Only a ScannerError may reach that callback; a scanned text, even the empty one, passes through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FakeScanner } from './fake';
import { WithTypedCode } from './typed';
import { ScannerError } from './types';

describe('a device scanner with the typed code to fall back on', () => {
  it.each([
    ['a scanned code', 'ZRV10003', 'ZRV10003', 0],
    ['a scan left without a code', '', '', 0],
    ['no camera: the typed code', new ScannerError('no camera'), 'typed ZRV10007', 1],
  ])('%s', async (_case, answer, result, asked) => {
    const failures: ScannerError[] = [];
    const scanner = new WithTypedCode(new FakeScanner([answer]), async (failure) => {
      failures.push(failure);
      return 'typed ZRV10007';
    });
    await expect(scanner.scan()).resolves.toBe(result);
    expect(failures).toHaveLength(asked);
    // Compared by identity: the callback must get the very error the scanner failed with.
    if (answer instanceof ScannerError) expect(failures[0]).toBe(answer);
  });

  it('closing the typed code fails as the scanner did; other errors are not the camera', async () => {
    const refused = new ScannerError('camera refused');
    // Rejects with the failure it was handed, as typeInstead does when its view is closed.
    const closed = new WithTypedCode(new FakeScanner([refused]), (failure) => Promise.reject(failure));
    await expect(closed.scan()).rejects.toBe(refused);

    const broken = new Error('plugin broke');
    let asked = false;
    const other = new WithTypedCode(new FakeScanner([broken]), async () => {
      asked = true;
      return 'x';
    });
    await expect(other.scan()).rejects.toBe(broken);
    expect(asked).toBe(false);
  });
});
