import type { Navigator } from '../platform/navigator/types';

interface Entry {
  instance: { page: object };
}

/** A navigator with the entries it shows, as the root navigator and every shell navigator are. */
export interface BackTarget extends Navigator {
  readonly top: Entry | undefined;
}

/**
 * The device's back button: it closes what is on top, as the navigator's back control would — a screen or
 * modal on the root navigator first, else a screen on the shell navigator of the menu shell below it.
 * A screen with `keepsOpenOnBack` stays where it is. False when there is nothing to go back to.
 */
export function goBack(root: BackTarget): boolean {
  const top = root.top?.instance.page as { keepsOpenOnBack?: boolean; shellNav?: Navigator } | undefined;
  // Taken, so the app stays as it is rather than going to the background.
  if (top?.keepsOpenOnBack === true) return true;
  if (root.canGoBack()) {
    void root.pop();
    return true;
  }
  const shell = top?.shellNav;
  if (shell?.canGoBack()) {
    void shell.pop();
    return true;
  }
  return false;
}
