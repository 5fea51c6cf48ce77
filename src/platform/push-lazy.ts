import type { Push, PushBackend } from './push';

/** Whether this browser has Web Push: a service worker, its push manager and notifications. */
export const webPushSupported = () =>
  'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

/**
 * The browser's push, whose code is loaded when the app first uses it, so that the start does not carry it.
 * A failed load (offline, say) is tried again on the next use.
 */
export function lazyWebPush(api: PushBackend): Push {
  let loaded: Promise<Push> | undefined;
  const push = () => {
    loaded ??= import('./push-web').then((m) => new m.WebPushPlatform(api, webPushSupported));
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
  return {
    supported: webPushSupported,
    permission: () => push().then((p) => p.permission()),
    enable: () => push().then((p) => p.enable()),
    disable: () => push().then((p) => p.disable()),
    onOpen: (listener) => void push().then((p) => p.onOpen(listener)),
  };
}
