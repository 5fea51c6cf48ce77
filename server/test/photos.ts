/**
 * The head of a JPEG file of the given size: the start, a JFIF segment and a baseline frame header. The
 * server reads only that far, so nothing more is needed to stand for a photo.
 */
export function jpegBytes(width: number, height: number): Buffer {
  const app0 = [
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00,
    0x00,
  ];
  const sof0 = [
    0xff,
    0xc0,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x01,
    0x01,
    0x11,
    0x00,
  ];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}

export function jpegDataUrl(width: number, height: number): string {
  return `data:image/jpeg;base64,${jpegBytes(width, height).toString('base64')}`;
}
