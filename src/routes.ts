import type { ScreenName, StartScreenName } from './app/screen-names';
import type { ScreenLoader, ScreenTable } from './app/services';
// The first screen comes with the start itself: the splash screen's wait begins as soon as it is made.
import * as splash from './pages/splash/splash.view';

/** The screens shown before the customer acts; the welcome screen loads with its view when first opened. */
export const startScreens = {
  SplashPage: () => Promise.resolve(splash),
  HomePage: () => import('./pages/home/home.view'),
} satisfies Record<StartScreenName, ScreenLoader>;

// The addresses of the other screens' code are a list of their own, fetched with the first of them.
const later = () => import('./later-routes').then((m) => m.laterScreens);

const atStart = (name: ScreenName): name is StartScreenName => Object.hasOwn(startScreens, name);

/** Every screen's controller and view by name, loaded when first opened. */
export const screenTable: ScreenTable = {
  load: (name) =>
    atStart(name)
      ? startScreens[name]()
      : later().then((screens: Record<string, ScreenLoader>) => (screens[name] as ScreenLoader)()),
  atStart,
};
