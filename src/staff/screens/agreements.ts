/*
 * Shows the agreements as a list of cards and lets staff issue a new one or renew one in place.
 * The filters, the loaded items and the state of both forms are fields of the element itself, and
 * event handlers change a field and then either reload or ask for a render. Submitting a form
 * parses its terms, posts them, and on success goes through afterChange, which closes the forms
 * and reloads the list. The issue and renewal forms share their term inputs, which start from
 * different defaults.
 */
import { html } from 'lit';
import { api, apiUrl, query } from '../api';
import { addDays, kuwaitToday, kwd, parseKwd } from '../format';
import { fieldValue } from '../screen';
import type { Agreement, CompanyDetail, DecisionStatus } from '../../../common/staff-api';
import { companySelect, decision, decisionFilter, ListScreen } from './shared';

/** The terms both an issue and a renewal take, read from the form; or the problem with them. */
type Terms = { typeDesc: string; period: string; validFrom: string; validTo: string; annualFeeFils: number };

/**
 * Reads the inputs by name, so these names must stay the same as those in termFields. Only the fee
 * can produce a problem; the dates are not compared with each other here.
 */
function terms(form: HTMLFormElement): Terms | { problem: string } {
  const annualFeeFils = parseKwd(fieldValue(form, 'fee'));
  // A fee of 0 fils passes, because only undefined counts as unreadable.
  if (annualFeeFils === undefined)
    return { problem: 'The annual fee must be an amount in KWD, with at most 3 decimals.' };
  return {
    typeDesc: fieldValue(form, 'typeDesc'),
    period: fieldValue(form, 'period'),
    validFrom: fieldValue(form, 'validFrom'),
    validTo: fieldValue(form, 'validTo'),
    annualFeeFils,
  };
}

export class AgreementsScreen extends ListScreen {
  private items: Agreement[] = [];
  private status: DecisionStatus | undefined;
  private company: number | undefined;
  /**
   * Three states drive the screen: undefined shows the button, null shows the form with no company
   * chosen, and a company also fills the form's list of machines.
   */
  private issuing: CompanyDetail | null | undefined;
  /**
   * One id serves the whole list, so opening the renewal form on one card closes it on another.
   */
  private renewing: number | null = null;

  /**
   * Reads both filters when called, so the filter callbacks must set their field before they call
   * it.
   */
  protected override load() {
    return this.run(async () => {
      // Assigned only once the response is in, so a failed request leaves the earlier list on
      // show.
      this.items = (
        await api.get<{ items: Agreement[] }>(
          `agreements${query({ status: this.status, company: this.company })}`,
        )
      ).items;
    });
  }

  private async afterChange(done: unknown, message: string) {
    // After a failure nothing is closed or reloaded, so the form stays open for correction and
    // another try.
    if (!done) return;
    this.issuing = undefined;
    this.renewing = null;
    await this.reloadWith(message);
  }

  /**
   * A field rather than a method: the handler is made once for the element and the template binds
   * the same one at each render.
   */
  private issue = this.submit(async (form) => {
    const t = terms(form);
    // The comma expression stores the message, then asks for a render; returning here means that
    // nothing is posted.
    if ('problem' in t) return ((this.error = t.problem), this.changed());
    // Checkboxes share the name `machines`, and FormData lists only the ticked ones, so with none
    // ticked this is an empty array. The filter narrows the entries to strings, since FormData may
    // also hold files.
    const machines = new FormData(form).getAll('machines').filter((v): v is string => typeof v === 'string');
    // Read before the request, so the success message names the reference that was sent even if
    // the input changes meanwhile.
    const conref = fieldValue(form, 'conref');
    const made = await this.run(() =>
      api.post('agreements', {
        companyId: Number(fieldValue(form, 'company')),
        conref,
        divcod: fieldValue(form, 'divcod'),
        machines,
        ...t,
      }),
    );
    await this.afterChange(
      made,
      `Agreement ${conref} is issued; the customer finds it in the app’s contract list.`,
    );
  });

  /**
   * Returns a submit handler tied to one agreement, whose id goes into the path; the form itself
   * carries only the terms.
   */
  private renew(a: Agreement) {
    return this.submit(async (form) => {
      const t = terms(form);
      if ('problem' in t) return ((this.error = t.problem), this.changed());
      const made = await this.run(() => api.post<{ revnum: number }>(`agreements/${a.id}/renew`, t));
      // The optional access is needed because the message is built even when the request failed;
      // afterChange then returns without using it.
      await this.afterChange(made, `${a.conref} is renewed as revision ${made?.revnum ?? ''}.`);
    });
  }

  protected override render() {
    return html`<h1 tabindex="-1">Agreements</h1>
      ${
        this.issuing !== undefined
          ? this.issueForm()
          : html`<ion-button @click=${() => ((this.issuing = null), this.changed())}
              >ISSUE AGREEMENT</ion-button
            >`
      }
      <form class="filters" @submit=${(e: Event) => e.preventDefault()}>
        ${decisionFilter((status) => {
          this.status = status;
          void this.load();
        })}
        ${companySelect(this.companyList, this.company, (id) => {
          this.company = id;
          void this.load();
        })}
      </form>
      ${this.messages()} ${this.items.map((a) => this.agreement(a))}`;
  }

  /**
   * Without an agreement the fields start from today in Kuwait and "12 Months"; with one they
   * start from its own terms, shifted to follow on. The commas are taken out of the formatted fee,
   * so "1,250.000" would be filled in as "1250.000".
   */
  private termFields(from?: Agreement) {
    // A renewal starts the day after the old term ends. An end of 2025-12-31 gives a start of
    // 2026-01-01, and adding 365 days and taking one off gives a new end of 2026-12-31.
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
        <label>Valid from <input name="validFrom" type="date" required .value=${start} /></label>
        <label
          >Valid to <input name="validTo" type="date" required .value=${addDays(addDays(start, 365), -1)}
        /></label>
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
    // Null until a company is chosen, and the fieldset then shows a hint in place of checkboxes.
    // The callback below has its own `c`, the company just picked, which hides this one.
    const c = this.issuing;
    return html`<form class="card editor" @submit=${this.issue} aria-labelledby="new-agreement">
      <h2 id="new-agreement">Issue an agreement</h2>
      <div class="row">
        ${this.companyChoice((c) => (this.issuing = c))}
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
      <ion-button type="submit" ?disabled=${this.busy}>ISSUE</ion-button>
      <ion-button fill="clear" @click=${() => ((this.issuing = undefined), this.changed())}
        >Cancel</ion-button
      >
    </form>`;
  }

  /**
   * The renewal form appears only on the card whose id equals `renewing`; the other cards keep
   * their button.
   */
  private agreement(a: Agreement) {
    return html`<article
      class="card"
      data-agreement="${a.conref}/${a.divcod}/${a.revnum}"
      aria-labelledby="a-${a.id}"
    >
      <h2 id="a-${a.id}">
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
        this.renewing === a.id
          ? html`<form class="editor" @submit=${this.renew(a)} aria-label="Renew ${a.conref}">
              ${this.termFields(a)}
              <ion-button type="submit" ?disabled=${this.busy}>ISSUE REVISION</ion-button>
              <ion-button fill="clear" @click=${() => ((this.renewing = null), this.changed())}
                >Cancel</ion-button
              >
            </form>`
          : html`<ion-button fill="outline" @click=${() => ((this.renewing = a.id), this.changed())}
              >RENEW</ion-button
            >`
      }
    </article>`;
  }
}
customElements.define('staff-agreements', AgreementsScreen);
