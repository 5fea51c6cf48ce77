import { Backend } from './backend';
import { apiUrlFor, CustomFile } from './custom-file';
import type { FrameServices } from './my-app';
import type { MeterQueue } from './meter-queue';
import { Openings } from './openings';
import type { PlatformParts } from './platform';
import type { ScreenName } from './screen-names';
import type { ScreenServices, ScreenTable, Services } from './services';
import type { ScreenView } from './screen-view';
import { changed } from '../platform/changes';
import { WebConnection } from '../platform/connection/web';
import { WebDevice } from '../platform/device/web';
import { WebHistory } from '../platform/history/web';
import { LazyLayers } from '../platform/layers/lazy';
import { WebHttpClient } from '../platform/http/web';
import { WebLanguage } from '../platform/language/web';
import type { ScreenInstance } from '../platform/navigator/host';
import { StackNavigator } from '../platform/navigator/stack';
import type { Params } from '../platform/navigator/types';
import { WebPresenters } from '../platform/presenters/web';
import { lazyWebPush } from '../platform/push-lazy';
import { LazyScanner } from '../platform/scanner/lazy';
import { WebStore } from '../platform/store/web';
import { WebTimers } from '../platform/timers/web';
import { WebUpdates } from '../platform/updates/web';

// The screens shown before the customer acts need only the components registered at start-up.
const screenKit = () => import('./ionic-screens');
// What lies over the screens, watched once the first screen after the start is on its way.
const layers = new LazyLayers(() => import('../platform/layers/web').then((m) => new m.PageLayers()));
// The meter readings kept on the device: loaded beside the start, ready before any screen that shows them.
let metersReady: Promise<unknown> = Promise.resolve();

export type AppStack = StackNavigator<ScreenInstance, ScreenName>;

/** The browser's facilities; the native shell's come from `native-platform.ts`. */
export function webPlatform(): PlatformParts {
  return {
    native: false,
    device: new WebDevice(__APP_VERSION__),
    store: new WebStore(),
    scanner: new LazyScanner(() => import('../platform/scanner/web').then((m) => new m.WebScanner())),
    updates: new WebUpdates(),
    history: new WebHistory(),
    push: lazyWebPush,
  };
}

/** Builds the shared services for this device, once; the backend calls also tell whether it is online. */
export function createServices(
  connection: WebConnection,
  platform: PlatformParts,
  screens: ScreenTable,
): Services {
  const { device, store } = platform;
  const presenters = new WebPresenters();
  const ctx = new CustomFile(
    apiUrlFor(import.meta.env.VITE_API_ORIGIN, window.location.origin),
    device,
    presenters,
  );
  const http = connection.watching(new WebHttpClient());
  // On the web the store is localStorage itself; elsewhere the launch markup reads a copy of the choice.
  const language = new WebLanguage(store, platform.native ? window.localStorage : undefined);
  const api = new Backend(http, ctx, language);
  const services: Services = {
    ctx,
    api,
    store,
    presenters,
    timers: new WebTimers(),
    device,
    scanner: platform.scanner,
    language,
    push: platform.push(api),
    navigators: { create: () => createNavigator(services, screens) },
    openings: new Openings(),
    unread: { count: 0 },
    meters: undefined as unknown as MeterQueue,
    // The native web views take the same file input and canvas.
    photos: {
      toJpeg: (file, side) =>
        import('../platform/photo/web')
          .then((m) => new m.WebPhotoReader().toJpeg(file, side))
          .finally(changed),
    },
  };
  metersReady = import('./meter-queue').then((m) => {
    services.meters = new m.MeterQueue(store, api, connection, (message) => ctx.presentToast(message));
    services.meters.onChange(changed);
  });
  // The launch markup has taken the direction already; the messages follow as soon as they are in.
  void language.start();
  return services;
}

/**
 * The root component's own services: the network signal, new versions, the browser's history, and the
 * layers over the screens (the same in the native shell's web view).
 */
export function createFrameServices(connection: WebConnection, platform: PlatformParts): FrameServices {
  return { connection, updates: platform.updates, history: platform.history, layers };
}

/** A navigator whose screens are made from the route table: a controller with its services, and its view. */
export function createNavigator(services: Services, screens: ScreenTable): AppStack {
  const nav: AppStack = new StackNavigator<ScreenInstance, ScreenName>(
    async (name: string, _stack, params: Params) => {
      const [{ screen }] = await Promise.all([
        screens.load(name as ScreenName),
        screens.atStart(name as ScreenName) ? null : Promise.all([screenKit(), layers.ready(), metersReady]),
      ]);
      const own: ScreenServices = { ...services, nav, params };
      const page = screen.create(own);
      const element = document.createElement(screen.tag) as ScreenView<object>;
      element.page = page;
      return { page, element };
    },
  );
  // A screen may ask to hear each time it is about to be shown.
  nav.onTop((shown) => (shown.page as { ionViewWillEnter?: () => void }).ionViewWillEnter?.());
  return nav;
}

// The address's own parameters for a screen to open; the app's address carries nothing else of its own.
const OPENING_PARAMS = ['open', 'requestId', 'machinesrno'];

/**
 * The screen the app was opened for (`?open=…`, from a push tap or an e-mail link) and each later tap on a
 * push message go to the menu shell, which opens them after the start or the login. The address is cleaned
 * at once, so a reload starts the app as usual.
 */
export function followOpenings(services: Services): void {
  const url = new URL(window.location.href);
  if (url.searchParams.has('open')) {
    services.openings.offer({ address: url.href });
    OPENING_PARAMS.forEach((name) => url.searchParams.delete(name));
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  }
  services.push.onOpen((address) => services.openings.offer({ address }));
}
