const APP_NAME = 'ZORVA Care';
const HEADING = 'h1, [role="heading"][aria-level="1"]';

let queued = false;

/**
 * The document's title follows the screen on top: its main heading, then the app's name, so that a tab,
 * the window switcher and a screen reader's page announcement say where the customer is.
 */
export function showTopTitle(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    queued = false;
    const title = topHeading(document.querySelector('app-nav'));
    const wanted = title ? `${title} – ${APP_NAME}` : APP_NAME;
    if (document.title !== wanted) document.title = wanted;
  });
}

function topHeading(nav: Element | null): string {
  return (mainHeading(nav?.querySelector(':scope > .nav-entry:last-of-type'))?.textContent ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The main heading of a navigator entry, looking into the navigator of a menu shell in it. */
export function mainHeading(entry: Element | null | undefined): HTMLElement | null {
  if (!entry) return null;
  const inner = entry.querySelector('app-nav');
  if (inner) return mainHeading(inner.querySelector(':scope > .nav-entry:last-of-type'));
  return entry.querySelector<HTMLElement>(HEADING);
}
