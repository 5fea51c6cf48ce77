import { mainHeading } from './title';

// Overlays of the UI kit that hold the focus while they show; the screen takes it once they are gone.
const HOLDING_FOCUS = 'ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden)';
const CLOSED = ['ionAlertDidDismiss', 'ionLoadingDidDismiss'];

function overlayClosed(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      CLOSED.forEach((type) => document.removeEventListener(type, done));
      resolve();
    };
    CLOSED.forEach((type) => document.addEventListener(type, done));
    // An overlay taken away without closing must not keep the screen from ever taking the focus.
    setTimeout(done, 2000);
  });
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Gives the focus to the main heading of the screen in `box` once it has been drawn, or to the box when
 * the screen has none. A screen that took the focus itself (a dialog) keeps it, and nothing happens once
 * `current` says another screen has come to the top meanwhile.
 */
export async function focusScreen(
  box: HTMLElement,
  screen: HTMLElement,
  current: () => boolean,
): Promise<void> {
  await (screen as { updateComplete?: Promise<unknown> }).updateComplete;
  let heading = mainHeading(box);
  // A menu shell draws its own navigator's first screen a moment later.
  for (let tries = 0; !heading && tries < 3; tries++) {
    await frame();
    heading = mainHeading(box);
  }
  while (document.querySelector(HOLDING_FOCUS)) await overlayClosed();
  if (!current() || !box.isConnected || box.contains(document.activeElement)) return;
  // A dialog of the app's own over everything (the scanner) keeps the focus it holds.
  if (document.activeElement?.closest('[aria-modal="true"]')) return;
  const target = heading ?? box;
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  target.focus({ preventScroll: true });
}
