import { ScannerError, type BarcodeScanner } from './types';

/** Answers scans from a queue: a text, '' for a scan left without a code, or an Error for a failure. */
export class FakeScanner implements BarcodeScanner {
  scans = 0;

  constructor(private readonly answers: Array<string | Error> = []) {}

  answer(next: string | Error): void {
    this.answers.push(next);
  }

  async scan(): Promise<string> {
    this.scans++;
    const next = this.answers.shift();
    if (next === undefined) throw new ScannerError('no camera');
    if (next instanceof Error) throw next;
    return next;
  }
}
