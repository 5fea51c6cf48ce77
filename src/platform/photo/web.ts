import type { PhotoReader } from './types';

const QUALITY = 0.85;

/** Draws the picture on a canvas of at most `maxSide` pixels on its long side and takes it as a JPEG. */
export class WebPhotoReader implements PhotoReader {
  async toJpeg(file: Blob, maxSide: number): Promise<string> {
    // The camera's own turn of the picture is applied, so the counter reads upright.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      // A transparent picture turns black in a JPEG otherwise.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/jpeg', QUALITY);
    } finally {
      bitmap.close();
    }
  }
}
