/**
 * New versions of the installed web app. A new version waits until the customer agrees to it, so that a
 * reload never comes in the middle of a form.
 */
export interface AppUpdates {
  /** Calls `listener` once a new version is ready to take over. */
  onReady(listener: () => void): void;
  /** Lets the waiting version take over and reloads the app with it. */
  apply(): Promise<void>;
}
