/*
 * Draws the rating form from the page object and writes each input straight back to it. A star
 * change updates the rate and the prompt, and the rate in turn decides whether the remarks appear
 * and whether SUBMIT is enabled. Ticks are stored in the checklist entries themselves, which is
 * how `review` comes to send them.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { PageView } from '../../app/page-view';
import { valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import '../../platform/rating/star-rating';
import { footer } from '../shared/parts';
import { RatingPage } from './rating.page';
import './rating.css';

// The checkbox and textarea tags do nothing until their elements are registered, so this runs once
// when the module loads.
[defineCheckbox, defineTextarea].forEach((d) => d());

export class RatingView extends PageView<RatingPage> {
  protected override render() {
    const p = this.page;
    // `live` compares with what the control currently holds, not with the last rendered value, so
    // a control the user has changed is still brought back in line with the page. An undefined
    // description is drawn as blank without being written back, which keeps an untouched comment
    // distinct from a deleted one.
    return html`${this.titleBar(msg('Rate Us'), p)}
      <ion-content class="ion-padding rating">
        <h2>${msg('Did you like our service delivery?')}</h2>
        <star-rating
          .value=${p.rate}
          @rating-change=${this.on((e: CustomEvent<number>) => {
            p.rate = e.detail;
            p.onModelChange(e.detail);
          })}
        ></star-rating>
        <p class="rating-prompt">${p.ratingtext}</p>
        <ion-textarea
          class="rating-comment"
          rows="4"
          placeholder=${msg('Enter a description', { id: 'comment-placeholder' })}
          aria-label=${msg('Enter a description', { id: 'comment-placeholder' })}
          .value=${live(p.description ?? '')}
          @ionInput=${this.on((e: Event) => (p.description = valueOf(e)))}
        ></ion-textarea>
        ${
          p.showRemarks
            ? html`<ul class="remarks">
                ${p.remarks.map(
                  (entry) =>
                    html`<li>
                      <ion-checkbox
                        label-placement="end"
                        justify="start"
                        .checked=${live(Boolean(entry.checked))}
                        @ionChange=${this.on(
                          (e: CustomEvent<{ checked: boolean }>) => (entry.checked = e.detail.checked),
                        )}
                        >${entry.value}</ion-checkbox
                      >
                    </li>`,
                )}
              </ul>`
            : ''
        }
        <ion-button expand="block" ?disabled=${p.submitDisabled} @click=${this.on(() => p.review())}
          >${msg('SUBMIT')}</ion-button
        >
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('rating-page', RatingView);

/**
 * The tag must match the one registered above. Creating the page already starts the checklist
 * request.
 */
export const screen: ScreenDef = { tag: 'rating-page', create: (s) => new RatingPage(s) };
