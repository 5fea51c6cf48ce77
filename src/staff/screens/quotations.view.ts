/*
 * Draws the quotations screen from its controller and moves the keyboard focus along with it. The
 * state lives in the controller: handlers here pass on what was typed or clicked, and the
 * rendering reads the result back. Opening, closing and issuing add or remove parts of the page,
 * often the very part that had the focus, so the methods here first change the controller and then
 * focus something that exists after the change. The selectors they use must match the classes and
 * attributes in the templates below.
 */
import { html, nothing } from 'lit';
import { apiUrl } from '../api';
import type { ScreenServices } from '../controller';
import { addDays, age, kuwaitTime, kuwaitToday, kwd } from '../format';
import { StaffView } from '../view';
import type { Quotation } from '../../../common/staff-api';
import { QuotationsController } from './quotations.controller';
import { companyChoice, dateInput, decision } from './shared';
import { listControls } from '../list-controls';
import { QUOTATION_CONTROLS } from './controls';

export class QuotationsScreen extends StaffView<QuotationsController> {
  protected controller(services: ScreenServices) {
    return new QuotationsController(services);
  }

  /**
   * The details are chosen first, because their heading is not in the page until there is a
   * quotation to show. That heading has tabindex -1, which lets a script focus it without making
   * it a tab stop.
   */
  private async open(id: number) {
    this.c.openQuotation(id);
    await this.focusOn('.detail h2');
  }

  /**
   * The form and the button replace each other, so whichever held the focus disappears. The
   * selector therefore names what is there after the swap.
   */
  private async startCreating(creating: boolean) {
    this.c.startCreating(creating);
    // The form's first field, or back to the button that opened it.
    await this.focusOn(creating ? 'form.editor select' : '.new-quotation');
  }

  private async create(fields: Parameters<QuotationsController['create']>[0]) {
    await this.c.create(fields);
    // The controller ends creating after a successful post, so a false value here tells an issued
    // quotation from a declined, invalid or failed one, where the focus is left alone. The second
    // test covers a new quotation that the reloaded list does not hold, for instance because of
    // the status filter: there is then no heading to focus.
    if (!this.c.creating && this.c.open) await this.focusOn('.detail h2');
  }

  /** Escape closes the details, or the new quotation's form; the keyboard goes back to what opened it. */
  private readonly onKey = (e: KeyboardEvent) => {
    // An Escape that something else has already dealt with, marked by preventDefault(), must not
    // close a part of the screen as well.
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    // Read before closing, since openQuotation(null) wipes the id that is needed to find the row
    // again.
    const id = this.c.openId;
    // The details go first: with both the details and the form open, one Escape closes the details
    // and the next closes the form. The test is against null, so an id of 0 would still count as
    // open.
    if (id !== null) {
      e.preventDefault();
      this.c.openQuotation(null);
      void this.focusOn(`tr[data-quotation-row="${id}"] .row-open`);
    } else if (this.c.creating) {
      e.preventDefault();
      // Goes through this element's own method, not straight to the controller, so that the focus
      // returns to the button.
      void this.startCreating(false);
    }
  };

  override connectedCallback() {
    super.connectedCallback();
    // Listening on the element catches keys that bubble up from anything inside it. onKey is one
    // fixed function, so disconnectedCallback() can remove exactly what was added here.
    this.addEventListener('keydown', this.onKey);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKey);
  }

  /**
   * The form stands above the list and does not replace it, so earlier quotations can be opened
   * while a new one is being written. An empty list shows no table at all, and the details appear
   * beside the list when the opened quotation is among its items.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Quotations</h1>
      ${
        this.c.creating
          ? this.form()
          : html`<ion-button class="new-quotation" @click=${() => this.startCreating(true)}
              >NEW QUOTATION</ion-button
            >`
      }
      ${listControls(this.c, QUOTATION_CONTROLS)} ${this.messages()}
      <div class="split">
        <div>
          ${
            this.c.items.length
              ? html`<table class="compact">
                  <caption class="visually-hidden">
                    Quotations, newest first
                  </caption>
                  <thead>
                    <tr>
                      <th scope="col" class="number">Quotation</th>
                      <th scope="col">Title</th>
                      <th scope="col">Issued</th>
                      <th scope="col">Age</th>
                      <th scope="col">Company</th>
                      <th scope="col">Machine</th>
                      <th scope="col">Status</th>
                      <th scope="col" class="num">Total (KWD)</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${this.c.items.map((q) => this.row(q))}
                  </tbody>
                </table>`
              : nothing
          }
        </div>
        ${this.c.open ? this.quotation(this.c.open) : nothing}
      </div>`;
  }

  /**
   * The row is opened by a real button, which the keyboard can reach. Its row-open class and the
   * row's data-quotation-row are what the Escape handler looks for, so they have to change
   * together. The total is the subtotal less the discount, never below zero: 5000 less 750 fils
   * gives 4250, and 5000 less 6000 gives 0.
   */
  private row(q: Quotation) {
    return html`<tr data-quotation-row=${q.id} class=${this.c.openId === q.id ? 'selected' : ''}>
      <td>
        <button type="button" class="row-open" @click=${() => this.open(q.id)}>
          <span class="visually-hidden">Open quotation</span> ${q.quotationNo}
        </button>
      </td>
      <td>${q.title}</td>
      <td>${kuwaitTime(q.issuedAt).slice(0, 10)}</td>
      <td>${age(q.issuedAt)}</td>
      <td>${q.company.name}</td>
      <td>${q.machine.serialNo}</td>
      <td><span class="status status-${q.status}">${q.status}</span></td>
      <td class="num">${kwd(Math.max(0, q.subtotalFils - q.discountFils))}</td>
    </tr>`;
  }

  /**
   * Submitting goes through this element's create(), so that the focus follows the outcome. Lines
   * are written to the controller by their index as they are typed, while machine, title, date and
   * discount are read from the form on submitting. Remove is disabled at one line, and that is
   * what keeps a last line, since removeLine() does not check. The value property is bound so that
   * inputs follow their drafts when a removed line shifts the later ones up. The total shown
   * beside the discount does not include it.
   */
  private form() {
    return html`<form
      class="card editor"
      @submit=${this.submit((f) => this.create(f))}
      aria-labelledby="new-quotation"
    >
      <h2 id="new-quotation">New quotation</h2>
      <div class="row">
        ${companyChoice(this.c.companyList, (id) => void this.c.chooseCompany(id))}
        <label>
          Machine
          <select name="machine" required ?disabled=${!this.c.company}>
            <option value="">Choose a machine</option>
            ${(this.c.company?.machineList ?? []).map(
              (m) => html`<option value=${m.serialNo}>${m.serialNo} · ${m.modelCode} · ${m.unitNo}</option>`,
            )}
          </select>
        </label>
      </div>
      <div class="row">
        <label class="wide">Title <input name="title" required maxlength="120" /></label>
        <label
          >Valid until ${dateInput({ name: 'validUntil', required: true, value: addDays(kuwaitToday(), 30) })}
        </label>
      </div>
      <table class="lines">
        <caption>
          Lines
        </caption>
        <thead>
          <tr>
            <th scope="col">Part number</th>
            <th scope="col">Description</th>
            <th scope="col">Quantity</th>
            <th scope="col">Unit price (KWD)</th>
            <th scope="col"><span class="visually-hidden">Remove</span></th>
          </tr>
        </thead>
        <tbody>
          ${this.c.drafts.map(
            (d, i) =>
              html`<tr>
                <td>
                  <input
                    aria-label="Part number of line ${i + 1}"
                    .value=${d.partNo}
                    @input=${(e: Event) => this.c.setLine(i, 'partNo', (e.target as HTMLInputElement).value)}
                  />
                </td>
                <td>
                  <input
                    aria-label="Description of line ${i + 1}"
                    .value=${d.description}
                    @input=${(e: Event) => this.c.setLine(i, 'description', (e.target as HTMLInputElement).value)}
                  />
                </td>
                <td>
                  <input
                    aria-label="Quantity of line ${i + 1}"
                    inputmode="numeric"
                    .value=${d.quantity}
                    @input=${(e: Event) => this.c.setLine(i, 'quantity', (e.target as HTMLInputElement).value)}
                  />
                </td>
                <td>
                  <input
                    aria-label="Unit price of line ${i + 1}"
                    inputmode="decimal"
                    .value=${d.price}
                    @input=${(e: Event) => this.c.setLine(i, 'price', (e.target as HTMLInputElement).value)}
                  />
                </td>
                <td>
                  <ion-button
                    fill="clear"
                    color="danger"
                    aria-label="Remove line ${i + 1}"
                    ?disabled=${this.c.drafts.length === 1}
                    @click=${() => this.c.removeLine(i)}
                    >Remove</ion-button
                  >
                </td>
              </tr>`,
          )}
        </tbody>
      </table>
      <ion-button fill="outline" @click=${() => this.c.addLine()}>ADD LINE</ion-button>
      <div class="row">
        <label>Discount (KWD) <input name="discount" inputmode="decimal" placeholder="0.000" /></label>
        <p>Lines total: <strong>KWD ${this.c.total}</strong></p>
      </div>
      <ion-button type="submit" ?disabled=${this.c.busy}>ISSUE QUOTATION</ion-button>
      <ion-button fill="clear" @click=${() => this.startCreating(false)}>Cancel</ion-button>
    </form>`;
  }

  /**
   * The detail class and the focusable heading are the target of open() and create(), so renaming
   * either breaks the move of the focus. Line amounts are multiplied in fils before formatting, 4
   * at 250 being 1000 fils. The total is worked out as in the list row, so both show the same
   * figure, and a discount of zero gets no row.
   */
  private quotation(q: Quotation) {
    return html`<article class="detail" data-quotation=${q.quotationNo} aria-labelledby="q-${q.id}">
      <h2 id="q-${q.id}" tabindex="-1">
        ${q.quotationNo} · ${q.title} <span class="status status-${q.status}">${q.status}</span>
      </h2>
      <p>
        ${q.company.name} · machine ${q.machine.serialNo} (${q.machine.modelCode}) · issued
        ${kuwaitTime(q.issuedAt)} · valid until ${kuwaitTime(q.validUntil).slice(0, 10)}
      </p>
      <table class="keep">
        <caption class="visually-hidden">
          Lines of ${q.quotationNo}
        </caption>
        <thead>
          <tr>
            <th scope="col">Part number</th>
            <th scope="col">Description</th>
            <th scope="col" class="num">Quantity</th>
            <th scope="col" class="num">Unit price (KWD)</th>
            <th scope="col" class="num">Amount (KWD)</th>
          </tr>
        </thead>
        <tbody>
          ${q.lines.map(
            (l) =>
              html`<tr>
                <td>${l.partNo}</td>
                <td>${l.description}</td>
                <td class="num">${l.quantity}</td>
                <td class="num">${kwd(l.unitPriceFils)}</td>
                <td class="num">${kwd(l.quantity * l.unitPriceFils)}</td>
              </tr>`,
          )}
        </tbody>
        <tfoot>
          ${
            q.discountFils
              ? html`<tr>
                  <th scope="row" colspan="4">Discount</th>
                  <td class="num">−${kwd(q.discountFils)}</td>
                </tr>`
              : nothing
          }
          <tr>
            <th scope="row" colspan="4">Total</th>
            <td class="num"><strong>KWD ${kwd(Math.max(0, q.subtotalFils - q.discountFils))}</strong></td>
          </tr>
        </tfoot>
      </table>
      ${decision(q, apiUrl(`quotations/${q.id}/signature.png`))}
    </article>`;
  }
}
customElements.define('staff-quotations', QuotationsScreen);
