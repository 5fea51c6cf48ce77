/*
 * Builds the splash layout as a plain function that needs neither page nor state. The loader's
 * alternative text is translated, while the brand and footer pictures have an empty one, which
 * tells screen readers to skip them as decoration.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';

/** The same pictures as the launch splash of index.html, so the hand-over does not show. */
export function splashMarkup() {
  return html`<div class="splash">
    <h1 class="splash-heading">
      <img class="splash-logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
    </h1>
    <div class="splash-middle">
      <img class="splash-brand top" src="assets/imgs/brand-top.svg" alt="" width="240" height="200" />
      <img class="splash-loader" src="assets/imgs/loader.gif" alt=${msg('Loading')} width="64" height="64" />
      <img class="splash-brand bottom" src="assets/imgs/brand-bottom.svg" alt="" width="500" height="80" />
    </div>
    <img class="splash-footer" src="assets/imgs/footerlogo.svg" alt="" width="600" height="80" />
  </div>`;
}
