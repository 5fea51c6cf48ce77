// The native shell's facilities: Capacitor and its plugins. Imported only inside the shell, so the web
// build never loads them; a new native facility belongs here too.
import { Capacitor } from '@capacitor/core';
import type { PlatformParts } from './platform';
import { NativeDevice } from '../platform/device/native';
import { NativeHistory } from '../platform/history/native';
import { NativePush } from '../platform/push-native';
import { NativeScanner } from '../platform/scanner/native';
import { WithTypedCode } from '../platform/scanner/typed';
import { NativeStore } from '../platform/store/native';
import { NoUpdates } from '../platform/updates/native';

export function nativePlatform(): PlatformParts {
  return {
    native: true,
    device: new NativeDevice(),
    store: new NativeStore(),
    // When the device's scanner cannot scan at all, the web scanner's typed code is the way on.
    scanner: new WithTypedCode(new NativeScanner(Capacitor.getPlatform() === 'android'), (failure) =>
      import('../platform/scanner/web').then((m) => m.typeInstead(failure)),
    ),
    updates: new NoUpdates(),
    history: new NativeHistory(),
    push: (api) => new NativePush(api),
  };
}
