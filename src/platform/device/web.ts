import { reporting } from '../changes';
import type { Device } from './types';

export function isIOSAgent(userAgent: string): boolean {
  return /iPhone|iPad|iPod/.test(userAgent);
}

/** Browser device: the launch splash is the static `#launch-splash` markup of index.html. */
export class WebDevice implements Device {
  readonly isIOS: boolean;
  readonly platformName: string;

  constructor(
    private readonly version: string,
    userAgent = navigator.userAgent,
  ) {
    this.isIOS = isIOSAgent(userAgent);
    this.platformName = this.isIOS ? 'ios' : /Android/.test(userAgent) ? 'android' : 'web';
  }

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return reporting(Promise.resolve());
    return reporting(
      new Promise((resolve) =>
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      ),
    );
  }

  appVersion(): Promise<string> {
    return reporting(Promise.resolve(this.version));
  }

  setStatusBarDefault(): void {
    // A browser has no status bar of its own.
  }

  hideSplash(): void {
    const splash = document.getElementById('launch-splash');
    if (!splash || splash.classList.contains('gone')) return;
    splash.classList.add('gone');
    splash.addEventListener('transitionend', () => splash.remove(), { once: true });
    setTimeout(() => splash.remove(), 600);
  }

  onBackButton(): void {
    // The browser's own back button belongs to the browser.
  }
}
