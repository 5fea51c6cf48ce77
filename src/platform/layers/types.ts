/**
 * What lies over the screens and closes on the back button before any screen does: the UI kit's alerts
 * (and its other dismissible overlays) and the side menu when it is open over the screens.
 */
export interface Layers {
  /** How many are open that the back button would close one after another. */
  open(): number;
  /**
   * Closes the top one as a tap beside it does (an alert answers with the `backdrop` role, as its cancel
   * would be read by the screens); false when nothing is open that the back button closes.
   */
  closeTop(): boolean;
}
