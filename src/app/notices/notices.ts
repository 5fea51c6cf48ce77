import type { Connection } from '../../platform/connection/types';
import type { AppUpdates } from '../../platform/updates/types';

/** The app's own notices beside the screens: the device is offline; a new version waits. */
export class Notices {
  offline: boolean;
  updateReady = false;

  constructor(
    connection: Connection,
    private readonly updates: AppUpdates,
  ) {
    this.offline = !connection.online;
    connection.onChange((online) => (this.offline = !online));
    updates.onReady(() => (this.updateReady = true));
  }

  /** The customer agreed to the new version: only now is the app reloaded. */
  reload(): void {
    void this.updates.apply();
  }
}
