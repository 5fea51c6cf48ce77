import { msg } from '@lit/localize';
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

type Rows = Array<[string, keyof ServiceRequestRecord & string]>;

const rows = (): Rows => [
  [msg('Request Number:'), 'svr_id'],
  [msg('Model Number:'), 'modlcd'],
  [msg('Serial Number:'), 'machinesrno'],
  [msg('Machine Number:'), 'untnum'],
  [msg('Date:'), 'cre_dt'],
  [msg('Status:'), 'status'],
];

export class ServicestatusView extends PageView<ServicestatusPage> {
  // Drawn again only when the list (or the language) changes: a page appended adds its cards, the others
  // are left alone.
  private cards(labels: Rows) {
    const p = this.page;
    return repeat(
      p.requestarr,
      (r) => r,
      (r) =>
        html`<li class="request-card">
          <button type="button" class="request-open" @click=${this.on(() => p.getStatus(r))}>
            <span class="rows">
              ${labels.map(
                ([label, key]) =>
                  html`<span class="row">
                    <span class="label">${label}</span>
                    <span class="value"><bdi>${shown(r, key)}</bdi></span>
                  </span>`,
              )}
            </span>
            <img
              class="corner-arrow mirrored"
              src="assets/imgs/corner-arrow.svg"
              alt=""
              width="64"
              height="64"
            />
          </button>
          ${
            p.cancellable(r)
              ? html`<ion-button
                  class="request-cancel"
                  color="danger"
                  fill="outline"
                  expand="block"
                  @click=${this.on(() => p.cancelService(r))}
                  >${msg('Cancel Service Request')}</ion-button
                >`
              : ''
          }
        </li>`,
    );
  }

  protected override render() {
    const p = this.page;
    const labels = rows();
    return html`${this.titleBar(msg('SERVICE REQUEST LIST'), p)}
      <ion-content class="request-list">
        <ul class="cards" aria-label=${msg('Your service requests')}>
          ${guard([p.requestarr, p.requestarr.length, labels.join()], () => this.cards(labels))}
        </ul>
        ${listEnd(p, (h) => this.on(h))}
      </ion-content>
      <div class="list-footer">${footer()}</div>`;
  }
}
customElements.define('servicestatus-page', ServicestatusView);

export const screen: ScreenDef = { tag: 'servicestatus-page', create: (s) => new ServicestatusPage(s) };
