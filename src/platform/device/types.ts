export interface Device {
  /** True when the device runs iOS. */
  readonly isIOS: boolean;
  /** The operating system's name as the platform reports it ("ios", "android", "web"). */
  readonly platformName: string;
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  /** The app's version number; fails when it cannot be read. */
  appVersion(): Promise<string>;
  setStatusBarDefault(): void;
  /** Hides the device's launch splash; hiding it again does nothing. */
  hideSplash(): void;
  /**
   * Hands the device's back button to `handler`; when it answers false (nothing to go back to) the app is
   * left as the platform leaves it. Browsers have no such button.
   */
  onBackButton(handler: () => boolean): void;
}
