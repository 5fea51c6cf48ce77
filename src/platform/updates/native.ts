import type { AppUpdates } from './types';

/** Native builds bring their new versions through the app stores. */
export class NoUpdates implements AppUpdates {
  onReady(): void {}

  async apply(): Promise<void> {}
}
