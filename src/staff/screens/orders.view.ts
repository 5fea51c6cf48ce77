/*
 * Shows toner orders as a table with the chosen order's details beside it, all drawn from the
 * state in OrdersController. Opening a row sets the controller's open id; the details then offer
 * the next stage, a rejection or cancellation where allowed, and an undo of the last move. The
 * methods here mostly wrap a controller call and then place the keyboard focus, since the element
 * that held it may be gone after the redraw.
 */
import { html, nothing } from 'lit';
import type { ScreenServices } from '../controller';
import { age, kuwaitTime, kwd, orderNumber } from '../format';
import { StaffView } from '../view';
import type { OrderClosingKind, OrderStage, TonerOrder } from '../../../common/staff-api';
import {
  CLOSING_REASON_MAX,
  closingsOf,
  nextOrderStage,
  ORDER_STAGE_NAMES as NAMES,
  OrdersController,
} from './orders.controller';
import { listControls } from '../list-controls';
import { ORDER_CONTROLS } from './controls';

export class OrdersScreen extends StaffView<OrdersController> {
  protected controller(services: ScreenServices) {
    return new OrdersController(services);
  }

  /**
   * The id is set first, because the heading to focus is drawn only for an open order. Its
   * `tabindex="-1"` lets a script focus it without adding a tab stop.
   */
  private async open(id: number) {
    this.c.openOrder(id);
    await this.focusOn('.detail h2');
  }

  /** Escape closes the details; the keyboard goes back to the row that opened them. */
  private readonly onKey = (e: KeyboardEvent) => {
    // Read before `openOrder(null)` clears it, since the selector below needs it to find the row.
    const id = this.c.openId;
    // An Escape that another handler has already dealt with, marked by `defaultPrevented`, leaves
    // the details open, as does any other key.
    if (e.key !== 'Escape' || id === null || e.defaultPrevented) return;
    // Marks this Escape as used in the same way, for handlers further up.
    e.preventDefault();
    this.c.openOrder(null);
    void this.focusOn(`tr[data-order-row="${id}"] .row-open`);
  };

  /**
   * The listener sits on the element itself, so it hears keys pressed inside this screen as they
   * bubble up. `onKey` is an arrow function in a field: it keeps `this`, and it is the same
   * function when it is removed again.
   */
  override connectedCallback() {
    super.connectedCallback();
    this.addEventListener('keydown', this.onKey);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKey);
  }

  /**
   * A move that was declined or failed answers false and leaves the focus alone. After a
   * successful one the focus goes to the undo button, so that the step can be taken back at once
   * from the keyboard.
   */
  private async move(o: TonerOrder, to: OrderStage) {
    if (await this.c.move(o, to)) await this.focusOn('.undo-bar ion-button');
  }

  private async undo() {
    if (await this.c.undo()) await this.focusOn('.detail h2');
  }

  /**
   * The right-hand side shows the open order if there is one, else the undo bar if a move can
   * still be undone, else nothing. The order's own details carry the undo bar too, so the offer
   * stays in reach when the moved order drops out of the list.
   */
  protected override render() {
    const items = this.c.page?.items ?? [];
    // Looked up among the items of the current page, so an order that a filter or another page has
    // removed counts as not open, even though its id is still set.
    const open = this.c.open;
    return html`<h1 tabindex="-1">Toner orders</h1>
      ${listControls(this.c, ORDER_CONTROLS)} ${this.messages()}
      <div class="split">
        <div>
          ${
            items.length
              ? html`<table class="compact">
                  <caption class="visually-hidden">
                    Toner orders, newest first
                  </caption>
                  <thead>
                    <tr>
                      <th scope="col" class="number">Order</th>
                      <th scope="col" class="time">Placed</th>
                      <th scope="col" class="age">Age</th>
                      <th scope="col">Customer</th>
                      <th scope="col">Company</th>
                      <th scope="col">Machine</th>
                      <th scope="col">Stage</th>
                      <th scope="col" class="num">Total (KWD)</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${items.map((o) => this.row(o))}
                  </tbody>
                </table>`
              : nothing
          }
          ${this.c.page?.items.length === 0 ? html`<p>No toner order matches.</p>` : nothing}
        </div>
        ${open ? this.order(open) : this.c.undoable ? this.undoBar(this.c.undoable, () => this.undo()) : nothing}
      </div>`;
  }

  /**
   * `data-order-row` and the class `row-open` are what the Escape handler searches for to return
   * the focus; rename them in both places.
   */
  private row(o: TonerOrder) {
    return html`<tr data-order-row=${o.id} class=${this.c.openId === o.id ? 'selected' : ''}>
      <td>
        <button type="button" class="row-open" @click=${() => this.open(o.id)}>
          <span class="visually-hidden">Open order</span> ${orderNumber(o.id)}
        </button>
      </td>
      <td>${kuwaitTime(o.createdAt)}</td>
      <td>${age(o.createdAt)}</td>
      <td>${o.customer.name}</td>
      <td>${o.company.name}</td>
      <td>${o.machine.serialNo}</td>
      <td><span class="stage">${NAMES[o.stage]}</span></td>
      <td class="num">${kwd(o.totalFils)}</td>
    </tr>`;
  }

  private order(o: TonerOrder) {
    // Undefined for a delivered, rejected or cancelled order, which then has no MARK button; a
    // received one gets MARK APPROVED.
    const next = nextOrderStage(o);
    return html`<article class="detail" data-order=${o.id} aria-labelledby="order-${o.id}">
      <h2 id="order-${o.id}" tabindex="-1">
        ${orderNumber(o.id)} <span class="stage">${NAMES[o.stage]}</span>
      </h2>
      ${this.undoBar(this.c.undoable, () => this.undo())}
      <p>
        ${kuwaitTime(o.createdAt)} · ${o.company.name} · ${o.customer.name} (+965 ${o.customer.mobileNumber})
        · machine ${o.machine.serialNo} (${o.machine.modelCode})
      </p>
      <table class="keep">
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
          ? html`<ion-button ?disabled=${this.c.busy} @click=${() => this.move(o, next)}
              >MARK ${NAMES[next].toUpperCase()}</ion-button
            >`
          : nothing
      }
      ${this.closing(o)}
    </article>`;
  }

  /** REJECT and CANCEL where the order's stage allows them, each asking for the reason first. */
  private closing(o: TonerOrder) {
    // The controller keeps one started closing together with its order id. The form therefore
    // shows only on the order it was started for, and another order opened meanwhile shows its
    // plain buttons.
    const open = this.c.closing?.id === o.id ? this.c.closing.kind : undefined;
    if (open) {
      const word = open === 'rejected' ? 'REJECTION' : 'CANCELLATION';
      // The controller asks for confirmation before it posts, and clears `closing` only after
      // success, so the form stays up when the reviewer declines or the request fails.
      return html`<form @submit=${this.submit((f) => this.c.close(o, open, f))}>
        <label
          >Reason the customer will read
          <textarea name="reason" required maxlength=${CLOSING_REASON_MAX}></textarea>
        </label>
        <ion-button color="danger" type="submit" ?disabled=${this.c.busy}>CONFIRM ${word}</ion-button>
        <ion-button fill="clear" @click=${() => this.c.startClosing(null)}>Keep the order</ion-button>
      </form>`;
    }
    // A received order gets both buttons, an approved or dispatched one only CANCEL ORDER, and a
    // delivered or closed one an empty list and so no button. Pressing one sends nothing yet; it
    // only opens the form above.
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
