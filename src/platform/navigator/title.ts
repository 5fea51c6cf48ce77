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

/** The main heading of the entry on top of `nav`, looking into the navigator of a menu shell on top. */
function topHeading(nav: Element | null): string {
  const top = nav?.querySelector(':scope > .nav-entry:last-of-type');
  if (!top) return '';
  const inner = top.querySelector('app-nav');
  if (inner) return topHeading(inner);
  return (top.querySelector(HEADING)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
