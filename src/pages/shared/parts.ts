import { html, nothing } from 'lit';
import { arrowBack, chevronBack } from 'ionicons/icons';

/** The "BACK" control that the screens without a title bar show on iOS only. */
export function iosBack(show: boolean, back: (e: Event) => void) {
  if (!show) return nothing;
  return html`<ion-button class="ios-back" fill="clear" @click=${back}>
    <ion-icon slot="start" .icon=${arrowBack} aria-hidden="true"></ion-icon>BACK</ion-button
  >`;
}

/** The navigator's back control in a title bar, shown when there is a screen to go back to. */
export function titleBack(show: boolean, back: (e: Event) => void) {
  if (!show) return nothing;
  return html`<ion-buttons slot="start">
    <ion-button aria-label="back" @click=${back}
      ><ion-icon slot="icon-only" .icon=${chevronBack}></ion-icon
    ></ion-button>
  </ion-buttons>`;
}

export function footer() {
  return html`<img class="footer-logo" src="assets/imgs/footerlogo.png" alt="" />`;
}
