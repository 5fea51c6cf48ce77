import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { arrowBack } from 'ionicons/icons';
import type { Language } from '../../platform/language/types';

/** The "BACK" control that the screens without a title bar show on iOS only. */
export function iosBack(show: boolean, back: (e: Event) => void) {
  if (!show) return nothing;
  return html`<ion-button class="ios-back" fill="clear" @click=${back}>
    <ion-icon slot="start" class="mirrored" .icon=${arrowBack} aria-hidden="true"></ion-icon
    >${msg('BACK')}</ion-button
  >`;
}

// Each language is named in its own language, so a customer finds theirs whichever is shown.
const LANGUAGE_NAMES: Array<[Language, string]> = [
  ['en', 'English'],
  ['ar', 'العربية'],
];

/** The language choice of the welcome screen and the side menu. */
export function languageChoice(current: Language, choose: (language: Language) => void) {
  return html`<div class="language-choice" role="group" aria-label=${msg('Language')}>
    ${LANGUAGE_NAMES.map(
      ([language, name]) =>
        html`<ion-button
          size="small"
          fill=${language === current ? 'solid' : 'outline'}
          lang=${language}
          aria-pressed=${language === current ? 'true' : 'false'}
          @click=${() => choose(language)}
          >${name}</ion-button
        >`,
    )}
  </div>`;
}

export function footer() {
  return html`<img class="footer-logo" src="assets/imgs/footerlogo.png" alt="" width="600" height="80" />`;
}
