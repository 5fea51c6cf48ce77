/*
 * Draws the decline screen and passes what the customer enters to its page object, which holds all
 * the state. A tick is written onto the checklist entry itself and typed text into `tellUsForm`;
 * the next render reads both back through `live`, which compares with the element's present value,
 * not the last rendered one. Submitting runs `tellusmore()`, which builds the request from those
 * same objects.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { PageView } from '../../app/page-view';
import { valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { TellusmorePage } from './tellusmore.page';
import './tellusmore.css';

[defineCheckbox, defineTextarea].forEach((d) => d());

export class TellusmoreView extends PageView<TellusmorePage> {
  protected override render() {
    const p = this.page;
    // The form can be sent before the reasons arrive: the list is then empty and the request
    // carries no `type` field. Only `checked === true` shows a tick, so an entry received with
    // `checked: 1` appears unticked. A missing or null `value` gives a blank label, while 0 still
    // reads "0".
    return html`${this.titleBar(msg('DECLINE'), p)}
      <ion-content class="ion-padding decline-screen">
        <form @submit=${this.submitting(() => p.tellusmore())}>
          <h2>${msg('Please Tell Us The reason')}</h2>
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
            placeholder=${msg('Enter a description', { id: 'comment-placeholder' })}
            aria-label=${msg('Enter a description', { id: 'comment-placeholder' })}
            .value=${live(p.tellUsForm.description ?? '')}
            @ionInput=${this.on((e: Event) => p.describe(valueOf(e)))}
          ></ion-textarea>
          <ion-button type="submit" expand="block">${msg('SUBMIT')}</ion-button>
        </form>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('tellusmore-page', TellusmoreView);

export const screen: ScreenDef = { tag: 'tellusmore-page', create: (s) => new TellusmorePage(s) };
