import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

let prepared = false;

/** The browser's own BarcodeDetector when it has one for these formats, else the ZXing one we serve. */
export async function decoder(formats: string[]): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: typeof BarcodeDetector }).BarcodeDetector;
  if (native) {
    try {
      const supported = await native.getSupportedFormats();
      const usable = formats.filter((f) => (supported as string[]).includes(f));
      if (usable.length) return new native({ formats: usable as never });
    } catch {
      // Fall back to ZXing.
    }
  }
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    prepared = true;
  }
  return new BarcodeDetector({ formats: formats as never });
}
