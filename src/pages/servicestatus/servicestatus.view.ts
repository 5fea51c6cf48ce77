import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import type { EndOfListLoader } from '../../platform/list/types';
import '../../platform/list/end-loader';
import { footer, titleBack } from '../shared/parts';
import { shown, type ServiceRequestRecord } from './service-request';
import { ServicestatusPage } from './servicestatus.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

const ROWS: Array<[string, keyof ServiceRequestRecord & string]> = [
  ['Request Number:', 'svr_id'],
  ['Model Number:', 'modlcd'],
  ['Serial Number:', 'machinesrno'],
  ['Machine Number:', 'untnum'],
  ['Date:', 'cre_dt'],
  ['Status:', 'status'],
];

export class ServicestatusView extends ScreenView<ServicestatusPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>SERVICE REQUEST LIST</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="request-list">
        <ul class="cards" aria-label="Your service requests">
          ${repeat(
            p.requestarr,
            (r) => r,
            (r) =>
              html`<li class="request-card">
                <button type="button" class="request-open" @click=${this.on(() => p.getStatus(r))}>
                  <dl>
                    ${ROWS.map(
                      ([label, key]) =>
                        html`<div>
                          <dt>${label}</dt>
                          <dd>${shown(r, key)}</dd>
                        </div>`,
                    )}
                  </dl>
                  <img class="corner-arrow" src="assets/imgs/corner-arrow.png" alt="" />
                </button>
                ${
                  p.cancellable(r)
                    ? html`<ion-button
                        class="request-cancel"
                        color="danger"
                        fill="outline"
                        expand="block"
                        @click=${this.on(() => p.cancelService(r))}
                        >Cancel Service Request</ion-button
                      >`
                    : ''
                }
              </li>`,
          )}
        </ul>
        ${
          p.scrollshow && !p.firstPageLoading
            ? html`<end-loader
                @load=${this.on((e: CustomEvent<EndOfListLoader>) => p.doInfinite(e.detail))}
              ></end-loader>`
            : ''
        }
      </ion-content>
      <div class="list-footer">${footer()}</div>`;
  }
}
customElements.define('servicestatus-page', ServicestatusView);

export const screen: ScreenDef = { tag: 'servicestatus-page', create: (s) => new ServicestatusPage(s) };
