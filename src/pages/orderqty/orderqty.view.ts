/*
 * Draws the first screen of a toner order: the machine, a SELECT button for the colours, the
 * chosen toners and CONTINUE. Both buttons call the page, which decides between a message and the
 * next screen. The rows, the note and the payment row are worked out again on each render from the
 * page's current basket values.
 */
import { msg } from '@lit/localize';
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
    // The rows are split over two lists because a paragraph may not stand directly inside a dl,
    // and the price note belongs between them. The note also shows for a total of 0.00, and
    // nothing leaves no element behind when it is off.
    return html`${this.titleBar(msg('ORDER TONER'), p)}
      <ion-content class="ion-padding machine-screen">
        <dl class="machine-rows">
          <div>
            <dt>${msg('Model Number :')}</dt>
            <dd><bdi>${m.modlcd}</bdi></dd>
          </div>
          <div>
            <dt>${msg('Serial Number :')}</dt>
            <dd><bdi>${m.machinesrno}</bdi></dd>
          </div>
          <div>
            <dt>${msg('Machine Number :')}</dt>
            <dd><bdi>${m.untnum}</bdi></dd>
          </div>
          <div class="select-row">
            <dt>${msg('Colour(s):')}</dt>
            <dd>
              <ion-button size="small" @click=${this.on(() => p.selectcolorpopup())}
                >${msg('SELECT')}</ion-button
              >
            </dd>
          </div>
          ${basketRows(p)}
        </dl>
        ${p.showNote ? html`<p class="price-note"><i>${msg('The prices shown above are indicative')}</i></p>` : nothing}
        <dl class="machine-rows">${paymentRow()}</dl>
        <ion-button expand="block" @click=${this.on(() => p.continueorder())}>${msg('CONTINUE')}</ion-button>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('orderqty-page', OrderqtyView);

export const screen: ScreenDef = { tag: 'orderqty-page', create: (s) => new OrderqtyPage(s) };
