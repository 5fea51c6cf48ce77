import { html, nothing } from 'lit';
import type { ScreenServices } from '../controller';
import { kuwaitTime, kwd, orderNumber } from '../format';
import { StaffView } from '../view';
import type { OrderClosingKind, TonerOrder } from '../../../common/staff-api';
import {
  CLOSING_REASON_MAX,
  closingsOf,
  nextOrderStage,
  ORDER_STAGE_NAMES as NAMES,
  OrdersController,
} from './orders.controller';
import { pager, stageFilters } from './shared';

export class OrdersScreen extends StaffView<OrdersController> {
  protected controller(services: ScreenServices) {
    return new OrdersController(services);
  }

  protected override render() {
    return html`<h1 tabindex="-1">Toner orders</h1>
      ${stageFilters(this.c, NAMES)} ${this.messages()}
      ${this.c.page?.items.length === 0 ? html`<p>No toner order matches.</p>` : nothing}
      ${(this.c.page?.items ?? []).map((o) => this.order(o))}
      ${pager(this.c.page, (n) => void this.c.load(n))}`;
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
        o.closing
          ? html`<p class="closing">
              ${NAMES[o.closing.kind]}: “${o.closing.reason}”
              <span class="hint">(${o.closing.by}, ${kuwaitTime(o.closing.at)})</span>
            </p>`
          : nothing
      }
      ${
        next
          ? html`<ion-button ?disabled=${this.c.busy} @click=${() => this.c.move(o, next)}
              >MARK ${NAMES[next].toUpperCase()}</ion-button
            >`
          : nothing
      }
      ${this.closing(o)}
    </article>`;
  }

  /** REJECT and CANCEL where the order's stage allows them, each asking for the reason first. */
  private closing(o: TonerOrder) {
    const open = this.c.closing?.id === o.id ? this.c.closing.kind : undefined;
    if (open) {
      const word = open === 'rejected' ? 'REJECTION' : 'CANCELLATION';
      return html`<form @submit=${this.submit((f) => this.c.close(o, open, f))}>
        <label
          >Reason the customer will read
          <textarea name="reason" required maxlength=${CLOSING_REASON_MAX}></textarea>
        </label>
        <ion-button color="danger" type="submit" ?disabled=${this.c.busy}>CONFIRM ${word}</ion-button>
        <ion-button fill="clear" @click=${() => this.c.startClosing(null)}>Keep the order</ion-button>
      </form>`;
    }
    const label: Record<OrderClosingKind, string> = { rejected: 'REJECT', cancelled: 'CANCEL ORDER' };
    return closingsOf(o).map(
      (kind) =>
        html`<ion-button color="danger" fill="outline" @click=${() => this.c.startClosing(o, kind)}
          >${label[kind]}</ion-button
        >`,
    );
  }
}
customElements.define('staff-orders', OrdersScreen);
