import { html, nothing } from 'lit';
import { apiUrl } from '../api';
import type { ScreenServices } from '../controller';
import { addDays, kuwaitTime, kuwaitToday, kwd } from '../format';
import { StaffView } from '../view';
import type { Quotation } from '../../../common/staff-api';
import { QuotationsController } from './quotations.controller';
import { companyChoice, decision } from './shared';
import { listControls } from '../list-controls';
import { QUOTATION_CONTROLS } from './controls';

export class QuotationsScreen extends StaffView<QuotationsController> {
  protected controller(services: ScreenServices) {
    return new QuotationsController(services);
  }

  protected override render() {
    return html`<h1 tabindex="-1">Quotations</h1>
      ${
        this.c.creating
          ? this.form()
          : html`<ion-button @click=${() => this.c.startCreating(true)}>NEW QUOTATION</ion-button>`
      }
      ${listControls(this.c, QUOTATION_CONTROLS)} ${this.messages()}
      ${this.c.items.map((q) => this.quotation(q))}`;
  }

  private form() {
    return html`<form
      class="card editor"
      @submit=${this.submit((f) => this.c.create(f))}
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
          >Valid until
          <input
            name="validUntil"
            type="date"
            required
            min=${kuwaitToday()}
            .value=${addDays(kuwaitToday(), 30)}
        /></label>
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
      <ion-button fill="clear" @click=${() => this.c.startCreating(false)}>Cancel</ion-button>
    </form>`;
  }

  private quotation(q: Quotation) {
    return html`<article class="card" data-quotation=${q.quotationNo} aria-labelledby="q-${q.id}">
      <h2 id="q-${q.id}">
        ${q.quotationNo} · ${q.title} <span class="status status-${q.status}">${q.status}</span>
      </h2>
      <p>
        ${q.company.name} · machine ${q.machine.serialNo} (${q.machine.modelCode}) · issued
        ${kuwaitTime(q.issuedAt)} · valid until ${kuwaitTime(q.validUntil).slice(0, 10)}
      </p>
      <table>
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
