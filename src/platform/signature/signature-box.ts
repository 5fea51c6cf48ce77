import { msg } from '@lit/localize';
import type { SignaturePadOptions, SignatureSurface } from './types';
import './signature-box.css';

/**
 * The signature pad on a screen: a canvas of the options' size with a thin border. It loads the pad code
 * when it is first shown and then announces the ready surface with a `ready` event (detail: the
 * `SignatureSurface`).
 */
export class SignatureBox extends HTMLElement {
  private settings?: SignaturePadOptions;
  private started = false;

  get options(): SignaturePadOptions | undefined {
    return this.settings;
  }

  set options(value: SignaturePadOptions | undefined) {
    this.settings = value;
    this.start();
  }

  connectedCallback(): void {
    this.start();
  }

  private start(): void {
    const options = this.settings;
    if (this.started || !options || !this.isConnected) return;
    this.started = true;
    const canvas = document.createElement('canvas');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', msg('Signature box: sign here with your finger'));
    canvas.style.width = `${options.canvasWidth}px`;
    canvas.style.height = `${options.canvasHeight}px`;
    canvas.style.background = options.backgroundColor;
    this.append(canvas);
    import('./pad').then(
      ({ createSurface }) => {
        const surface = createSurface(canvas, options);
        this.dispatchEvent(new CustomEvent<SignatureSurface>('ready', { detail: surface }));
      },
      () => {
        const p = document.createElement('p');
        p.className = 'signature-error';
        p.setAttribute('role', 'alert');
        p.textContent = msg('The signature box could not be loaded. Please go back and try again.');
        this.append(p);
      },
    );
  }
}

if (!customElements.get('signature-box')) customElements.define('signature-box', SignatureBox);
