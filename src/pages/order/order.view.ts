/*
 * Draws the hub for one machine: five labelled rows of its data, then five buttons that lead on to
 * the toner, service, quotation and meter reading steps. The view declares no state of its own;
 * render reads this.page, and a tap calls the matching page method. Loading the module registers
 * the tag, which the exported screen definition pairs with a factory for the page.
 */
import { msg } from '@lit/localize';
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
    // The labels are looked up inside render, not once at module load, so a render after a locale
    // change shows the new language.
    const rows: Array<[string, string]> = [
      [msg('Model Number :'), p.unitno],
      [msg('Serial Number :'), p.serialno],
      [msg('Machine Number:'), p.untnum],
      [msg('Description:'), p.description],
      [msg('Status:'), p.status],
    ];
    // The bdi around a value keeps a model or serial number in its own character order inside
    // right-to-left text.
    return html`${this.titleBar(msg('CHOOSE OPTION'), p)}
      <ion-content class="ion-padding machine-screen">
        <h2>${msg('PRODUCT')}</h2>
        <dl class="machine-rows">
          ${rows.map(
            ([label, value]) =>
              html`<div>
                <dt>${label}</dt>
                <dd><bdi>${value}</bdi></dd>
              </div>`,
          )}
        </dl>
        <h2>${msg('HOW MAY WE HELP YOU TODAY?')}</h2>
        <p>${msg('Please select an option')}</p>
        <div class="hub-actions">
          <ion-button expand="block" @click=${this.on(() => p.ordertoner())}
            >${msg('ORDER TONER')}</ion-button
          >
          <ion-button expand="block" @click=${this.on(() => p.requestservice())}
            >${msg('REQUEST A SERVICE')}</ion-button
          >
          <ion-button expand="block" @click=${this.on(() => p.review(2))}
            >${msg('REVIEW QUOTATION')}</ion-button
          >
          <ion-button expand="block" fill="outline" @click=${this.on(() => p.tonerorders())}
            >${msg('MY TONER ORDERS')}</ion-button
          >
          <ion-button expand="block" @click=${this.on(() => p.meterreading())}
            >${msg('SEND METER READING')}</ion-button
          >
        </div>
        ${footer()}
      </ion-content>`;
  }
}
// The name must equal the tag in screen below, and define throws if it is registered twice.
customElements.define('order-page', OrderView);

export const screen: ScreenDef = { tag: 'order-page', create: (s) => new OrderPage(s) };
