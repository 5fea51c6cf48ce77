import type { Device } from '../platform/device/types';
import type { BackHistory } from '../platform/history/types';
import type { Layers } from '../platform/layers/types';
import type { Navigator } from '../platform/navigator/types';

interface Entry {
  readonly modal?: boolean;
  instance: { page: object };
}

/** A navigator with the entries it shows, as the root navigator and every shell navigator are. */
export interface BackTarget extends Navigator {
  readonly top: Entry | undefined;
  readonly entries: readonly Entry[];
}

type BackPage = { keepsOpenOnBack?: boolean; shellNav?: Navigator } | undefined;

const pageOf = (entry: Entry | undefined) => entry?.instance.page as BackPage;

/**
 * The device's back button: it closes what is on top, as the navigator's back control would — a screen or
 * modal on the root navigator first, else a screen on the shell navigator of the menu shell below it.
 * A screen with `keepsOpenOnBack` stays where it is. False when there is nothing to go back to.
 */
export function goBack(root: BackTarget): boolean {
  const top = pageOf(root.top);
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

/** True when the back button is taken but nothing moves: the top screen stays open. */
export function staysOnBack(root: BackTarget): boolean {
  return pageOf(root.top)?.keepsOpenOnBack === true;
}

/** How many times the back button can go back from here: the screens and modals above the root screens. */
export function backSteps(root: BackTarget): number {
  const shell = pageOf(root.entries[0])?.shellNav as Partial<BackTarget> | undefined;
  return Math.max(0, root.entries.length - 1) + Math.max(0, (shell?.entries?.length ?? 0) - 1);
}

/** The shell navigator of the menu shell at the top of the root navigator, if that is where the app is. */
function shellOf(root: BackTarget): BackTarget | undefined {
  return pageOf(root.top)?.shellNav as BackTarget | undefined;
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

/**
 * Gives the device's back button and the browser's history the app's way back: an open layer (the scanner,
 * an alert, the side menu) closes first, and only then a screen, so that Back on a root screen with the menu
 * open closes the menu rather than leaving the app. Each open layer counts as a step back for the history.
 */
export function followBack(
  root: BackTarget,
  device: Pick<Device, 'onBackButton'>,
  history: BackHistory,
  layers: Layers,
): void {
  device.onBackButton(() => layers.closeTop() || goBack(root));
  // The browser's Back moves the history before the app hears of it: a screen that stays gets its entry back.
  history.follow(
    () => layers.open() + backSteps(root),
    () => layers.closeTop() || (!staysOnBack(root) && goBack(root)),
  );
}
