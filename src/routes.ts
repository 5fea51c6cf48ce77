import type { ScreenName, StartScreenName } from './app/screen-names';
import type { ScreenLoader, ScreenTable } from './app/services';

/** The screens shown before the customer acts; each loads with its view when first opened. */
export const startScreens = {
  SplashPage: () => import('./pages/splash/splash.view'),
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
