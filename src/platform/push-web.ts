import { OpenedNotices, sendToBackend, type Push, type PushBackend } from './push';

/** The browser's side: the notification permission and the service worker's push subscription. */
export interface BrowserPush {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** The app's service worker, or undefined when none is registered (the development server). */
  registration(): Promise<Pick<ServiceWorkerRegistration, 'pushManager'> | undefined>;
}

const browser: BrowserPush = {
  permission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  registration: async () =>
    (await navigator.serviceWorker.getRegistration()) ? navigator.serviceWorker.ready : undefined,
};

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((x, i) => x === b[i]);
}

/** Web Push through the app's service worker, with the server's VAPID key. */
export class WebPush {
  constructor(
    private readonly api: PushBackend,
    private readonly env: BrowserPush = browser,
  ) {}

  async enable(): Promise<'granted' | 'denied' | 'unsupported'> {
    const registration = await this.env.registration();
    if (!registration) return 'unsupported';
    const answer = await this.env.requestPermission();
    if (answer !== 'granted') return 'denied';
    const key = await this.api.get('push-key');
    if (key.response !== 1 || typeof key.vapid_public_key !== 'string') throw new Error('no push key');
    const serverKey = keyBytes(key.vapid_public_key);
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made with another server key (a new VAPID pair) cannot be sent to any more.
    if (subscription && !sameKey(subscription.options.applicationServerKey, serverKey)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: serverKey,
    });
    const { endpoint, keys } = subscription.toJSON();
    await sendToBackend(this.api, 'push-subscription', {
      kind: 'web',
      endpoint: endpoint ?? '',
      p256dh: keys?.p256dh ?? '',
      auth: keys?.auth ?? '',
    });
    return 'granted';
  }

  async disable(): Promise<void> {
    const registration = await this.env.registration();
    const subscription = await registration?.pushManager.getSubscription();
    if (!subscription) return;
    await sendToBackend(this.api, 'push-unsubscribe', { endpoint: subscription.endpoint });
    await subscription.unsubscribe();
  }
}

/**
 * The browser's push platform. A tap on a notice while the app is open reaches it from the service worker,
 * which this answers once the app listens; without an answer the worker loads the notice's address instead.
 */
export class WebPushPlatform implements Push {
  private readonly opened = new OpenedNotices();
  private readonly web: WebPush;

  constructor(
    api: PushBackend,
    /** Whether the browser has Web Push (the start's own test). */
    readonly supported: () => boolean,
  ) {
    this.web = new WebPush(api);
    if (!supported()) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== 'open-notice' || typeof data.url !== 'string' || !this.opened.heard) return;
      event.ports[0]?.postMessage('opened');
      this.opened.opened(data.url);
    });
  }

  async permission(): Promise<'granted' | 'denied' | 'prompt'> {
    if (!this.supported()) return 'denied';
    const now = Notification.permission;
    return now === 'default' ? 'prompt' : now;
  }

  async enable(): Promise<'granted' | 'denied' | 'unsupported'> {
    return this.supported() ? this.web.enable() : 'unsupported';
  }

  async disable(): Promise<void> {
    if (this.supported()) await this.web.disable();
  }

  onOpen(listener: (url: string) => void): void {
    this.opened.add(listener);
  }
}
