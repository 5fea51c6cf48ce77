/*
 * Renders the agreements as a table with a details panel beside it, and moves the keyboard focus
 * as panels and forms open and close. State lives in the controller: the view calls its methods,
 * then reads `issuing`, `renewing` and `open` to decide what to draw and where the focus goes. The
 * wrappers around issue and renew wait for the controller first, because the details they focus on
 * exist only after its reload. Escape takes the same paths as closing by hand, one layer for each
 * press.
 */
import { html, nothing } from 'lit';
import { apiUrl } from '../api';
import type { ScreenServices } from '../controller';
import { addDays, kuwaitToday, kwd } from '../format';
import { StaffView } from '../view';
import type { Agreement } from '../../../common/staff-api';
import { agreementKey, AgreementsController } from './agreements.controller';
import { companyChoice, dateInput, decision } from './shared';
import { listControls } from '../list-controls';
import { AGREEMENT_CONTROLS } from './controls';

export class AgreementsScreen extends StaffView<AgreementsController> {
  protected controller(services: ScreenServices) {
    return new AgreementsController(services);
  }

  /**
   * The heading sits in a panel that is drawn only while an agreement is open, so the key is set
   * first and the focus follows.
   */
  private async open(key: string) {
    this.c.openAgreement(key);
    await this.focusOn('.detail h2');
  }

  /**
   * The parameter type is taken from the controller's own method, so the two signatures cannot
   * drift apart.
   */
  private async issue(fields: Parameters<AgreementsController['issue']>[0]) {
    await this.c.issue(fields);
    // The controller does not report success, so it is read from the state: a refused, declined or
    // failed issue leaves `issuing` null or a company. `open` is checked too, because the new
    // agreement may not be among the loaded items, and then there is no heading to focus.
    if (this.c.issuing === undefined && this.c.open) await this.focusOn('.detail h2');
  }

  private async renew(a: Agreement, fields: Parameters<AgreementsController['renew']>[1]) {
    await this.c.renew(a, fields);
    // Only a completed renewal sets `renewing` back to null; otherwise it still holds the id and
    // the focus stays in the form. By now `open` is the new revision, not `a`.
    if (this.c.renewing === null && this.c.open) await this.focusOn('.detail h2');
  }

  /** Escape closes the details, or the new agreement's form; the keyboard goes back to what opened it. */
  private readonly onKey = (e: KeyboardEvent) => {
    // An Escape that something inside has already handled is left alone, so one press does not
    // close two things.
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    // Kept before the details close, since openAgreement(null) clears openKey and the selector
    // below still needs it to find the row.
    const key = this.c.openKey;
    // The details come first: with both them and the issue form open, the first Escape closes the
    // details and the second the form.
    if (key !== null) {
      e.preventDefault();
      this.c.openAgreement(null);
      void this.focusOn(`tr[data-agreement-row="${key}"] .row-open`);
    } else if (this.c.issuing !== undefined) {
      e.preventDefault();
      void this.showForm(() => this.c.startIssuing(false), null, '.issue-agreement');
    }
  };

  override connectedCallback() {
    super.connectedCallback();
    // onKey is an arrow function held in a field, so `this` is the view and the very same function
    // can be removed on disconnect. An element that is moved in the page goes through both
    // callbacks and ends up with one listener.
    this.addEventListener('keydown', this.onKey);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKey);
  }

  /**
   * The issue form replaces its button while `issuing` is not undefined; null counts as open, with
   * no company chosen yet. The table is left out altogether when there are no items, and the
   * details panel when `open` finds nothing.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Agreements</h1>
      ${
        this.c.issuing !== undefined
          ? this.issueForm()
          : html`<ion-button
              class="issue-agreement"
              @click=${() => this.showForm(() => this.c.startIssuing(true), 'form.editor', '')}
              >ISSUE AGREEMENT</ion-button
            >`
      }
      ${listControls(this.c, AGREEMENT_CONTROLS)} ${this.messages()}
      <div class="split">
        <div>
          ${
            this.c.items.length
              ? html`<table class="compact">
                  <caption class="visually-hidden">
                    Agreements
                  </caption>
                  <thead>
                    <tr>
                      <th scope="col" class="number">Agreement</th>
                      <th scope="col">Type</th>
                      <th scope="col">Company</th>
                      <th scope="col" class="time">Valid</th>
                      <th scope="col">Revised</th>
                      <th scope="col">Status</th>
                      <th scope="col" class="num">Annual fee (KWD)</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${this.c.items.map((a) => this.row(a))}
                  </tbody>
                </table>`
              : nothing
          }
        </div>
        ${this.c.open ? this.agreement(this.c.open) : nothing}
      </div>`;
  }

  private row(a: Agreement) {
    // Opening, highlighting and returning the focus all rely on this key. The row carries it in
    // `data-agreement-row`, which the Escape handler looks up, so the attribute and the `row-open`
    // class must keep their names.
    const key = agreementKey(a);
    return html`<tr data-agreement-row=${key} class=${this.c.openKey === key ? 'selected' : ''}>
      <td>
        <button type="button" class="row-open" @click=${() => this.open(key)}>
          <span class="visually-hidden">Open agreement</span> ${key}
        </button>
      </td>
      <td>${a.typeDesc}</td>
      <td>${a.company.name}</td>
      <td>${a.validFrom} – ${a.validTo}</td>
      <td>${a.revisedOn}</td>
      <td><span class="status status-${a.status}">${a.status}</span></td>
      <td class="num">${kwd(a.annualFeeFils)}</td>
    </tr>`;
  }

  /**
   * The input names here are the ones the controller's `terms` reads, so both sides must change
   * together. The fee is stripped of its commas before it is filled in: "1,250.000" would become
   * "1250.000".
   */
  private termFields(from?: Agreement) {
    // A renewal follows on from the old term without a gap: an end of 2025-06-30 gives a start of
    // 2025-07-01 and, 364 days later, a proposed end of 2026-06-30. A new agreement starts today
    // in Kuwait.
    const start = from ? addDays(from.validTo, 1) : kuwaitToday();
    return html`<div class="row">
        <label class="wide"
          >Type of agreement <input name="typeDesc" required maxlength="120" .value=${from?.typeDesc ?? ''}
        /></label>
        <label
          >Period <input name="period" required maxlength="40" .value=${from?.period ?? '12 Months'}
        /></label>
      </div>
      <div class="row">
        <label>Valid from ${dateInput({ name: 'validFrom', required: true, value: start })}</label>
        <label
          >Valid to ${dateInput({ name: 'validTo', required: true, value: addDays(addDays(start, 365), -1) })}
        </label>
        <label
          >Annual fee (KWD)
          <input
            name="fee"
            inputmode="decimal"
            required
            .value=${from ? kwd(from.annualFeeFils).replace(/,/g, '') : ''}
        /></label>
      </div>`;
  }

  private issueForm() {
    // While this is null the machines cannot be ticked, and a hint stands in their place;
    // chooseCompany fills it with the company and its machine list.
    const c = this.c.issuing;
    return html`<form
      class="card editor"
      @submit=${this.submit((f) => this.issue(f))}
      aria-labelledby="new-agreement"
    >
      <h2 id="new-agreement">Issue an agreement</h2>
      <div class="row">
        ${companyChoice(this.c.companyList, (id) => void this.c.chooseCompany(id))}
        <label
          >Contract reference <input name="conref" required maxlength="40" placeholder="AMC-10025"
        /></label>
        <label>Division code <input name="divcod" required maxlength="16" placeholder="CPY" /></label>
      </div>
      ${this.termFields()}
      <fieldset>
        <legend>Machines covered</legend>
        ${
          c
            ? c.machineList.map(
                (m) =>
                  html`<label class="check"
                    ><input type="checkbox" name="machines" value=${m.serialNo} /> ${m.serialNo} ·
                    ${m.modelCode}</label
                  >`,
              )
            : html`<p class="hint">Choose a company first.</p>`
        }
      </fieldset>
      <ion-button type="submit" ?disabled=${this.c.busy}>ISSUE</ion-button>
      <ion-button
        fill="clear"
        @click=${() => this.showForm(() => this.c.startIssuing(false), null, '.issue-agreement')}
        >Cancel</ion-button
      >
    </form>`;
  }

  /**
   * The heading has tabindex -1 so that script can focus it without adding a stop for the Tab key.
   * Its id also anchors the selector `#a-… ~ form`, which finds the renewal form as a later
   * sibling, so the form must stay after the heading under the same parent. Cancel names the
   * `#renew-…` button, which exists again only once the form is gone.
   */
  private agreement(a: Agreement) {
    return html`<article
      class="detail"
      data-agreement="${a.conref}/${a.divcod}/${a.revnum}"
      aria-labelledby="a-${a.id}"
    >
      <h2 id="a-${a.id}" tabindex="-1">
        ${a.conref} · ${a.divcod} · revision ${a.revnum}
        <span class="status status-${a.status}">${a.status}</span>
      </h2>
      <p>
        ${a.company.name} · ${a.typeDesc} · valid ${a.validFrom} – ${a.validTo} (${a.period}) · revised
        ${a.revisedOn} · annual fee KWD ${kwd(a.annualFeeFils)}
      </p>
      <p class="hint">Covers ${a.machines.length ? a.machines.join(', ') : 'no machine listed'}.</p>
      ${decision(a, apiUrl(`agreements/${a.id}/signature.png`))}
      ${
        this.c.renewing === a.id
          ? html`<form
              class="editor"
              @submit=${this.submit((f) => this.renew(a, f))}
              aria-label="Renew ${a.conref}"
            >
              ${this.termFields(a)}
              <ion-button type="submit" ?disabled=${this.c.busy}>ISSUE REVISION</ion-button>
              <ion-button
                fill="clear"
                @click=${() => this.showForm(() => this.c.startRenewing(null), null, `#renew-${a.id}`)}
                >Cancel</ion-button
              >
            </form>`
          : html`<ion-button
              id="renew-${a.id}"
              fill="outline"
              @click=${() => this.showForm(() => this.c.startRenewing(a.id), `#a-${a.id} ~ form`, '')}
              >RENEW</ion-button
            >`
      }
    </article>`;
  }
}
customElements.define('staff-agreements', AgreementsScreen);
