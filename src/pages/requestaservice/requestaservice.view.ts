/*
 * Draws the service request form: a radio button for each kind, a free description and SUBMIT.
 * Each input is written straight to the page object, and nothing is checked here; `review` on the
 * page decides whether the request can be sent. The description field stays visible for each kind,
 * as the text may accompany a fixed kind too.
 */
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { PageView } from '../../app/page-view';
import { valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';

import { RequestaservicePage, type ServiceKind } from './requestaservice.page';
import './requestaservice.css';

// Registers the form controls once at load, before the view is first drawn.
[defineRadio, defineRadioGroup, defineTextarea].forEach((d) => d());

export class RequestaserviceView extends PageView<RequestaservicePage> {
  // The UI kit's radio group rewrites its own aria-labelledby on each render, so it is named by aria-label.
  protected override render() {
    const p = this.page;
    // The page's '' for "no choice yet" becomes undefined, so that no radio button is selected.
    // The labels are getters and are read again on each render, which gives them in the language
    // then in use. An empty second line, as for kind 3, adds neither a line break nor text.
    return html`${this.titleBar(msg('REQUEST A SERVICE'), p)}
      <ion-content class="ion-padding service-form">
        <h2>${msg('Tell us about your service requirement:')}</h2>
        <ion-radio-group
          aria-label=${msg('Tell us about your service requirement:')}
          .value=${live(p.servicevalue === '' ? undefined : p.servicevalue)}
          @ionChange=${this.on((e: CustomEvent<{ value: ServiceKind }>) => (p.servicevalue = e.detail.value))}
        >
          ${p.kinds.map(
            (k) =>
              html`<ion-radio class="service-kind" .value=${k.value} label-placement="end" justify="start"
                >${k.label[0]}${k.label[1] ? html`<br />${k.label[1]}` : nothing}</ion-radio
              >`,
          )}
        </ion-radio-group>
        <ion-textarea
          class="field description"
          placeholder=${msg('Enter a description')}
          aria-label=${msg('Enter a description')}
          rows="4"
          .value=${live(p.otherservice)}
          @ionInput=${this.on((e: Event) => (p.otherservice = valueOf(e)))}
        ></ion-textarea>
        <ion-button expand="block" @click=${this.on(() => p.review())}>${msg('SUBMIT')}</ion-button>
      </ion-content>`;
  }
}
customElements.define('requestaservice-page', RequestaserviceView);

/**
 * Each call builds a new page, so the form opens with no choice and an empty description.
 */
export const screen: ScreenDef = { tag: 'requestaservice-page', create: (s) => new RequestaservicePage(s) };
