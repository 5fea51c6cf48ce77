import type { laterScreens } from './later-screens';
import type { ScreenDef } from './services';

export type Loader = () => Promise<{ screen: ScreenDef }>;

/** The screens shown before the customer acts; each loads with its view when first opened. */
export const startScreens = {
  SplashPage: () => import('../pages/splash/splash.view'),
  HomePage: () => import('../pages/home/home.view'),
} satisfies Record<string, Loader>;

export type ScreenName = keyof typeof startScreens | keyof typeof laterScreens;

// The addresses of the other screens' code are a list of their own, fetched with the first of them.
const later = () => import('./later-screens').then((m) => m.laterScreens);

/** A screen's controller and view, loaded when first opened. */
export function loadScreen(name: ScreenName): Promise<{ screen: ScreenDef }> {
  const start: Record<string, Loader> = startScreens;
  if (Object.hasOwn(start, name)) return (start[name] as Loader)();
  return later().then((screens: Record<string, Loader>) => (screens[name] as Loader)());
}
