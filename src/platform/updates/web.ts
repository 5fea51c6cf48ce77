import { changed } from '../changes';
import type { AppUpdates } from './types';

/** The service worker made at build time: it keeps the app shell for offline use and brings new versions. */
export class WebUpdates implements AppUpdates {
  private readonly listeners: Array<() => void> = [];
  private update?: (reload: boolean) => Promise<void>;

  constructor() {
    if (!('serviceWorker' in navigator)) return;
    void import('virtual:pwa-register').then(({ registerSW }) => {
      this.update = registerSW({
        immediate: true,
        onNeedRefresh: () => {
          this.listeners.forEach((l) => l());
          changed();
        },
      });
    });
  }

  onReady(listener: () => void): void {
    this.listeners.push(listener);
  }

  async apply(): Promise<void> {
    // A page that no service worker controls yet (the visit that installed the first version) sees the new
    // version take over at once, since nothing holds it back: a reload is all it needs.
    if (!navigator.serviceWorker.controller) return window.location.reload();
    await this.update?.(true);
  }
}
