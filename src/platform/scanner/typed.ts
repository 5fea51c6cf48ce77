import { reporting } from '../changes';
import { ScannerError, type BarcodeScanner } from './types';

/**
 * A scanner of the device's own whose failure (no camera, no permission to use it) still leaves a way on:
 * the code on the sticker, typed. What the customer types is answered as if it had been scanned; closing
 * the typed code fails as the scanner did. Other answers pass through as they are.
 */
export class WithTypedCode implements BarcodeScanner {
  constructor(
    private readonly scanner: BarcodeScanner,
    private readonly typed: (failure: ScannerError) => Promise<string>,
  ) {}

  async scan(): Promise<string> {
    try {
      return await this.scanner.scan();
    } catch (e) {
      if (!(e instanceof ScannerError)) throw e;
      return reporting(this.typed(e));
    }
  }
}
