import { msg } from '@lit/localize';
import { html } from 'lit';

/** The same pictures as the launch splash of index.html, so the hand-over does not show. */
export function splashMarkup() {
  return html`<div class="splash">
    <h1 class="splash-heading"><img class="splash-logo" src="assets/imgs/textlogo.png" alt="ZORVA" /></h1>
    <div class="splash-middle">
      <img class="splash-brand" src="assets/imgs/brand-top.png" alt="" />
      <img class="splash-loader" src="assets/imgs/loader.gif" alt=${msg('Loading')} />
      <img class="splash-brand" src="assets/imgs/brand-bottom.png" alt="" />
    </div>
    <img class="splash-footer" src="assets/imgs/footerlogo.png" alt="" />
  </div>`;
}
