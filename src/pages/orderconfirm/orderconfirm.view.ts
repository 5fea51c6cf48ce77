import { html, nothing } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, titleBack } from '../shared/parts';
import { OrderconfirmPage } from './orderconfirm.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class OrderconfirmView extends ScreenView<OrderconfirmPage> {
  protected override render() {
    const p = this.page;
    const m = p.machinedata;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>ORDER SUMMARY</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding machine-screen">
        <p class="lead">Please confirm your order</p>
        <dl class="machine-rows">
          <div>
            <dt>Unit Number:</dt>
            <dd>${m.modlcd}</dd>
          </div>
          <div>
            <dt>Serial Number:</dt>
            <dd>${m.machinesrno}</dd>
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
          <div>
            <dt>Payment:</dt>
            <dd>Cash Payment</dd>
          </div>
        </dl>
        <ion-button expand="block" @click=${this.on(() => p.confirmorder())}>CONFIRM ORDER</ion-button>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('orderconfirm-page', OrderconfirmView);

export const screen: ScreenDef = { tag: 'orderconfirm-page', create: (s) => new OrderconfirmPage(s) };
