/*
 * Draws the toner order page: title bar, a card of label and value rows, the timeline of stages
 * and the footer. The rows are made from the order in the page's current language, and the
 * timeline asks the page about a stage through `isReached`. Without order data the card is left
 * out, and the timeline gets an empty list.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { timeline } from '../shared/timeline';
import { orderRows } from '../tonerorders/order-rows';
import { TonerorderstatusPage } from './tonerorderstatus.page';
import '../tonerorders/tonerorders.css';

export class TonerorderstatusView extends PageView<TonerorderstatusPage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar(msg('TONER ORDER STATUS'), p)}
      <ion-content class="ion-padding job-status">
        ${
          p.userData
            ? html`<dl class="job-card">
                ${orderRows(p.userData, p.language).map(
                  ([label, value]) =>
                    html`<div>
                      <dt>${label}</dt>
                      <dd>${value}</dd>
                    </div>`,
                )}
              </dl>`
            : ''
        }
        ${timeline(p.orderStatus, (stage) => p.isReached(stage))} ${footer()}
      </ion-content>`;
  }
}
// The tag has to equal the one in `screen`, or the element created for it would not be this view.
customElements.define('tonerorderstatus-page', TonerorderstatusView);

export const screen: ScreenDef = { tag: 'tonerorderstatus-page', create: (s) => new TonerorderstatusPage(s) };
