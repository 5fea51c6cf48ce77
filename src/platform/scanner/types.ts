/**
 * Reads a barcode: answers the text it holds, the empty text when the customer leaves without a code,
 * and fails when there is no camera or no permission to use it.
 */
export interface BarcodeScanner {
  scan(): Promise<string>;
}

export class ScannerError extends Error {
  override name = 'ScannerError';
}
