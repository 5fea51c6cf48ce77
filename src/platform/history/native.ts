import type { BackHistory } from './types';

/** Native builds go back with the device's back button; their web view keeps no history of its own. */
export class NativeHistory implements BackHistory {
  follow(): void {}
}
