import { html } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, titleBack } from '../shared/parts';
import { OrderPage } from './order.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class OrderView extends ScreenView<OrderPage> {
  protected override render() {
    const p = this.page;
    const rows: Array<[string, string]> = [
      ['Model Number :', p.unitno],
      ['Serial Number :', p.serialno],
      ['Machine Number:', p.untnum],
      ['Description:', p.description],
      ['Status:', p.status],
    ];
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>CHOOSE OPTION</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding machine-screen">
        <h2>PRODUCT</h2>
        <dl class="machine-rows">
          ${rows.map(
            ([label, value]) =>
              html`<div>
                <dt>${label}</dt>
                <dd>${value}</dd>
              </div>`,
          )}
        </dl>
        <h2>HOW MAY WE HELP YOU TODAY?</h2>
        <p>Please select an option</p>
        <div class="hub-actions">
          <ion-button expand="block" @click=${this.on(() => p.ordertoner())}>ORDER TONER</ion-button>
          <ion-button expand="block" @click=${this.on(() => p.requestservice())}
            >REQUEST A SERVICE</ion-button
          >
          <ion-button expand="block" @click=${this.on(() => p.review(2))}>REVIEW QUOTATION</ion-button>
        </div>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('order-page', OrderView);

export const screen: ScreenDef = { tag: 'order-page', create: (s) => new OrderPage(s) };
