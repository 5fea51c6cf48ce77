export interface JpegInfo {
  width: number;
  height: number;
}

const SOI = [0xff, 0xd8];
// Start-of-frame markers: every C0–CF but C4 (Huffman tables), C8 (reserved) and CC (arithmetic coding).
const isFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * The size of a JPEG file, read from its frame header; undefined when the bytes do not start like a JPEG
 * file or end before a frame header is found.
 */
export function jpegInfo(bytes: Buffer): JpegInfo | undefined {
  if (bytes.length < 4 || bytes[0] !== SOI[0] || bytes[1] !== SOI[1]) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The image data, or the end, before any frame header.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (isFrame(marker)) {
      if (at + 9 > bytes.length || length < 7) return undefined;
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      return width === 0 || height === 0 ? undefined : { width, height };
    }
    at += 2 + length;
  }
  return undefined;
}
