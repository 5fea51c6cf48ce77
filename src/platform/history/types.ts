/**
 * The browser's session history, kept in step with the app's navigators: one history entry for each step the
 * app can go back, so that the browser's Back (or the Android back gesture of the installed web app) goes
 * back one screen. On a root screen there is no entry of ours left, and Back leaves the app as usual.
 */
export interface BackHistory {
  /**
   * Starts following: `steps` tells how many steps back the app can go now; `back` goes back one and
   * answers false when there was nothing to go back to.
   */
  follow(steps: () => number, back: () => boolean): void;
}
