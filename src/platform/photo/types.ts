/** A picture the customer took or chose, made small on the device before it is sent. */
export interface PhotoReader {
  /** The picture as a JPEG data URL, at most `maxSide` pixels on its long side; fails when it cannot be read. */
  toJpeg(file: Blob, maxSide: number): Promise<string>;
}
