import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { OrderPage } from './order.page';
import '../shared/machine-screen.css';
import './order.css';

export class OrderView extends PageView<OrderPage> {
  protected override render() {
    const p = this.page;
    const rows: Array<[string, string]> = [
      ['Model Number :', p.unitno],
      ['Serial Number :', p.serialno],
      ['Machine Number:', p.untnum],
      ['Description:', p.description],
      ['Status:', p.status],
    ];
    return html`${this.titleBar('CHOOSE OPTION', p)}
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
