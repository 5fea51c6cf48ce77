import { reporting } from '../changes';
import type { BarcodeScanner } from './types';

/**
 * A scanner whose code is loaded on the first scan, so that the start of the app does not carry it. The
 * real scanner covers the screen as soon as it opens; while it is still loading, a second tap is answered
 * as a scan left without a code.
 */
export class LazyScanner implements BarcodeScanner {
  private scanner?: Promise<BarcodeScanner>;
  private loading = false;

  constructor(private readonly load: () => Promise<BarcodeScanner>) {}

  scan(): Promise<string> {
    if (this.loading) return reporting(Promise.resolve(''));
    if (!this.scanner) {
      this.loading = true;
      this.scanner = this.load().finally(() => (this.loading = false));
      // A failed load (offline, say) is tried again on the next scan.
      this.scanner.catch(() => (this.scanner = undefined));
    }
    return reporting(this.scanner.then((s) => s.scan()));
  }
}
