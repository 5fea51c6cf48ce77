// The native shell's facilities: Capacitor and its plugins. Imported only inside the shell, so the web
// build never loads them; a new native facility belongs here too.
import type { PlatformParts } from './platform';
import { NativeDevice } from '../platform/device/native';
import { NativeHistory } from '../platform/history/native';
import { WebScanner } from '../platform/scanner/web';
import { NativeStore } from '../platform/store/native';
import { NoUpdates } from '../platform/updates/native';

export function nativePlatform(): PlatformParts {
  return {
    device: new NativeDevice(),
    store: new NativeStore(),
    scanner: new WebScanner(),
    updates: new NoUpdates(),
    history: new NativeHistory(),
  };
}
