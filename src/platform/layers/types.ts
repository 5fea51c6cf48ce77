/**
 * What lies over the screens and closes on the back button before any screen does: the camera scanner, the
 * UI kit's alerts (and its other dismissible overlays), and the side menu when it is open over the screens.
 */
export interface Layers {
  /** How many are open that the back button would close one after another. */
  open(): number;
  /**
   * Closes the top one as a tap beside it or its close control does (an alert answers with the `backdrop`
   * role, which the screens read as its cancel); false when nothing is open that the back button closes.
   */
  closeTop(): boolean;
}
