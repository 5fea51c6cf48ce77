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
import { footer, titleBack } from '../shared/parts';
import { TellusmorePage } from './tellusmore.page';

[defineButtons, defineCheckbox, defineHeader, defineTextarea, defineTitle, defineToolbar].forEach((d) => d());

export class TellusmoreView extends ScreenView<TellusmorePage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>DECLINE</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding decline-screen">
        <form
          @submit=${this.on((e: Event) => {
            e.preventDefault();
            void p.tellusmore();
          })}
        >
          <h2>Please Tell Us The reason</h2>
          <ul class="decline-reasons">
            ${p.reasons.map(
              (entry) =>
                html`<li>
                  <ion-checkbox
                    label-placement="end"
                    justify="start"
                    .checked=${live(entry.checked === true)}
                    @ionChange=${this.on((e: CustomEvent<{ checked: boolean }>) =>
                      p.tick(entry, e.detail.checked),
                    )}
                    >${entry.value === undefined || entry.value === null ? '' : String(entry.value)}</ion-checkbox
                  >
                </li>`,
            )}
          </ul>
          <ion-textarea
            class="decline-comment"
            rows="4"
            placeholder="Enter a description"
            aria-label="Enter a description"
            .value=${live(p.tellUsForm.description ?? '')}
            @ionInput=${this.on((e: Event) => p.describe(valueOf(e)))}
          ></ion-textarea>
          <ion-button type="submit" expand="block">SUBMIT</ion-button>
        </form>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('tellusmore-page', TellusmoreView);

export const screen: ScreenDef = { tag: 'tellusmore-page', create: (s) => new TellusmorePage(s) };
