import type { AppNavigator, Services } from './services';

/** The start of a run: the splash screen at the root, the default status bar, the launch splash hidden at 100 ms. */
export function startSequence(services: Services, rootNav: AppNavigator): void {
  void rootNav.setRoot('SplashPage');
  services.device.setStatusBarDefault();
  services.timers.after(100, () => services.device.hideSplash());
}
