import { html } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { listEnd } from '../shared/list-end';
import { footer } from '../shared/parts';
import { shown, type ServiceRequestRecord } from './service-request';
import { ServicestatusPage } from './servicestatus.page';
import '../shared/cards.css';
import './servicestatus.css';

const ROWS: Array<[string, keyof ServiceRequestRecord & string]> = [
  ['Request Number:', 'svr_id'],
  ['Model Number:', 'modlcd'],
  ['Serial Number:', 'machinesrno'],
  ['Machine Number:', 'untnum'],
  ['Date:', 'cre_dt'],
  ['Status:', 'status'],
];

export class ServicestatusView extends PageView<ServicestatusPage> {
  // Drawn again only when the list changes: a page appended adds its cards, the others are left alone.
  private cards() {
    const p = this.page;
    return repeat(
      p.requestarr,
      (r) => r,
      (r) =>
        html`<li class="request-card">
          <button type="button" class="request-open" @click=${this.on(() => p.getStatus(r))}>
            <span class="rows">
              ${ROWS.map(
                ([label, key]) =>
                  html`<span class="row">
                    <span class="label">${label}</span>
                    <span class="value">${shown(r, key)}</span>
                  </span>`,
              )}
            </span>
            <img class="corner-arrow" src="assets/imgs/corner-arrow.png" alt="" width="64" height="64" />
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
    );
  }

  protected override render() {
    const p = this.page;
    return html`${this.titleBar('SERVICE REQUEST LIST', p)}
      <ion-content class="request-list">
        <ul class="cards" aria-label="Your service requests">
          ${guard([p.requestarr, p.requestarr.length], () => this.cards())}
        </ul>
        ${listEnd(p, (h) => this.on(h))}
      </ion-content>
      <div class="list-footer">${footer()}</div>`;
  }
}
customElements.define('servicestatus-page', ServicestatusView);

export const screen: ScreenDef = { tag: 'servicestatus-page', create: (s) => new ServicestatusPage(s) };
