import type { Navigator } from '../platform/navigator/types';

interface Entry {
  readonly modal?: boolean;
  instance: { page: object };
}

/** A navigator with the entries it shows, as the root navigator and every shell navigator are. */
export interface BackTarget extends Navigator {
  readonly top: Entry | undefined;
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
  const shell = shellOf(root);
  if (shell?.canGoBack()) {
    void shell.pop();
    return true;
  }
  return false;
}

/** The shell navigator of the menu shell at the top of the root navigator, if that is where the app is. */
function shellOf(root: BackTarget): BackTarget | undefined {
  return (root.top?.instance.page as { shellNav?: BackTarget } | undefined)?.shellNav;
}

/**
 * Escape: a modal on top is closed by its own cancelling control (`cancelpopup`), or else as the device's
 * back button would close it. False when no modal is on top, so Escape leaves an ordinary screen alone.
 */
export function closeModal(root: BackTarget): boolean {
  const top = (root.canGoBack() ? root : shellOf(root))?.top;
  if (top?.modal !== true) return false;
  const page = top.instance.page as { cancelpopup?: () => unknown };
  if (typeof page.cancelpopup !== 'function') return goBack(root);
  void page.cancelpopup();
  return true;
}
