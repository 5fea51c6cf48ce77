import { msg } from '@lit/localize';
import { reporting } from '../changes';
import { covering } from '../layers/web';
import { ScannerError, type BarcodeScanner } from './types';
import './scanner.css';

const FORMATS = ['code_128', 'qr_code', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'data_matrix'];
const FRAME_INTERVAL_MS = 120;

/**
 * Camera scanner: a full-screen view of the camera, decoding frames until a code is read or the customer
 * closes it. The decoder (ZXing in WebAssembly, served by us) is loaded only when the scanner opens.
 *
 * The customer may type the code on the sticker instead; the typed text is answered as if it had been
 * read. Without a camera, or without permission to use it, the view stays open with the typed code as the
 * way on; closing it then fails, as a scan without a camera does.
 */
export class WebScanner implements BarcodeScanner {
  scan(): Promise<string> {
    return reporting(this.run());
  }

  private async run(): Promise<string> {
    // Shown at once: it covers the screen, so a second tap cannot open a second scanner meanwhile.
    const view = scannerView();
    const shut = open(view);
    view.close.focus();
    const closed = closing(view);
    const typed = typing(view);
    let failure: ScannerError | undefined;
    const camera = navigator.mediaDevices?.getUserMedia
      ? navigator.mediaDevices
          .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          .catch((e: unknown) => {
            throw new ScannerError(e instanceof Error ? e.message : 'camera refused');
          })
      : Promise.reject(new ScannerError('no camera'));
    const scanning = decode(view, camera, closed).catch((e: unknown) => {
      failure = e instanceof ScannerError ? e : new ScannerError(e instanceof Error ? e.message : 'failed');
      view.cameraFailed();
      return new Promise<string>(() => undefined);
    });
    try {
      const text = await Promise.race([closed.then(() => ''), typed, scanning]);
      if (text === '' && failure) throw failure;
      return text;
    } finally {
      // However the scan ended, the camera is let go, also when it comes only after the scanner closed.
      camera.then((media) => media.getTracks().forEach((t) => t.stop())).catch(() => undefined);
      shut();
    }
  }
}

/**
 * The typed code alone, for the device's own scanner when it failed (no camera, or no permission): the
 * customer types the code on the sticker, and closing fails with that scanner's failure.
 */
export async function typeInstead(failure: ScannerError): Promise<string> {
  const view = scannerView();
  const shut = open(view);
  view.cameraFailed();
  try {
    const text = await Promise.race([closing(view).then(() => ''), typing(view)]);
    if (text === '') throw failure;
    return text;
  } finally {
    shut();
  }
}

/** Shows the view over the page; answers how to take it away and give the focus back. */
function open(view: ReturnType<typeof scannerView>): () => void {
  const before = document.activeElement as HTMLElement | null;
  const covered = coverPage(view.root);
  // The back button closes it as its close control does.
  const gone = covering(() => view.close.click());
  return () => {
    gone();
    covered();
    view.root.remove();
    before?.focus?.();
  };
}

/** Reads the camera until a code is seen (its text) or the scanner closes (''); fails when the camera does. */
async function decode(
  view: ReturnType<typeof scannerView>,
  camera: Promise<MediaStream>,
  closed: Promise<void>,
): Promise<string> {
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
  return Promise.race([closed.then(() => ''), lost, read(detector, view.video, closed)]);
}

/** Puts the scanner over the page and keeps the page below out of reach; answers how to undo that. */
function coverPage(root: HTMLElement): () => void {
  const below = [...document.body.children].filter(
    (e): e is HTMLElement => e instanceof HTMLElement && !e.inert,
  );
  below.forEach((e) => (e.inert = true));
  document.body.append(root);
  return () => below.forEach((e) => (e.inert = false));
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

/** Settles with the code the customer typed, once they send a code that is not blank. */
function typing(view: ReturnType<typeof scannerView>): Promise<string> {
  view.typeInstead.addEventListener('click', () => view.showTyping());
  return new Promise((resolve) => {
    view.form.addEventListener('submit', (e) => {
      e.preventDefault();
      const code = view.input.value.trim();
      if (code !== '') resolve(code);
      else view.input.focus();
    });
  });
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

function scannerView() {
  const root = element('div', { className: 'scanner-view' });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', msg('Barcode scanner'));
  const video = element('video', { muted: true, playsInline: true });
  video.setAttribute('aria-hidden', 'true');
  const frame = element('div', { className: 'scanner-frame' });
  const hint = element('p', {
    className: 'scanner-hint',
    textContent: msg('Point the camera at the barcode on the sticker'),
  });
  // Announced when it appears: the camera cannot be used, the typed code is the way on.
  const problem = element('p', { className: 'scanner-problem', hidden: true });
  problem.setAttribute('role', 'alert');
  const typeInstead = element('button', {
    type: 'button',
    className: 'scanner-type',
    textContent: msg('Type the code instead'),
  });
  const input = element('input', {
    id: 'scanner-code',
    type: 'text',
    autocomplete: 'off',
    spellcheck: false,
  });
  input.setAttribute('autocapitalize', 'characters');
  const label = element('label', { htmlFor: input.id, textContent: msg('Code on the sticker') });
  const use = element('button', {
    type: 'submit',
    className: 'scanner-use',
    textContent: msg('Use this code'),
  });
  const form = element('form', { className: 'scanner-typed', hidden: true });
  form.append(label, input, use);
  const close = element('button', { type: 'button', className: 'scanner-close', textContent: msg('Close') });
  close.setAttribute('aria-label', msg('Close scanner'));
  root.append(video, frame, hint, problem, typeInstead, form, close);

  const showTyping = () => {
    typeInstead.hidden = true;
    form.hidden = false;
    input.focus();
  };
  const cameraFailed = () => {
    root.classList.add('no-camera');
    video.hidden = true;
    frame.hidden = true;
    hint.hidden = true;
    problem.textContent = msg('The camera cannot be used. Type the code printed on the sticker.');
    problem.hidden = false;
    showTyping();
  };
  return { root, video, close, typeInstead, form, input, showTyping, cameraFailed };
}
