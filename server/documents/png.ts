import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngInfo {
  width: number;
  height: number;
  /** Bits per sample (per palette index for a palette image). */
  bitDepth: number;
}

/**
 * The size of a PNG file, read from its header; undefined when the bytes do not start like a PNG file
 * (the signature followed by a well-formed IHDR chunk).
 */
export function pngInfo(bytes: Buffer): PngInfo | undefined {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE)) return undefined;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  if (crc32(bytes.subarray(12, 29)) !== bytes.readUInt32BE(29)) return undefined;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0) return undefined;
  return { width, height, bitDepth: bytes[24]! };
}

let table: Uint32Array | undefined;

function crc32(data: Uint8Array): number {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of data) crc = table[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = [number, number, number];

/**
 * An opaque RGB image with a pen line drawn across it, for demo data and tests: what a signature pad
 * sends, made without a browser (at 16 bits per sample only for tests of what is refused).
 */
export function drawnPng(
  width: number,
  height: number,
  background: Rgb,
  pen: Rgb,
  bitDepth: 8 | 16 = 8,
): Buffer {
  const bytesPerSample = bitDepth / 8;
  const pixel = 3 * bytesPerSample;
  const stride = width * pixel + 1;
  const raw = Buffer.alloc(stride * height);
  // A 16-bit sample repeats the 8-bit value in both bytes: the same colour.
  const samples = (rgb: Rgb) => rgb.flatMap((v) => Array<number>(bytesPerSample).fill(v));
  const [bg, ink] = [samples(background), samples(pen)];
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) raw.set(bg, y * stride + 1 + x * pixel);
  }
  // A wave through the middle, three pixels thick.
  for (let x = Math.floor(width * 0.1); x < Math.ceil(width * 0.9); x++) {
    const mid = Math.round(height / 2 + (height / 8) * Math.sin((x / width) * 4 * Math.PI));
    for (let y = mid - 1; y <= mid + 1; y++) {
      if (y >= 0 && y < height) raw.set(ink, y * stride + 1 + x * pixel);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([bitDepth, 2, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
