// The drawing surface proper, on signature_pad. Loaded only when a signature screen opens.
import SignaturePad from 'signature_pad';
import type { SignaturePadOptions, SignatureSurface } from './types';

// Strokes vary between the setting's thinnest width and this, by the speed of the finger.
const MAX_WIDTH = 3.5;

/** Makes `canvas` a signature pad of the given size, drawn sharp on dense screens. */
export function createSurface(canvas: HTMLCanvasElement, options: SignaturePadOptions): SignatureSurface {
  const { canvasWidth: width, canvasHeight: height, backgroundColor } = options;
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  canvas.getContext('2d')?.scale(ratio, ratio);
  const pad = new SignaturePad(canvas, {
    backgroundColor,
    penColor: options.penColor,
    minWidth: options.minWidth,
    maxWidth: Math.max(MAX_WIDTH, options.minWidth),
  });

  return {
    clear: () => pad.clear(),
    isEmpty: () => pad.isEmpty(),
    toDataURL: () => {
      // The exported image has the pad's own size, not the size of the denser canvas on screen.
      const out = document.createElement('canvas');
      out.width = width;
      out.height = height;
      const ctx = out.getContext('2d');
      if (!ctx) throw new Error('no 2D canvas to export the signature');
      ctx.fillStyle = backgroundColor;
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(canvas, 0, 0, width, height);
      return out.toDataURL('image/png');
    },
  };
}
