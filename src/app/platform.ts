import type { Push } from './push-port';
import type { Device } from '../platform/device/types';
import type { BackHistory } from '../platform/history/types';
import type { BarcodeScanner } from '../platform/scanner/types';
import type { KeyValueStore } from '../platform/store/types';
import type { AppUpdates } from '../platform/updates/types';

/** The facilities that differ between the browser and the native shell. */
export interface PlatformParts {
  native: boolean;
  device: Device;
  store: KeyValueStore;
  scanner: BarcodeScanner;
  updates: AppUpdates;
  history: BackHistory;
  /** Push messages, where the device has them. */
  push?: Push;
}
