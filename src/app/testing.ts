// Fakes for the controller tests: every shared service, scripted and recorded.
import { Backend } from './backend';
import { CustomFile } from './custom-file';
import { MeterQueue } from './meter-queue';
import { Openings } from './openings';
import type { ScreenName } from './screen-names';
import type { UnreadCount } from './unread';
import type { ScreenServices } from './services';
import { FakeConnection } from '../platform/connection/fake';
import { FakeDevice } from '../platform/device/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeLanguage } from '../platform/language/fake';
import { FakeNavigator, FakeNavigatorFactory } from '../platform/navigator/fake';
import type { Params } from '../platform/navigator/types';
import { FakePhotoReader } from '../platform/photo/fake';
import { FakePresenters } from '../platform/presenters/fake';
import { OpenedNotices, type Push } from '../platform/push';
import { FakeScanner } from '../platform/scanner/fake';
import { FakeStore } from '../platform/store/fake';
import type { Json } from '../platform/store/types';
import { FakeTimers } from '../platform/timers/fake';

/** The device's push messages, scripted: what `enable()` answers, and every call made. */
export class FakePush implements Push {
  readonly calls: string[] = [];
  // As on a device: a tap before anything listens reaches the first listener.
  private readonly opened = new OpenedNotices();

  constructor(
    public canPush = true,
    public answer: 'granted' | 'denied' | 'unsupported' | Error = 'granted',
    public state: 'granted' | 'denied' | 'prompt' = 'prompt',
  ) {}

  supported(): boolean {
    return this.canPush;
  }

  async permission(): Promise<'granted' | 'denied' | 'prompt'> {
    this.calls.push('permission');
    return this.state;
  }

  async enable(): Promise<'granted' | 'denied' | 'unsupported'> {
    this.calls.push('enable');
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer === 'granted') this.state = 'granted';
    return this.answer;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
  }

  onOpen(listener: (url: string) => void): void {
    this.opened.add(listener);
  }

  /** A tap on a push message. */
  tap(url: string): void {
    this.opened.opened(url);
  }
}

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
  push: FakePush;
  openings: Openings;
  unread: UnreadCount;
  connection: FakeConnection;
  meters: MeterQueue;
  photos: FakePhotoReader;
}

export interface FakeOptions {
  ios?: boolean;
  version?: string | Error;
  stored?: Record<string, Json>;
  params?: Params;
  below?: ScreenName[];
  device?: FakeDevice;
  push?: FakePush;
  /** Whether the device has a network (it has). */
  online?: boolean;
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
  const push = options.push ?? new FakePush();
  const openings = new Openings();
  const unread: UnreadCount = { count: 0 };
  const api = new Backend(http, ctx, language);
  const connection = new FakeConnection(options.online ?? true);
  const meters = new MeterQueue(store, api, connection, (message) => ctx.presentToast(message));
  const photos = new FakePhotoReader();
  const services: ScreenServices = {
    ctx,
    api,
    store,
    presenters,
    timers,
    device,
    scanner,
    language,
    navigators,
    push,
    openings,
    unread,
    meters,
    photos,
    nav,
    params: options.params ?? {},
  };
  const all = {
    services,
    ctx,
    http,
    store,
    presenters,
    timers,
    device,
    scanner,
    language,
    nav,
    navigators,
    push,
    openings,
    unread,
    connection,
    meters,
    photos,
  };
  made.push(all);
  return all;
}

// Every set of fakes made in this test file, so that `settle()` can tell when their work has come to rest.
const made: Fakes[] = [];

/** What the fakes have seen so far; it changes whenever a screen's work goes a step further. */
function footprint(): string {
  return made
    .map(
      (f) =>
        `${f.http.sent.length} ${f.presenters.toasts.length} ${f.presenters.opened} ${f.presenters.closed} ` +
        `${f.presenters.alerts.length} ${f.nav.calls.length} ${f.timers.count} ${f.navigators.made.length}`,
    )
    .join('|');
}

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Lets every pending answer, store operation and continuation run. The fakes answer within microtasks, and
 * the microtask queue is drained before the next task: a turn in which the fakes saw nothing new means that
 * the work has come to rest (answers held by `hold()` wait for `release()`, timers for `advance()`).
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 1000; turn++) {
    const before = footprint();
    await nextTurn();
    if (footprint() === before) return;
  }
  throw new Error('the fakes never came to rest');
}

/**
 * Logs the loading indicator, toasts, alerts, timers and moves of the screen's navigator in the order they
 * happen, e.g. `['loading', 'push OrderPage', 'close']`.
 */
export function journal(f: Fakes): string[] {
  const log: string[] = [];
  const { presenters, nav, timers } = f;
  const loading = presenters.loading.bind(presenters);
  presenters.loading = () => {
    log.push('loading');
    const handle = loading();
    return {
      close: () => {
        log.push('close');
        handle.close();
      },
    };
  };
  const toast = presenters.toast.bind(presenters);
  presenters.toast = (message, options) => {
    log.push(`toast ${message}`);
    toast(message, options);
  };
  const alert = presenters.alert.bind(presenters);
  presenters.alert = (options) => {
    log.push('alert');
    return alert(options);
  };
  const after = timers.after.bind(timers);
  timers.after = (ms, action) => {
    log.push(`after ${ms}`);
    after(ms, action);
  };
  for (const op of ['push', 'pop', 'setRoot', 'present', 'dismiss'] as const) {
    const move = nav[op].bind(nav) as (...args: unknown[]) => Promise<void>;
    (nav as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
      log.push(typeof args[0] === 'string' ? `${op} ${args[0]}` : op);
      return move(...args);
    };
  }
  return log;
}
