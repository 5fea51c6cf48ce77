import type { Device } from '../platform/device/types';
import type { BackHistory } from '../platform/history/types';
import type { Push, PushBackend } from '../platform/push';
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
  /** Push notices, which talk to the backend. */
  push(api: PushBackend): Push;
}
