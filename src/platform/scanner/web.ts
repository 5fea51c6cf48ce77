import { msg } from '@lit/localize';
import { reporting } from '../changes';
import { ScannerError, type BarcodeScanner } from './types';
import './scanner.css';

const FORMATS = ['code_128', 'qr_code', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'data_matrix'];
const FRAME_INTERVAL_MS = 120;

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
    // Shown at once: it covers the screen, so a second tap cannot open a second scanner meanwhile.
    const view = scannerView();
    const before = document.activeElement as HTMLElement | null;
    document.body.append(view.root);
    view.close.focus();
    const closed = closing(view);
    const camera = navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .catch((e: unknown) => {
        throw new ScannerError(e instanceof Error ? e.message : 'camera refused');
      });
    try {
      const detecting = import('./decoder').then(({ decoder }) => decoder(FORMATS));
      // Closed while the camera and the decoder start: leave without a code.
      const started = await Promise.race([Promise.all([detecting, camera]), closed.then(() => undefined)]);
      if (!started) return '';
      const [detector, media] = started;
      view.video.srcObject = media;
      await view.video.play();
      const lost = new Promise<never>((_, reject) => {
        media
          .getVideoTracks()
          .forEach((t) => t.addEventListener('ended', () => reject(new ScannerError('the camera stopped'))));
      });
      return await Promise.race([closed.then(() => ''), lost, read(detector, view.video, closed)]);
    } finally {
      // However the scan ended, the camera is let go, also when it comes only after the scanner closed.
      camera.then((media) => media.getTracks().forEach((t) => t.stop())).catch(() => undefined);
      view.root.remove();
      before?.focus?.();
    }
  }
}

/** Decodes frame after frame until a code is read or the scanner is closed. */
async function read(
  detector: { detect(v: HTMLVideoElement): Promise<Array<{ rawValue: string }>> },
  video: HTMLVideoElement,
  closed: Promise<void>,
): Promise<string> {
  let open = true;
  void closed.then(() => (open = false));
  while (open) {
    try {
      const text = (await detector.detect(video)).find((c) => c.rawValue !== '')?.rawValue;
      if (text !== undefined) return text;
    } catch {
      // A frame that cannot be read yet (the video is still starting): try the next one.
    }
    await new Promise((r) => setTimeout(r, FRAME_INTERVAL_MS));
  }
  return '';
}

/** Settles when the customer closes the scanner: its button, or Escape. */
function closing(view: ReturnType<typeof scannerView>): Promise<void> {
  return new Promise((resolve) => {
    view.close.addEventListener('click', () => resolve());
    view.root.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') resolve();
    });
  });
}

function scannerView() {
  const root = document.createElement('div');
  root.className = 'scanner-view';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', msg('Barcode scanner'));
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  const frame = document.createElement('div');
  frame.className = 'scanner-frame';
  const hint = document.createElement('p');
  hint.textContent = msg('Point the camera at the barcode on the sticker');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'scanner-close';
  close.textContent = msg('Close');
  close.setAttribute('aria-label', msg('Close scanner'));
  root.append(video, frame, hint, close);
  return { root, video, close };
}
