// Tiny GIF89a encoder: one global palette, looping animation, per-frame delay and transparency.
import { Buffer } from 'node:buffer';

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];

// Variable-width LZW as GIF wants it (codes packed LSB first).
function lzw(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  const out = [];
  let acc = 0;
  let accBits = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = eoiCode + 1;
  let table = new Map();

  const emit = (code) => {
    acc |= code << accBits;
    accBits += codeSize;
    while (accBits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      accBits -= 8;
    }
  };

  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const hit = table.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      // Table full: start over.
      emit(clearCode);
      table = new Map();
      nextCode = eoiCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // Grow the code width when the next entry no longer fits (matches decoder timing).
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoiCode);
  if (accBits > 0) out.push(acc & 0xff);
  return out;
}

// Split data into GIF sub-blocks (<= 255 bytes each, zero-terminated).
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * @param {object} o
 * @param {number} o.width
 * @param {number} o.height
 * @param {number[][]} o.palette  up to 256 [r, g, b] entries
 * @param {Uint8Array[]} o.frames  palette indices, width*height each
 * @param {number} o.delayCs  frame delay in 1/100 s
 * @param {number} [o.transparentIndex]  palette index drawn as transparent
 * @param {number} [o.loops]  0 = forever
 * @returns {Buffer}
 */
export function encodeGif({ width, height, palette, frames, delayCs, transparentIndex, loops = 0 }) {
  // Palette size must be a power of two (>= 2).
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const size = 1 << bits;
  const table = [];
  for (let i = 0; i < size; i++) table.push(...(palette[i] ?? [0, 0, 0]));

  const hasAlpha = transparentIndex !== undefined;
  const bytes = [
    ...Buffer.from('GIF89a', 'ascii'),
    ...u16(width),
    ...u16(height),
    0x80 | ((bits - 1) << 4) | (bits - 1), // global table, colour resolution, table size
    hasAlpha ? transparentIndex : 0, // background index
    0, // pixel aspect
    ...table,
    // Netscape application extension: loop count.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'ascii'),
    0x03,
    0x01,
    ...u16(loops),
    0x00,
  ];

  const minCodeSize = Math.max(2, bits);
  for (const px of frames) {
    // Graphic control extension: disposal 2 (restore background) so transparent pixels stay clear.
    bytes.push(
      0x21,
      0xf9,
      0x04,
      (2 << 2) | (hasAlpha ? 1 : 0),
      ...u16(delayCs),
      hasAlpha ? transparentIndex : 0,
      0,
    );
    // Image descriptor: full canvas, no local table, not interlaced.
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0);
    bytes.push(minCodeSize, ...subBlocks(lzw(px, minCodeSize)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
