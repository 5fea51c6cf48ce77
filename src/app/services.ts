import type { Backend } from './backend';
import type { MeterQueue } from './meter-queue';
import type { CustomFile } from './custom-file';
import type { Openings } from './openings';
import type { UnreadCount } from './unread';
import type { ScreenName } from './screen-names';
import type { Device } from '../platform/device/types';
import type { Navigator, NavigatorFactory, Params } from '../platform/navigator/types';
import type { PhotoReader } from '../platform/photo/types';
import type { Presenters } from '../platform/presenters/types';
import type { Push } from '../platform/push';
import type { BarcodeScanner } from '../platform/scanner/types';
import type { LanguageSetting } from '../platform/language/types';
import type { KeyValueStore } from '../platform/store/types';
import type { Timers } from '../platform/timers/types';

export type AppNavigator = Navigator<ScreenName>;

/** The shared services, one instance each for the whole app. */
export interface Services {
  ctx: CustomFile;
  api: Backend;
  store: KeyValueStore;
  presenters: Presenters;
  timers: Timers;
  device: Device;
  scanner: BarcodeScanner;
  language: LanguageSetting;
  navigators: NavigatorFactory<ScreenName>;
  push: Push;
  openings: Openings;
  unread: UnreadCount;
  /** The meter readings that wait on the device for the network. */
  meters: MeterQueue;
  photos: PhotoReader;
}

/** What a screen receives when it is created: the shared services, its navigator and its parameters. */
export interface ScreenServices extends Services {
  nav: AppNavigator;
  params: Params;
}

export interface ScreenDef {
  tag: string;
  create(services: ScreenServices): object;
}

/** A screen's controller and view, as its chunk exports them. */
export type ScreenLoader = () => Promise<{ screen: ScreenDef }>;

/** Where the navigator finds each screen's code; the table itself lives beside the start, above the screens. */
export interface ScreenTable {
  load(name: ScreenName): Promise<{ screen: ScreenDef }>;
  /** A screen shown before the customer acts, which needs nothing beyond the components of the start. */
  atStart(name: ScreenName): boolean;
}
