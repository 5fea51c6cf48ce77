// Fakes for the controller tests: every shared service, scripted and recorded.
import { Backend } from './backend';
import { CustomFile } from './custom-file';
import type { ScreenName } from './registry';
import type { ScreenServices } from './services';
import { FakeDevice } from '../platform/device/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeLanguage } from '../platform/language/fake';
import { FakeNavigator, FakeNavigatorFactory } from '../platform/navigator/fake';
import type { Params } from '../platform/navigator/types';
import { FakePresenters } from '../platform/presenters/fake';
import { FakeScanner } from '../platform/scanner/fake';
import { FakeStore } from '../platform/store/fake';
import type { Json } from '../platform/store/types';
import { FakeTimers } from '../platform/timers/fake';

export const API = 'http://backend.test/ZORVA_NEW/api/';

export interface Fakes {
  services: ScreenServices;
  ctx: CustomFile;
  http: FakeHttpClient;
  store: FakeStore;
  presenters: FakePresenters;
  timers: FakeTimers;
  device: FakeDevice;
  scanner: FakeScanner;
  language: FakeLanguage;
  nav: FakeNavigator<ScreenName>;
  navigators: FakeNavigatorFactory<ScreenName>;
}

export interface FakeOptions {
  ios?: boolean;
  version?: string | Error;
  stored?: Record<string, Json>;
  params?: Params;
  below?: ScreenName[];
  device?: FakeDevice;
}

export function fakes(options: FakeOptions = {}): Fakes {
  const device = options.device ?? new FakeDevice(options.ios ?? false, options.version ?? '1.0.0');
  const presenters = new FakePresenters();
  const ctx = new CustomFile(API, device, presenters);
  const http = new FakeHttpClient(API);
  const store = new FakeStore(options.stored);
  const timers = new FakeTimers();
  const scanner = new FakeScanner();
  const language = new FakeLanguage();
  const nav = new FakeNavigator<ScreenName>(options.below ?? []);
  const navigators = new FakeNavigatorFactory<ScreenName>();
  const services: ScreenServices = {
    ctx,
    api: new Backend(http, ctx, language),
    store,
    presenters,
    timers,
    device,
    scanner,
    language,
    navigators,
    nav,
    params: options.params ?? {},
  };
  return { services, ctx, http, store, presenters, timers, device, scanner, language, nav, navigators };
}

/** Lets every pending answer, store operation and continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
