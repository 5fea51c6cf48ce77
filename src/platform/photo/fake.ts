import type { PhotoReader } from './types';

/** Answers a fixed data URL for every picture, or fails with `error`; logs the sides asked for. */
export class FakePhotoReader implements PhotoReader {
  readonly asked: number[] = [];
  error: Error | null = null;

  constructor(public answer = 'data:image/jpeg;base64,/9j/') {}

  async toJpeg(_file: Blob, maxSide: number): Promise<string> {
    this.asked.push(maxSide);
    if (this.error) throw this.error;
    return this.answer;
  }
}
