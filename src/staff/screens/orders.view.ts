import { html, nothing } from 'lit';
import type { ScreenServices } from '../controller';
import { kuwaitTime, kwd, orderNumber } from '../format';
import { StaffView } from '../view';
import type { TonerOrder } from '../../../common/staff-api';
import { nextOrderStage, ORDER_STAGE_NAMES as NAMES, OrdersController } from './orders.controller';
import { listControls } from '../list-controls';
import { ORDER_CONTROLS } from './controls';

export class OrdersScreen extends StaffView<OrdersController> {
  protected controller(services: ScreenServices) {
    return new OrdersController(services);
  }

  protected override render() {
    return html`<h1 tabindex="-1">Toner orders</h1>
      ${listControls(this.c, ORDER_CONTROLS)} ${this.messages()}
      ${this.c.page?.items.length === 0 ? html`<p>No toner order matches.</p>` : nothing}
      ${(this.c.page?.items ?? []).map((o) => this.order(o))}`;
  }

  private order(o: TonerOrder) {
    const next = nextOrderStage(o);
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
          ? html`<ion-button ?disabled=${this.c.busy} @click=${() => this.c.move(o, next)}
              >MARK ${NAMES[next].toUpperCase()}</ion-button
            >`
          : nothing
      }
    </article>`;
  }
}
customElements.define('staff-orders', OrdersScreen);
