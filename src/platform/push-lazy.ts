import { OpenedNotices, type Push, type PushBackend } from './push';

/** Whether this browser has Web Push: a service worker, its push manager and notifications. */
export function webPushSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/**
 * The browser's push, whose code is loaded when the customer first turns it on or off. What it keeps from
 * the start is small: the service worker's word that a notice was tapped while the app was open.
 */
export class LazyWebPush implements Push {
  private readonly opened = new OpenedNotices();
  private loaded?: Promise<import('./push-web').WebPush>;

  constructor(private readonly api: PushBackend) {
    if (!webPushSupported()) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== 'open-notice' || typeof data.url !== 'string') return;
      // An app that has not said how to open a notice yet opens it as a start at that address would.
      if (this.opened.heard) this.opened.opened(data.url);
      else window.location.assign(data.url);
    });
  }

  supported(): boolean {
    return webPushSupported();
  }

  async permission(): Promise<'granted' | 'denied' | 'prompt'> {
    if (!this.supported()) return 'denied';
    const now = Notification.permission;
    return now === 'default' ? 'prompt' : now;
  }

  async enable(): Promise<'granted' | 'denied' | 'unsupported'> {
    if (!this.supported()) return 'unsupported';
    return (await this.web()).enable();
  }

  async disable(): Promise<void> {
    if (!this.supported()) return;
    await (await this.web()).disable();
  }

  onOpen(listener: (url: string) => void): void {
    this.opened.add(listener);
  }

  private web() {
    this.loaded ??= import('./push-web').then((m) => new m.WebPush(this.api));
    // A failed load (offline, say) is tried again next time.
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded;
  }
}
