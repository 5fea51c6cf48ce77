/*
 * Shows toner orders as cards, each with its lines, total and stage history, and a button that
 * moves the order on by one stage. Pressing the button posts the new stage, and on success the
 * list is loaded again, so a card's stage comes from the backend's answer and is not changed in
 * place. The filters and the pager decide which orders are listed.
 */
import { html, nothing } from 'lit';
import { api } from '../api';
import { kuwaitTime, kwd, orderNumber } from '../format';
import type { OrderStage, TonerOrder } from '../../../common/staff-api';
import { pager, StagedListScreen } from './shared';

/**
 * The order of the entries is the order of the work: the next stage is found by position, so a new
 * stage must go in its proper place.
 */
const STAGES: OrderStage[] = ['received', 'approved', 'dispatched', 'delivered'];
/**
 * Serves the stage filter, the card badges, the history, the button and the notice alike.
 */
const NAMES: Record<OrderStage, string> = {
  received: 'Received',
  approved: 'Approved',
  dispatched: 'Dispatched',
  delivered: 'Delivered',
};

export class OrdersScreen extends StagedListScreen<TonerOrder, OrderStage> {
  protected readonly path = 'orders';

  private async move(o: TonerOrder, to: OrderStage) {
    // Moving to `dispatched` gives a notice that ends in "is dispatched."
    const done = await this.run(
      () => api.post(`orders/${o.id}/stage`, { to }),
      `${orderNumber(o.id)} is ${NAMES[to].toLowerCase()}.`,
    );
    // Reloads only after a successful post, and hands on the notice that `run` was given, so it
    // goes with the fresh list.
    if (done) await this.reloadWith(this.notice);
  }

  /**
   * While no page has loaded, the length is undefined rather than 0, so neither the cards nor the
   * "No toner order matches" line appears.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Toner orders</h1>
      ${this.filters(NAMES)} ${this.messages()}
      ${this.page?.items.length === 0 ? html`<p>No toner order matches.</p>` : nothing}
      ${(this.page?.items ?? []).map((o) => this.order(o))} ${pager(this.page, (n) => void this.load(n))}`;
  }

  private order(o: TonerOrder) {
    // From `received` at index 0 this gives `approved`; from `delivered` at index 3 it reads past
    // the end and gives undefined, which leaves the button out.
    const next = STAGES[STAGES.indexOf(o.stage) + 1];
    return html`<article class="card" data-order=${o.id} aria-labelledby="order-${o.id}">
      <h2 id="order-${o.id}">${orderNumber(o.id)} <span class="stage">${NAMES[o.stage]}</span></h2>
      <p>
        ${kuwaitTime(o.createdAt)} · ${o.company.name} · ${o.customer.name} (+965 ${o.customer.mobileNumber})
        · machine ${o.machine.serialNo} (${o.machine.modelCode})
      </p>
      <table>
        <caption class="visually-hidden">
          Lines of ${orderNumber(o.id)}
        </caption>
        <thead>
          <tr>
            <th scope="col">Part number</th>
            <th scope="col">Toner</th>
            <th scope="col" class="num">Quantity</th>
            <th scope="col" class="num">Unit price (KWD)</th>
            <th scope="col" class="num">Total (KWD)</th>
          </tr>
        </thead>
        <tbody>
          ${o.lines.map(
            (l) =>
              html`<tr>
                <td>${l.partNo}</td>
                <td>${l.name}</td>
                <td class="num">${l.quantity}</td>
                <td class="num">${kwd(l.unitPriceFils)}</td>
                <td class="num">${kwd(l.totalFils)}</td>
              </tr>`,
          )}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row" colspan="4">Order total</th>
            <td class="num"><strong>KWD ${kwd(o.totalFils)}</strong></td>
          </tr>
        </tfoot>
      </table>
      <p class="hint">
        ${o.stages.map((s) => `${NAMES[s.stage]} ${kuwaitTime(s.at)}${s.by ? ` (${s.by})` : ''}`).join(' → ')}
      </p>
      ${
        next
          ? html`<ion-button ?disabled=${this.busy} @click=${() => this.move(o, next)}
              >MARK ${NAMES[next].toUpperCase()}</ion-button
            >`
          : nothing
      }
    </article>`;
  }
}
customElements.define('staff-orders', OrdersScreen);
