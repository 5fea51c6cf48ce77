import { msg } from '@lit/localize';
import { html } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { listEnd } from '../shared/list-end';
import { longList } from '../shared/long-list';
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
  // Drawn again only when the list (or the language) changes. Only the cards on and near the screen are in
  // the page; each tells its place in the whole list, which is read as a list of all the requests.
  private cards(labels: Rows) {
    const p = this.page;
    return longList(
      p.requestarr,
      (r) =>
        html`<button type="button" class="request-open" @click=${this.on(() => p.getStatus(r))}>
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
          }`,
      { className: 'request-card', drawnWith: labels.join() },
    );
  }

  protected override render() {
    const p = this.page;
    const labels = rows();
    return html`${this.titleBar(msg('SERVICE REQUEST LIST'), p)}
      <ion-content class="request-list">
        <ul class="cards virtual" role="list" aria-label=${msg('Your service requests')}>
          ${guard([p.requestarr, p.requestarr.length, labels.join()], () => this.cards(labels))}
        </ul>
        ${listEnd(p, (h) => this.on(h))}
      </ion-content>
      <div class="list-footer">${footer()}</div>`;
  }
}
customElements.define('servicestatus-page', ServicestatusView);

export const screen: ScreenDef = { tag: 'servicestatus-page', create: (s) => new ServicestatusPage(s) };
