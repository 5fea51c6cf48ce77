// The UI kit's overlays and how the app shows them, loaded with the first toast, alert or loading indicator
// rather than at start-up.
import { msg } from '@lit/localize';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { AlertChoice, AlertOptions, MessagePart, ToastOptions } from './types';
import './overlays.css';

[defineAlert, defineLoading, defineToast].forEach((define) => define());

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
      // A code or a number keeps its own direction inside a sentence of the other.
      b.dir = 'auto';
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

let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Reads `text` out through the app's live region (drawn by the root component from the start, as a region
 * that arrives with its text is often not read). Emptied first and written a moment later, so that the same
 * message again is a change too.
 */
export function announce(text: string): void {
  const region = document.querySelector('.app-announcer');
  if (!region) return;
  region.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => (region.textContent = text), 100);
}

/** Empties the live region once the message it holds has gone from the screen, so it is not met later. */
function unannounce(text: string): void {
  const region = document.querySelector('.app-announcer');
  if (region?.textContent === text) region.textContent = '';
}

/** Space between toasts that show at once. */
const TOAST_GAP = 8;

/** The toasts on the screen, oldest first, and how far each has been moved up. */
let toasts: Array<{ toast: HTMLIonToastElement; lift: number; at: ToastOptions['position'] }> = [];

export async function showToast(message: string, options: ToastOptions): Promise<void> {
  announce(message);
  const t = await toastController.create({
    message,
    duration: options.durationMs,
    position: options.position,
    cssClass: options.cssClass,
  });
  // The app's live region reads the text out; the toast's own would read it a second time. Set on the element
  // itself: the UI kit does not carry a toast's `htmlAttributes` over to it.
  t.setAttribute('aria-hidden', 'true');
  void t.onDidDismiss().then(() => {
    toasts = toasts.filter((shown) => shown.toast !== t);
    unannounce(message);
  });
  const older = toasts.filter((shown) => shown.at === options.position);
  toasts.push({ toast: t, lift: 0, at: options.position });
  await t.present();
  // Toasts at one edge share one place: the ones still showing move away from the edge, past the new
  // one, so that neither hides the other's text. Being older they go first, so no gap opens.
  const height = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().height ?? 0;
  for (const shown of older) {
    shown.lift += height + TOAST_GAP;
    const away = options.position === 'top' ? shown.lift : -shown.lift;
    shown.toast.style.transform = `translateY(${away}px)`;
  }
}

/** The loading indicator, unless `closed` says that it was closed before it could appear. */
export async function showLoading(message: string, closed: () => boolean): Promise<HTMLIonLoadingElement> {
  const l = await loadingController.create({ message });
  // The spinner is what a screen reader meets: it carries the indicator's text as its name.
  l.querySelector('ion-spinner')?.setAttribute('aria-label', message || msg('Loading'));
  // Closed before it could appear: it never will, and leaves nothing behind in the page.
  if (closed()) l.remove();
  else await l.present();
  return l;
}

export async function showAlert(options: AlertOptions): Promise<AlertChoice> {
  let tapped: string | undefined;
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
}
