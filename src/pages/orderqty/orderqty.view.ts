import { html, nothing } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, titleBack } from '../shared/parts';
import { OrderqtyPage } from './orderqty.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class OrderqtyView extends ScreenView<OrderqtyPage> {
  protected override render() {
    const p = this.page;
    const m = p.machinedata;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>ORDER TONER</ion-title>
        </ion-toolbar>
      </ion-header>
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
          ${
            p.selectedtonerclr !== ''
              ? html`<div class="selected-row">
                  <dt>Selected:</dt>
                  <dd>${p.selectedtonerclr}</dd>
                </div>`
              : nothing
          }
          ${
            p.showPrice
              ? html`<div class="price-row">
                  <dt>Price:</dt>
                  <dd>KWD ${p.totalprice}</dd>
                </div>`
              : nothing
          }
        </dl>
        ${p.showNote ? html`<p class="price-note"><i>The prices shown above are indicative</i></p>` : nothing}
        <dl class="machine-rows">
          <div>
            <dt>Payment:</dt>
            <dd>Cash Payment</dd>
          </div>
        </dl>
        <ion-button expand="block" @click=${this.on(() => p.continueorder())}>CONTINUE</ion-button>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('orderqty-page', OrderqtyView);

export const screen: ScreenDef = { tag: 'orderqty-page', create: (s) => new OrderqtyPage(s) };
