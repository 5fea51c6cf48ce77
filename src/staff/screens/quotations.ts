/*
 * Lists quotations as full cards and issues new ones, with the list, the status filter and the
 * drafts all held in the element itself. load() fetches the list for the chosen status and
 * replaces the items. While a quotation is being written, its lines are stored in drafts at each
 * keystroke, whereas machine, title, date and discount are read from the form on submitting. The
 * running total and create both read the drafts through readLines(), so they agree on what a
 * complete line is. After a quotation is issued the form closes and the list is loaded again.
 */
import { html, nothing } from 'lit';
import { api, apiUrl, query } from '../api';
import { addDays, kuwaitTime, kuwaitToday, kwd, parseKwd } from '../format';
import { fieldValue } from '../screen';
import type { CompanyDetail, DecisionStatus, Quotation } from '../../../common/staff-api';
import { decision, decisionFilter, ListScreen } from './shared';
import { emptyLine, readLines, type LineDraft } from '../lines';

export class QuotationsScreen extends ListScreen {
  private items: Quotation[] = [];
  /**
   * Undefined stands for no filter; load() reads the value when it builds its query, so it has to
   * be set before load() is called.
   */
  private status: DecisionStatus | undefined;
  private company: CompanyDetail | null = null;
  /**
   * Starts with one empty line, and the form disables Remove while one line is left, so there is a
   * row to type in from the start.
   */
  private drafts: LineDraft[] = [emptyLine()];
  private creating = false;

  protected override load() {
    return this.run(async () => {
      // The items are assigned after the answer has arrived, so a failed fetch leaves the earlier
      // list in place.
      this.items = (
        await api.get<{ items: Quotation[] }>(`quotations${query({ status: this.status })}`)
      ).items;
    });
  }

  private setLine(i: number, member: keyof LineDraft, value: string) {
    const line = this.drafts[i];
    // An index with no draft behind it is ignored. The value is stored as typed and gets its
    // checks later, in readLines().
    if (line) line[member] = value;
    this.changed();
  }

  /**
   * Checks the input, posts it, then resets the form and loads the list again, in that order.
   * Nothing is sent until both the lines and the discount can be read.
   */
  private create = this.submit(async (form) => {
    const read = readLines(this.drafts);
    // An empty field counts as a discount of zero, so undefined is left to mean text that is not
    // an amount.
    const discountFils = parseKwd(fieldValue(form, 'discount') || '0');
    // A problem in the lines is reported ahead of one in the discount, so with both wrong the
    // discount's message appears after the lines are put right. The notice is emptied so that an
    // earlier confirmation does not stand beside the error.
    if ('problem' in read || discountFils === undefined) {
      this.error = 'problem' in read ? read.problem : 'The discount must be an amount in KWD.';
      this.notice = '';
      return this.changed();
    }
    const made = await this.run(() =>
      api.post<{ id: number; quotationNo: string }>('quotations', {
        serialNo: fieldValue(form, 'machine'),
        title: fieldValue(form, 'title'),
        validUntil: fieldValue(form, 'validUntil'),
        discountFils,
        lines: read.lines,
      }),
    );
    // The drafts are thrown away once the server has answered with the new quotation; without that
    // answer the form stays open with what was typed.
    if (made) {
      this.creating = false;
      this.drafts = [emptyLine()];
      await this.reloadWith(
        `Quotation ${made.quotationNo} is issued; the customer can review it in the app now.`,
      );
    }
  });

  /**
   * Adds up quantity times unit price in fils and formats the sum once: 3 × 1200 plus 1 × 400 is
   * 4000 fils. One incomplete line turns the whole total into a dash, and the discount is not part
   * of it.
   */
  private total(): string {
    const read = readLines(this.drafts);
    if ('problem' in read) return '—';
    return kwd(read.lines.reduce((sum, l) => sum + l.quantity * l.unitPriceFils, 0));
  }

  /**
   * The form takes the place of the button that opens it, while the filter and the cards stay
   * below. Submitting the filter form is prevented because the browser would otherwise reload the
   * page; a chosen status is stored first and then loaded.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Quotations</h1>
      ${
        this.creating
          ? this.form()
          : html`<ion-button @click=${() => ((this.creating = true), this.changed())}
              >NEW QUOTATION</ion-button
            >`
      }
      <form class="filters" @submit=${(e: Event) => e.preventDefault()}>
        ${decisionFilter((status) => {
          this.status = status;
          void this.load();
        })}
      </form>
      ${this.messages()} ${this.items.map((q) => this.quotation(q))}`;
  }

  /**
   * The machine list stays disabled until a company is there to supply its machines. Draft inputs
   * are bound to the value property, not the attribute, because an attribute no longer changes
   * what an input shows once someone has typed in it; after a line is removed, the later drafts
   * move up and their inputs must follow. The date starts 30 days from today, and Lit sets it
   * again when that computed day changes, so a picked date outlasts ordinary renders.
   */
  private form() {
    return html`<form class="card editor" @submit=${this.create} aria-labelledby="new-quotation">
      <h2 id="new-quotation">New quotation</h2>
      <div class="row">
        ${this.companyChoice((c) => (this.company = c))}
        <label>
          Machine
          <select name="machine" required ?disabled=${!this.company}>
            <option value="">Choose a machine</option>
            ${(this.company?.machineList ?? []).map(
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
          ${this.drafts.map(
            (d, i) =>
              html`<tr>
                <td>
                  <input
                    aria-label="Part number of line ${i + 1}"
                    .value=${d.partNo}
                    @input=${(e: Event) => this.setLine(i, 'partNo', (e.target as HTMLInputElement).value)}
                  />
                </td>
                <td>
                  <input
                    aria-label="Description of line ${i + 1}"
                    .value=${d.description}
                    @input=${(e: Event) => this.setLine(i, 'description', (e.target as HTMLInputElement).value)}
                  />
                </td>
                <td>
                  <input
                    aria-label="Quantity of line ${i + 1}"
                    inputmode="numeric"
                    .value=${d.quantity}
                    @input=${(e: Event) => this.setLine(i, 'quantity', (e.target as HTMLInputElement).value)}
                  />
                </td>
                <td>
                  <input
                    aria-label="Unit price of line ${i + 1}"
                    inputmode="decimal"
                    .value=${d.price}
                    @input=${(e: Event) => this.setLine(i, 'price', (e.target as HTMLInputElement).value)}
                  />
                </td>
                <td>
                  <ion-button
                    fill="clear"
                    color="danger"
                    aria-label="Remove line ${i + 1}"
                    ?disabled=${this.drafts.length === 1}
                    @click=${() => (this.drafts.splice(i, 1), this.changed())}
                    >Remove</ion-button
                  >
                </td>
              </tr>`,
          )}
        </tbody>
      </table>
      <ion-button fill="outline" @click=${() => (this.drafts.push(emptyLine()), this.changed())}
        >ADD LINE</ion-button
      >
      <div class="row">
        <label>Discount (KWD) <input name="discount" inputmode="decimal" placeholder="0.000" /></label>
        <p>Lines total: <strong>KWD ${this.total()}</strong></p>
      </div>
      <ion-button type="submit" ?disabled=${this.busy}>ISSUE QUOTATION</ion-button>
      <ion-button fill="clear" @click=${() => ((this.creating = false), this.changed())}>Cancel</ion-button>
    </form>`;
  }

  /**
   * Amounts are worked out in fils and formatted last, so 3 at 1500 fils shows the amount for
   * 4500. The discount row is left out when the discount is zero. The total does not go below
   * zero: a subtotal of 5000 with a discount of 6000 gives 0. The first ten characters of the
   * formatted validity time are kept, which leaves the day without the hour.
   */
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
