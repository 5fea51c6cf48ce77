import type { Navigator } from '../platform/navigator/types';

interface Entry {
  instance: { page: object };
}

/** A navigator with the entries it shows, as the root navigator and every shell navigator are. */
export interface BackTarget extends Navigator {
  readonly top: Entry | undefined;
  readonly entries: readonly Entry[];
}

function shellOf(entry: Entry | undefined): Navigator | undefined {
  return (entry?.instance.page as { shellNav?: Navigator } | undefined)?.shellNav;
}

/**
 * The device's back button: it closes what is on top, as the navigator's back control would — a screen or
 * modal on the root navigator first, else a screen on the shell navigator of the menu shell below it.
 * False when there is nothing to go back to.
 */
export function goBack(root: BackTarget): boolean {
  if (root.canGoBack()) {
    void root.pop();
    return true;
  }
  const shell = shellOf(root.top);
  if (shell?.canGoBack()) {
    void shell.pop();
    return true;
  }
  return false;
}

/** How many times the back button can go back from here: the screens and modals above the root screens. */
export function backSteps(root: BackTarget): number {
  const shell = shellOf(root.entries[0]) as Partial<BackTarget> | undefined;
  return Math.max(0, root.entries.length - 1) + Math.max(0, (shell?.entries?.length ?? 0) - 1);
}
