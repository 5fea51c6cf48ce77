/*
 * A device held in memory for tests: it counts the splash and status bar calls and keeps the back
 * handler, so that a test can press the button. With `readyAtOnce` false, `ready` stays pending
 * until `becomeReady` is called.
 */
import type { Device } from './types';

export class FakeDevice implements Device {
  readonly platformName: string;
  splashHidden = 0;
  backHandler?: () => boolean;
  statusBarDefault = 0;
  private readyResolve?: () => void;
  private readonly readyPromise: Promise<void>;

  constructor(
    readonly isIOS = false,
    private readonly version: string | Error = '1.0.0',
    readyAtOnce = true,
  ) {
    this.platformName = isIOS ? 'ios' : 'android';
    this.readyPromise = readyAtOnce ? Promise.resolve() : new Promise((r) => (this.readyResolve = r));
  }

  becomeReady(): void {
    this.readyResolve?.();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  appVersion(): Promise<string> {
    // An Error given as the version becomes the reason the read fails.
    return this.version instanceof Error ? Promise.reject(this.version) : Promise.resolve(this.version);
  }

  setStatusBarDefault(): void {
    this.statusBarDefault++;
  }

  hideSplash(): void {
    this.splashHidden++;
  }

  onBackButton(handler: () => boolean): void {
    this.backHandler = handler;
  }

  /** Presses the back button: true when the app went back, false when it would be left. */
  pressBack(): boolean {
    // Before a handler is registered, a press counts as nothing to go back to.
    return this.backHandler?.() ?? false;
  }
}
