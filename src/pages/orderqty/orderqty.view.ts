import { html, nothing } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { basketRows, paymentRow } from '../shared/toner-order';
import { OrderqtyPage } from './orderqty.page';
import '../shared/machine-screen.css';
import './orderqty.css';

export class OrderqtyView extends PageView<OrderqtyPage> {
  protected override render() {
    const p = this.page;
    const m = p.machinedata;
    return html`${this.titleBar('ORDER TONER', p)}
      <ion-content class="ion-padding machine-screen">
        <dl class="machine-rows">
          <div>
            <dt>Model Number :</dt>
            <dd>${m.modlcd}</dd>
          </div>
          <div>
            <dt>Serial Number :</dt>
            <dd>${m.machinesrno}</dd>
          </div>
          <div>
            <dt>Machine Number :</dt>
            <dd>${m.untnum}</dd>
          </div>
          <div class="select-row">
            <dt>Colour(s):</dt>
            <dd>
              <ion-button size="small" @click=${this.on(() => p.selectcolorpopup())}>SELECT</ion-button>
            </dd>
          </div>
          ${basketRows(p)}
        </dl>
        ${p.showNote ? html`<p class="price-note"><i>The prices shown above are indicative</i></p>` : nothing}
        <dl class="machine-rows">${paymentRow()}</dl>
        <ion-button expand="block" @click=${this.on(() => p.continueorder())}>CONTINUE</ion-button>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('orderqty-page', OrderqtyView);

export const screen: ScreenDef = { tag: 'orderqty-page', create: (s) => new OrderqtyPage(s) };
