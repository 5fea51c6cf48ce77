/*
 * Draws the thank-you screen after a toner order: logo, thanks and footer. It has no title bar and
 * no button, as the page moves on by itself.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { orderSuccessPage } from './ordersuccess.page';
import '../thankyou/thankyou.css';

export class OrderSuccessView extends ScreenView<orderSuccessPage> {
  protected override render() {
    return html`<ion-content class="ion-padding form-screen thanks-screen">
      <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
      <h1>${msg('THANK YOU')}</h1>
      <p>${msg('We will inform you as soon as your order is approved by our review team.')}</p>
      ${footer()}
    </ion-content>`;
  }
}
customElements.define('ordersuccess-page', OrderSuccessView);

/**
 * The page's constructor starts the 4000 ms countdown, so the time runs from create, not from the
 * first render.
 */
export const screen: ScreenDef = { tag: 'ordersuccess-page', create: (s) => new orderSuccessPage(s) };
