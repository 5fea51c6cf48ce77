/*
 * Draws a staff page with a table of companies, the details of the one opened, and the forms that
 * add a company or a machine. Handlers write plain fields and call changed() to have them drawn;
 * render() then reads the same fields. Requests go through run(), and an add goes on only when
 * that gives back a truthy result, after which the list and the details are fetched again. Toner
 * rows are kept as drafts in an array until submit, because their number varies, while the other
 * inputs are read from the form itself.
 */
import { html, nothing } from 'lit';
import { api } from '../api';
import { kuwaitTime, parseKwd } from '../format';
import { fieldValue, StaffScreen } from '../screen';
import type { Company, CompanyDetail } from '../../../common/staff-api';
import { companies } from './shared';

/**
 * One toner row as typed. The price stays text until submit, so a half-typed amount such as "12."
 * can be held without being refused at each keystroke.
 */
interface TonerDraft {
  name: string;
  colorCode: string;
  partNo: string;
  classCode: string;
  price: string;
}

/**
 * Makes a new object for each row. setToner writes into the drafts in place, so one shared
 * constant would make the rows change together.
 */
const emptyToner = (): TonerDraft => ({
  name: 'Black',
  colorCode: '#000000',
  partNo: '',
  classCode: 'TNM',
  price: '',
});

/**
 * None of the fields is declared as a Lit reactive property, so an assignment alone draws nothing:
 * each handler that alters what is on screen has to end in changed().
 */
export class CustomersScreen extends StaffScreen {
  private list: Company[] = [];
  /**
   * Null until a company has been opened. It decides the highlighted row and the details panel,
   * and names the company that a new machine is posted to.
   */
  private open: CompanyDetail | null = null;
  private addingCompany = false;
  private addingMachine = false;
  /**
   * Emptied after a machine has been added. Cancel only hides the form, so the drafts are there
   * again when it is reopened.
   */
  private toners: TonerDraft[] = [];

  /**
   * The first load is started without waiting for it, so the table is drawn empty until the
   * companies arrive.
   */
  override connectedCallback() {
    super.connectedCallback();
    void this.load();
  }

  /**
   * Replaces the whole list, which also brings the counts of people and machines up to date. If
   * the request fails, the assignment is not reached and the earlier rows stay.
   */
  private load() {
    return this.run(async () => {
      this.list = await companies();
    });
  }

  /**
   * Fetches the details by id, since a list row has only counts of people and machines. If the
   * fetch fails, the company opened before stays open.
   */
  private show(id: number) {
    return this.run(async () => {
      this.open = await api.get<CompanyDetail>(`companies/${id}`);
      // Without this, a machine form opened for one company would stay open under the next one.
      this.addingMachine = false;
      // The order matters: ask for the render, wait until it is done, then look for the heading.
      // Before that the details of a first opened company are not in the page, and there would be
      // nothing to focus.
      this.changed();
      await this.updateComplete;
      // A heading takes focus from a script only because the template gives it tabindex -1.
      this.querySelector<HTMLElement>('.detail h2')?.focus();
    });
  }

  /**
   * Built once per element, so the template passes the same submit handler at each render.
   */
  private addCompany = this.submit(async (form) => {
    // Read before the request, because the notice needs the name after the form has been taken off
    // the page.
    const name = fieldValue(form, 'name');
    const made = await this.run(() =>
      api.post<{ id: number }>('companies', {
        cusref: fieldValue(form, 'cusref'),
        name,
        contactName: fieldValue(form, 'contactName'),
        contactEmail: fieldValue(form, 'contactEmail'),
      }),
    );
    // Without a result the form stays open with what was typed, so the entry can be corrected and
    // sent again.
    if (made) {
      this.addingCompany = false;
      // The list comes first, so that the new company has a row to highlight when its details
      // open.
      await this.load();
      await this.show(made.id);
      // Set after both fetches, so that neither of them can replace the message.
      this.notice = `${name} is added.`;
      this.changed();
    }
  });

  private addMachine = this.submit(async (form) => {
    // Held in a local, because another row may be opened while the request runs; the path, the
    // refetch and the notice must all mean the company that was open at submit.
    const company = this.open;
    if (!company) return;
    // The rows as they are sent: the typed price gives way to a whole number of fils, 1000 to the
    // dinar, so 12.500 KWD is 12500.
    const toners: Array<Omit<TonerDraft, 'price'> & { priceFils: number }> = [];
    // Every price is read before anything is posted, so one bad row stops the whole machine and no
    // part of it is sent.
    for (const [i, t] of this.toners.entries()) {
      const priceFils = parseKwd(t.price);
      // Compared with undefined and not tested for truth, so a price of 0 is let through.
      if (priceFils === undefined) {
        // Rows are counted from 1 for the reader: a bad price at index 0 is reported as toner 1.
        this.error = `The price of toner ${i + 1} must be an amount in KWD, with at most 3 decimals.`;
        return this.changed();
      }
      // Copied member by member, so the price text is left out of the request.
      toners.push({
        name: t.name,
        colorCode: t.colorCode,
        partNo: t.partNo,
        classCode: t.classCode,
        priceFils,
      });
    }
    const serialNo = fieldValue(form, 'serialNo');
    // The machine and its toners travel in one request. With no rows added, toners is an empty
    // array.
    const made = await this.run(() =>
      api.post(`companies/${company.id}/machines`, {
        serialNo,
        modelCode: fieldValue(form, 'modelCode'),
        unitNo: fieldValue(form, 'unitNo'),
        description: fieldValue(form, 'description'),
        status: fieldValue(form, 'status'),
        divisionCode: fieldValue(form, 'divisionCode'),
        toners,
      }),
    );
    if (made) {
      // Cleared before the next render, so the next machine starts without these rows.
      this.toners = [];
      // This also closes the form, as show() resets addingMachine; the load after it renews the
      // machine count in the table.
      await this.show(company.id);
      await this.load();
      this.notice = `Machine ${serialNo} is added to ${company.name}; its sticker code now works in the app.`;
      this.changed();
    }
  });

  /**
   * Does not ask for a render, since the input already displays what was typed. An index without a
   * draft is ignored.
   */
  private setToner(i: number, member: keyof TonerDraft, value: string) {
    const t = this.toners[i];
    if (t) t[member] = value;
  }

  /**
   * Redrawn from the fields each time: the company form and its ADD button take each other's
   * place, and the details appear only while a company is open.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Customers and machines</h1>
      ${
        this.addingCompany
          ? this.companyForm()
          : html`<ion-button fill="outline" @click=${() => ((this.addingCompany = true), this.changed())}
              >ADD COMPANY</ion-button
            >`
      }
      ${this.messages()}
      <div class="split wide-detail">
        <table>
          <caption class="visually-hidden">
            Companies
          </caption>
          <thead>
            <tr>
              <th scope="col">Company</th>
              <th scope="col">Contact</th>
              <th scope="col" class="num">People</th>
              <th scope="col" class="num">Machines</th>
              <th scope="col"><span class="visually-hidden">Open</span></th>
            </tr>
          </thead>
          <tbody>
            ${this.list.map(
              (c) =>
                html`<tr class=${this.open?.id === c.id ? 'selected' : ''}>
                  <td>${c.name}<br /><span class="hint">${c.cusref}</span></td>
                  <td>${c.contactName}<br /><span class="hint">${c.contactEmail}</span></td>
                  <td class="num">${c.people}</td>
                  <td class="num">${c.machines}</td>
                  <td>
                    <ion-button
                      size="small"
                      fill="outline"
                      aria-label="Open ${c.name}"
                      @click=${() => this.show(c.id)}
                      >Open</ion-button
                    >
                  </td>
                </tr>`,
            )}
          </tbody>
        </table>
        ${this.open ? this.detail(this.open) : nothing}
      </div>`;
  }

  /**
   * These inputs are not bound to any field: addCompany finds them by their name attributes, and
   * Cancel discards the typed text along with the form.
   */
  private companyForm() {
    return html`<form class="card editor" @submit=${this.addCompany} aria-labelledby="new-company">
      <h2 id="new-company">Add a company</h2>
      <div class="row">
        <label>Customer reference <input name="cusref" required maxlength="32" /></label>
        <label class="wide">Company name <input name="name" required maxlength="120" /></label>
      </div>
      <div class="row">
        <label>Contact name <input name="contactName" required maxlength="100" /></label>
        <label class="wide"
          >Contact e-mail address <input name="contactEmail" type="email" required maxlength="254"
        /></label>
      </div>
      <p class="hint">
        A registration prefills the contact’s name and address for whoever scans one of the company’s
        stickers.
      </p>
      <ion-button type="submit" ?disabled=${this.busy}>ADD</ion-button>
      <ion-button fill="clear" @click=${() => ((this.addingCompany = false), this.changed())}
        >Cancel</ion-button
      >
    </form>`;
  }

  /**
   * Takes the open company as an argument, so it needs no null check of its own. The time of
   * registration is cut to ten characters, the length of a date such as 2027-03-01, and +965 is
   * put before the number here.
   */
  private detail(c: CompanyDetail) {
    return html`<section class="detail" aria-labelledby="company-title">
      <h2 id="company-title" tabindex="-1">${c.name}</h2>
      <p>${c.cusref} · ${c.contactName}, ${c.contactEmail}</p>
      <h3>People</h3>
      ${
        c.customers.length === 0
          ? html`<p>Nobody has registered yet.</p>`
          : html`<table>
              <caption class="visually-hidden">
                People of ${c.name}
              </caption>
              <thead>
                <tr>
                  <th scope="col">Name</th>
                  <th scope="col">Mobile</th>
                  <th scope="col">E-mail</th>
                  <th scope="col">Account</th>
                </tr>
              </thead>
              <tbody>
                ${c.customers.map(
                  (p) =>
                    html`<tr>
                      <td>
                        ${p.name}<br /><span class="hint">since ${kuwaitTime(p.createdAt).slice(0, 10)}</span>
                      </td>
                      <td>+965 ${p.mobileNumber}${p.mobileVerified ? '' : ' (not verified)'}</td>
                      <td>${p.email}${p.emailVerified ? '' : ' (not verified)'}</td>
                      <td>${p.status}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`
      }
      <h3>Machines</h3>
      <table>
        <caption class="visually-hidden">
          Machines of ${c.name}
        </caption>
        <thead>
          <tr>
            <th scope="col">Sticker code</th>
            <th scope="col">Model</th>
            <th scope="col">Machine number</th>
            <th scope="col">Status</th>
            <th scope="col" class="num">Toners</th>
          </tr>
        </thead>
        <tbody>
          ${c.machineList.map(
            (m) =>
              html`<tr>
                <td>${m.serialNo}</td>
                <td>${m.modelCode}<br /><span class="hint">${m.description}</span></td>
                <td>${m.unitNo}</td>
                <td>${m.status}</td>
                <td class="num">${m.toners}</td>
              </tr>`,
          )}
        </tbody>
      </table>
      ${
        this.addingMachine
          ? this.machineForm()
          : html`<ion-button @click=${() => ((this.addingMachine = true), this.changed())}
              >ADD MACHINE</ion-button
            >`
      }
    </section>`;
  }

  /**
   * Two kinds of input meet here. Those with a name are read at submit; the toner inputs have none
   * and write to their draft on each keystroke through the index of their row. Adding or removing
   * a row changes the array, so both buttons call changed() to draw one row per draft.
   */
  private machineForm() {
    return html`<form class="editor" @submit=${this.addMachine} aria-labelledby="new-machine">
      <h3 id="new-machine">Add a machine</h3>
      <div class="row">
        <label>Sticker code (serial number) <input name="serialNo" required maxlength="64" /></label>
        <label>Model <input name="modelCode" required maxlength="40" /></label>
        <label>Machine number <input name="unitNo" required maxlength="40" /></label>
      </div>
      <div class="row">
        <label class="wide">Description <input name="description" required maxlength="120" /></label>
        <label>Status <input name="status" required maxlength="40" value="Under Contract" /></label>
        <label>Division code <input name="divisionCode" required maxlength="16" value="CPY" /></label>
      </div>
      <fieldset>
        <legend>Toners the customer can order</legend>
        ${this.toners.map(
          (t, i) =>
            html`<div class="row">
              <label
                >Name
                <input
                  required
                  .value=${t.name}
                  @input=${(e: Event) => this.setToner(i, 'name', (e.target as HTMLInputElement).value)}
              /></label>
              <label
                >Colour
                <input
                  type="color"
                  .value=${t.colorCode}
                  @input=${(e: Event) => this.setToner(i, 'colorCode', (e.target as HTMLInputElement).value)}
              /></label>
              <label
                >Part number
                <input
                  required
                  .value=${t.partNo}
                  @input=${(e: Event) => this.setToner(i, 'partNo', (e.target as HTMLInputElement).value)}
              /></label>
              <label
                >Class
                <input
                  required
                  .value=${t.classCode}
                  maxlength="8"
                  @input=${(e: Event) => this.setToner(i, 'classCode', (e.target as HTMLInputElement).value)}
              /></label>
              <label
                >Price (KWD)
                <input
                  required
                  inputmode="decimal"
                  .value=${t.price}
                  @input=${(e: Event) => this.setToner(i, 'price', (e.target as HTMLInputElement).value)}
              /></label>
              <ion-button
                fill="clear"
                color="danger"
                aria-label="Remove toner ${i + 1}"
                @click=${() => (this.toners.splice(i, 1), this.changed())}
                >Remove</ion-button
              >
            </div>`,
        )}
        <ion-button fill="outline" @click=${() => (this.toners.push(emptyToner()), this.changed())}
          >ADD TONER</ion-button
        >
      </fieldset>
      <ion-button type="submit" ?disabled=${this.busy}
        >ADD MACHINE TO ${this.open?.name.toUpperCase()}</ion-button
      >
      <ion-button fill="clear" @click=${() => ((this.addingMachine = false), this.changed())}
        >Cancel</ion-button
      >
    </form>`;
  }
}
// Runs on import, so loading the module is enough for the tag to work.
customElements.define('staff-customers', CustomersScreen);
