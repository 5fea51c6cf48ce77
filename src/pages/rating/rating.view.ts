import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView, valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import '../../platform/rating/star-rating';
import { footer, titleBack } from '../shared/parts';
import { RatingPage } from './rating.page';

[defineButtons, defineCheckbox, defineHeader, defineTextarea, defineTitle, defineToolbar].forEach((d) => d());

export class RatingView extends ScreenView<RatingPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>Rate Us</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding rating">
        <h2>Did you like our service delivery?</h2>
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
          placeholder="Enter a description"
          aria-label="Enter a description"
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
          >SUBMIT</ion-button
        >
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('rating-page', RatingView);

export const screen: ScreenDef = { tag: 'rating-page', create: (s) => new RatingPage(s) };
