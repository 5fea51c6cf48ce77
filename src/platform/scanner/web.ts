import { reporting } from '../changes';
import { ScannerError, type BarcodeScanner } from './types';

const FORMATS = ['code_128', 'qr_code', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'data_matrix'];

/**
 * Camera scanner: a full-screen view of the camera, decoding frames until a code is read or the customer
 * closes it. The decoder (ZXing in WebAssembly, served by us) is loaded only when the scanner opens.
 */
export class WebScanner implements BarcodeScanner {
  scan(): Promise<string> {
    return reporting(this.run());
  }

  private async run(): Promise<string> {
    if (!navigator.mediaDevices?.getUserMedia) throw new ScannerError('no camera');
    const { decoder } = await import('./decoder');
    const detector = await decoder(FORMATS);
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (e) {
      throw new ScannerError(e instanceof Error ? e.message : 'camera refused');
    }
    const view = scannerView();
    document.body.append(view.root);
    try {
      view.video.srcObject = stream;
      await view.video.play();
      return await new Promise<string>((resolve) => {
        let open = true;
        view.close.addEventListener('click', () => {
          open = false;
          resolve('');
        });
        const tick = async () => {
          if (!open) return;
          try {
            const codes = await detector.detect(view.video);
            const text = codes.find((c) => c.rawValue !== '')?.rawValue;
            if (text !== undefined && open) {
              open = false;
              resolve(text);
              return;
            }
          } catch {
            // A frame that cannot be read yet (the video is still starting): try the next one.
          }
          setTimeout(tick, 120);
        };
        void tick();
      });
    } finally {
      stream.getTracks().forEach((t) => t.stop());
      view.root.remove();
    }
  }
}

function scannerView() {
  const root = document.createElement('div');
  root.className = 'scanner-view';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Barcode scanner');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  const frame = document.createElement('div');
  frame.className = 'scanner-frame';
  const hint = document.createElement('p');
  hint.textContent = 'Point the camera at the barcode on the sticker';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'scanner-close';
  close.textContent = 'Close';
  close.setAttribute('aria-label', 'Close scanner');
  root.append(video, frame, hint, close);
  return { root, video, close };
}
