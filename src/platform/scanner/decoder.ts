import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// Served from our own build; the decoder never asks a CDN for it.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

let zxing: Promise<unknown> | undefined;

/** ZXing in WebAssembly, compiled once; a failed download is tried again at the next scan. */
function prepared(): Promise<unknown> {
  zxing ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  }).catch((e: unknown) => {
    zxing = undefined;
    throw e;
  });
  return zxing;
}

/** The browser's own BarcodeDetector when it reads these formats, else the ZXing one we serve. */
export async function decoder(formats: string[]): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: typeof BarcodeDetector }).BarcodeDetector;
  if (native) {
    try {
      const supported = (await native.getSupportedFormats()) as string[];
      const usable = formats.filter((f) => supported.includes(f));
      if (usable.length) return new native({ formats: usable as never });
    } catch {
      // Fall back to ZXing.
    }
  }
  // Loaded now rather than at the first frame, so a decoder that cannot load is a failed scan, not a
  // scanner that silently never reads anything.
  await prepared();
  return new BarcodeDetector({ formats: formats as never });
}
