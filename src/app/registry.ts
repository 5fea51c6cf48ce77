import type { ScreenDef } from './services';

type Loader = () => Promise<{ screen: ScreenDef }>;

/** Every screen of the app by name; each loads with its view when first opened. */
export const screens = {
  SplashPage: () => import('../pages/splash/splash.view'),
  HomePage: () => import('../pages/home/home.view'),
  LoginPage: () => import('../pages/login/login.view'),
  MenuPage: () => import('../pages/menu/menu.view'),
  FaqPage: () => import('../pages/faq/faq.view'),
  DashboardPage: () => import('../pages/dashboard/dashboard.view'),
} satisfies Record<string, Loader>;

export type ScreenName = keyof typeof screens;

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(screens, name);
}
