import { msg } from '@lit/localize';
import { changed, reporting } from '../changes';
import type {
  AlertChoice,
  AlertOptions,
  LoadingHandle,
  MessagePart,
  Presenters,
  ToastOptions,
} from './types';

function plainText(message: string | MessagePart[] | undefined): string | undefined {
  if (message === undefined || typeof message === 'string') return message;
  return message.map((p) => (typeof p === 'string' ? p : p.bold)).join('');
}

/** Draws the message parts into the alert as DOM text nodes, so a bold value cannot inject markup. */
function drawParts(alert: HTMLElement, parts: MessagePart[]): void {
  const box = alert.querySelector('.alert-message');
  if (!box) return;
  box.replaceChildren(
    ...parts.map((p) => {
      if (typeof p === 'string') return document.createTextNode(p);
      const b = document.createElement('b');
      b.textContent = p.bold;
      return b;
    }),
  );
}

/** An alert without a title is named by its message, which then need not describe it as well. */
function nameByMessage(alert: HTMLIonAlertElement): void {
  if (alert.header) return;
  const id = alert.querySelector('.alert-message')?.id;
  if (id) alert.htmlAttributes = { 'aria-labelledby': id, 'aria-describedby': null };
}

const overlays = () => import('./overlays');

/** Space between toasts that show at once. */
const TOAST_GAP = 8;

export class WebPresenters implements Presenters {
  /** The toasts on the screen, oldest first, and how far each has been moved up. */
  private toasts: Array<{ toast: HTMLIonToastElement; lift: number; at: ToastOptions['position'] }> = [];

  toast(message: string, options: ToastOptions): void {
    void overlays()
      .then(({ toastController }) =>
        toastController.create({
          message,
          duration: options.durationMs,
          position: options.position,
          cssClass: options.cssClass,
        }),
      )
      .then(async (t) => {
        void t.onDidDismiss().then(() => (this.toasts = this.toasts.filter((shown) => shown.toast !== t)));
        const older = this.toasts.filter((shown) => shown.at === options.position);
        this.toasts.push({ toast: t, lift: 0, at: options.position });
        await t.present();
        // Toasts at one edge share one place: the ones still showing move away from the edge, past the new
        // one, so that neither hides the other's text. Being older they go first, so no gap opens.
        const height = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().height ?? 0;
        for (const shown of older) {
          shown.lift += height + TOAST_GAP;
          const away = options.position === 'top' ? shown.lift : -shown.lift;
          shown.toast.style.transform = `translateY(${away}px)`;
        }
      });
  }

  loading(message: string): LoadingHandle {
    let closed = false;
    const shown = overlays().then(async ({ loadingController }) => {
      const l = await loadingController.create({ message });
      // The spinner is what a screen reader meets: it carries the indicator's text as its name.
      l.querySelector('ion-spinner')?.setAttribute('aria-label', message || msg('Loading'));
      // Closed before it could appear: it never will, and leaves nothing behind in the page.
      if (closed) l.remove();
      else await l.present();
      return l;
    });
    return {
      close() {
        if (closed) return;
        closed = true;
        void shown.then((l) => l.isConnected && l.dismiss()).then(changed);
      },
    };
  }

  alert(options: AlertOptions): Promise<AlertChoice> {
    let tapped: string | undefined;
    const run = async (): Promise<AlertChoice> => {
      const { alertController } = await overlays();
      const alert = await alertController.create({
        header: options.title || undefined,
        message: plainText(options.message),
        // An alert without inputs still needs the list: the UI kit reads it when drawing.
        inputs: (options.inputs ?? []).map((i) => ({
          name: i.name,
          type: i.type ?? 'text',
          placeholder: i.placeholder,
          value: i.value ?? '',
        })),
        buttons: options.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          handler: () => {
            tapped = b.text;
          },
        })),
      });
      nameByMessage(alert);
      await alert.present();
      if (Array.isArray(options.message)) drawParts(alert, options.message);
      const { data, role } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
      return { button: tapped, role, values: { ...(data?.values ?? {}) } };
    };
    return reporting(run());
  }
}
