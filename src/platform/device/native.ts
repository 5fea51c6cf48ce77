/*
 * Reaches the device through Capacitor's plugins. The promises it hands out go through
 * `reporting`, so the screens are drawn again once they settle; the status bar and splash calls
 * are not waited for, and their failures are dropped.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { reporting } from '../changes';
import type { Device } from './types';

export class NativeDevice implements Device {
  readonly platformName = Capacitor.getPlatform();
  readonly isIOS = this.platformName === 'ios';

  ready(): Promise<void> {
    // Capacitor has bridged the plugins before any script of the app runs.
    return reporting(Promise.resolve());
  }

  appVersion(): Promise<string> {
    return reporting(App.getInfo().then((info) => info.version));
  }

  setStatusBarDefault(): void {
    void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  hideSplash(): void {
    void SplashScreen.hide().catch(() => undefined);
  }

  onBackButton(handler: () => boolean): void {
    void App.addListener('backButton', () => {
      // When the handler answers false the app goes to the background, and it exits only if
      // minimizing fails.
      if (!handler()) void App.minimizeApp().catch(() => App.exitApp());
    });
  }
}
