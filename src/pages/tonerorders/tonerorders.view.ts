/*
 * Draws the order list as cards, each a button that opens its order's stages. The page object owns
 * the list and grows it as pages come in. Rendering the cards is guarded by the array, its length
 * and the language, so other state changes skip that work; the length is there to catch orders
 * added to the same array. A change inside a listed order alters none of the three and would not
 * show.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { listEnd } from '../shared/list-end';
import { footer } from '../shared/parts';
import { orderRows } from './order-rows';
import { TonerordersPage } from './tonerorders.page';
import '../shared/cards.css';
import '../servicestatus/servicestatus.css';
import './tonerorders.css';

export class TonerordersView extends PageView<TonerordersPage> {
  // Drawn again only when the list (or the language) changes: a page appended adds its cards.
  private cards() {
    const p = this.page;
    // The record object itself is the key, so two orders with equal or missing ids still get
    // separate cards.
    return repeat(
      p.orderarr,
      (o) => o,
      (o) =>
        html`<li class="request-card">
          <button type="button" class="request-open" @click=${this.on(() => p.getStatus(o))}>
            <span class="rows">
              ${orderRows(o, p.language).map(
                ([label, value]) =>
                  html`<span class="row">
                    <span class="label">${label}</span>
                    <span class="value">${value}</span>
                  </span>`,
              )}
            </span>
            <img
              class="corner-arrow mirrored"
              src="assets/imgs/corner-arrow.png"
              alt=""
              width="64"
              height="64"
            />
          </button>
        </li>`,
    );
  }

  protected override render() {
    const p = this.page;
    // The empty notice and the list end stay outside the guard, as they depend on `loaded` and
    // `scrollshow`, which can change while the list does not.
    return html`${this.titleBar(msg('MY TONER ORDERS'), p)}
      <ion-content class="toner-order-list">
        <ul class="cards" aria-label=${msg('Your toner orders')}>
          ${guard([p.orderarr, p.orderarr.length, p.language], () => this.cards())}
        </ul>
        ${p.empty ? html`<p class="empty-list">${msg('You have no toner orders yet.')}</p>` : ''}
        ${listEnd(p, (h) => this.on(h))}
      </ion-content>
      <div class="list-footer">${footer()}</div>`;
  }
}
customElements.define('tonerorders-page', TonerordersView);

export const screen: ScreenDef = { tag: 'tonerorders-page', create: (s) => new TonerordersPage(s) };
