/*
 * Draws the order summary: the machine, the basket rows, the payment row and a button that sends
 * the order. The basket and payment rows come from helpers that the quantity screen uses too, so
 * both screens show a choice alike. Tapping the button calls confirmorder, and the page handles
 * the request and what follows.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { basketRows, paymentRow } from '../shared/toner-order';
import { OrderconfirmPage } from './orderconfirm.page';
import '../shared/machine-screen.css';
import './orderconfirm.css';

export class OrderconfirmView extends PageView<OrderconfirmPage> {
  protected override render() {
    const p = this.page;
    // The serial number shown is the record's own, while confirmorder sends the page's machineno;
    // the two can differ.
    const m = p.machinedata;
    return html`${this.titleBar(msg('ORDER SUMMARY'), p)}
      <ion-content class="ion-padding machine-screen">
        <p class="lead">${msg('Please confirm your order')}</p>
        <dl class="machine-rows">
          <div>
            <dt>${msg('Unit Number:')}</dt>
            <dd><bdi>${m.modlcd}</bdi></dd>
          </div>
          <div>
            <dt>${msg('Serial Number:')}</dt>
            <dd><bdi>${m.machinesrno}</bdi></dd>
          </div>
          ${basketRows(p)} ${paymentRow()}
        </dl>
        <ion-button expand="block" @click=${this.on(() => p.confirmorder())}
          >${msg('CONFIRM ORDER')}</ion-button
        >
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('orderconfirm-page', OrderconfirmView);

export const screen: ScreenDef = { tag: 'orderconfirm-page', create: (s) => new OrderconfirmPage(s) };
