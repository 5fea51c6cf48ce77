import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { arrowBack } from 'ionicons/icons';

/** The "BACK" control that the screens without a title bar show on iOS only. */
export function iosBack(show: boolean, back: (e: Event) => void) {
  if (!show) return nothing;
  return html`<ion-button class="ios-back" fill="clear" @click=${back}>
    <ion-icon slot="start" class="mirrored" .icon=${arrowBack} aria-hidden="true"></ion-icon
    >${msg('BACK')}</ion-button
  >`;
}

export function footer() {
  return html`<img class="footer-logo" src="assets/imgs/footerlogo.svg" alt="" width="600" height="80" />`;
}
