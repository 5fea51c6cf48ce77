// Apart from the other shared parts: the welcome screen needs this one without their icons.
import { msg } from '@lit/localize';
import { html } from 'lit';
import type { Language } from '../../platform/language/types';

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
