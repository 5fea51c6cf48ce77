import { msg } from '@lit/localize';
import { html } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { listEnd } from '../shared/list-end';
import { longList } from '../../platform/list/long-list';
import { footer } from '../shared/parts';
import { shown, type ServiceRequestRecord } from './service-request';
import { ServicestatusPage } from './servicestatus.page';
import '../shared/cards.css';
import './servicestatus.css';

const rows = () => ({
  request: msg('Request Number:'),
  model: msg('Model Number:'),
  serial: msg('Serial Number:'),
  number: msg('Machine Number:'),
  date: msg('Date:'),
  status: msg('Status:'),
});
type Labels = ReturnType<typeof rows>;

export class ServicestatusView extends PageView<ServicestatusPage> {
  // Drawn again only when the list (or the language) changes. Only the cards on and near the screen are in
  // the page; each tells its place in the whole list, which is read as a list of all the requests.
  private cards(t: Labels) {
    const p = this.page;
    // The rows written out in the card's own template: one template a card is drawn in a fraction of the
    // time of one for each row, and each appended page draws ten cards.
    return longList(
      p.requestarr,
      (r: ServiceRequestRecord) =>
        html`<button type="button" class="request-open" @click=${this.on(() => p.getStatus(r))}>
            <span class="rows">
              <span class="row"
                ><span class="label">${t.request}</span
                ><span class="value"><bdi>${shown(r, 'svr_id')}</bdi></span></span
              >
              <span class="row"
                ><span class="label">${t.model}</span
                ><span class="value"><bdi>${shown(r, 'modlcd')}</bdi></span></span
              >
              <span class="row"
                ><span class="label">${t.serial}</span
                ><span class="value"><bdi>${shown(r, 'machinesrno')}</bdi></span></span
              >
              <span class="row"
                ><span class="label">${t.number}</span
                ><span class="value"><bdi>${shown(r, 'untnum')}</bdi></span></span
              >
              <span class="row"
                ><span class="label">${t.date}</span
                ><span class="value"><bdi>${shown(r, 'cre_dt')}</bdi></span></span
              >
              <span class="row"
                ><span class="label">${t.status}</span
                ><span class="value"><bdi>${shown(r, 'status')}</bdi></span></span
              >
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
      { className: 'request-card', drawnWith: Object.values(t).join() },
    );
  }

  protected override render() {
    const p = this.page;
    const labels = rows();
    return html`${this.titleBar(msg('SERVICE REQUEST LIST'), p)}
      <ion-content class="request-list">
        <ul class="cards virtual" role="list" aria-label=${msg('Your service requests')}>
          ${guard([p.requestarr, p.requestarr.length, Object.values(labels).join()], () => this.cards(labels))}
        </ul>
        ${listEnd(p, (h) => this.on(h))}
      </ion-content>
      <div class="list-footer">${footer()}</div>`;
  }
}
customElements.define('servicestatus-page', ServicestatusView);

export const screen: ScreenDef = { tag: 'servicestatus-page', create: (s) => new ServicestatusPage(s) };
