/*
 * Draws the customers page and passes what the user does to a controller, which is made here and
 * does the work behind the buttons and forms. The company list, the open company, the form flags
 * and the toner drafts are all read through this.c, and the only state kept here is a number that
 * tells whether the keyboard has been moved yet. Much of the code is about focus: it goes to the
 * details when a company opens, back to its row on Escape, and between a form and the button that
 * opened it.
 */
import { html, nothing } from 'lit';
import type { ScreenServices } from '../controller';
import { kuwaitTime } from '../format';
import { StaffView } from '../view';
import { listControls } from '../list-controls';
import { COMPANY_CONTROLS } from './controls';
import type { CompanyDetail } from '../../../common/staff-api';
import { CustomersController } from './customers.controller';

/**
 * Some classes and attributes in the templates are also hooks for selectors: data-company,
 * add-company, add-machine, editor and detail. Renaming one in the markup alone would leave the
 * keyboard without its target.
 */
export class CustomersScreen extends StaffView<CustomersController> {
  /**
   * The value of shown for which focus was last moved; updated() compares the two to tell a new
   * opening from an ordinary render.
   */
  private focused = 0;

  /**
   * Supplies the controller that belongs to this page; the services are passed on untouched.
   */
  protected controller(services: ScreenServices) {
    return new CustomersController(services);
  }

  /** Escape closes the company's details; the keyboard goes back to the row that opened them. */
  private readonly onKey = (e: KeyboardEvent) => {
    // Kept before closing, as the id is still needed afterwards to find the row.
    const open = this.c.open;
    // Other keys pass through, as does Escape with nothing open. A press that something inside has
    // already handled is left alone too, so one key does not do two things.
    if (e.key !== 'Escape' || !open || e.defaultPrevented) return;
    // Marks the press as used for listeners further out that make the same check.
    e.preventDefault();
    this.c.close();
    // The selector is built from the id: for company 7 it is tr[data-company="7"] ion-button, the
    // Open button in that row.
    void this.focusOn(`tr[data-company="${open.id}"] ion-button`);
  };

  /**
   * Listening on the element itself catches keys pressed anywhere inside it, as keydown bubbles; a
   * press elsewhere on the page does not reach it.
   */
  override connectedCallback() {
    super.connectedCallback();
    this.addEventListener('keydown', this.onKey);
  }

  /**
   * Removal works only with the very function that was added, which is why onKey is a field and
   * not an arrow written in each call.
   */
  override disconnectedCallback() {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKey);
  }

  // Each opening of a company moves the keyboard to its details.
  protected override updated() {
    // This runs after every render, so the comparison is what keeps focus from being pulled away
    // while someone types in the machine form. With focused at 1, a change of shown to 2 moves the
    // keyboard once; later renders find 2 on both sides and do nothing. While no company is open
    // the number is not taken over, so the move still happens when the details appear.
    if (this.c.shown !== this.focused && this.c.open) {
      this.focused = this.c.shown;
      // No wait is needed, because Lit calls updated() after the new markup is in the page.
      this.querySelector<HTMLElement>('.detail h2')?.focus();
    }
  }

  /**
   * The button and the company form replace each other. Opening hands showForm the selector of the
   * form; Cancel hands it null and the selector of the button, which is in the page again only
   * after the form has gone.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Customers and machines</h1>
      ${
        this.c.addingCompany
          ? this.companyForm()
          : html`<ion-button
              class="add-company"
              fill="outline"
              @click=${() => this.showForm(() => this.c.startAddingCompany(true), 'form.editor', '')}
              >ADD COMPANY</ion-button
            >`
      }
      ${listControls(this.c, COMPANY_CONTROLS)} ${this.messages()}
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
            ${this.c.list.map(
              (c) =>
                html`<tr data-company=${c.id} class=${this.c.open?.id === c.id ? 'selected' : ''}>
                  <td>${c.name}<br /><span class="hint">${c.cusref}</span></td>
                  <td>${c.contactName}<br /><span class="hint">${c.contactEmail}</span></td>
                  <td class="num">${c.people}</td>
                  <td class="num">${c.machines}</td>
                  <td>
                    <ion-button
                      size="small"
                      fill="outline"
                      aria-label="Open ${c.name}"
                      @click=${() => this.c.show(c.id)}
                      >Open</ion-button
                    >
                  </td>
                </tr>`,
            )}
          </tbody>
        </table>
        ${this.c.open ? this.detail(this.c.open) : nothing}
      </div>`;
  }

  /**
   * The form is handed over whole, so the name attributes must match what addCompany reads. The
   * customer reference is the one input that may be left empty, as its placeholder says; the
   * others are required. The submit button is disabled while this.c.busy is true, which holds back
   * a second submit during a request.
   */
  private companyForm() {
    return html`<form
      class="card editor"
      @submit=${this.submit((f) => this.c.addCompany(f))}
      aria-labelledby="new-company"
    >
      <h2 id="new-company">Add a company</h2>
      <div class="row">
        <label
          >Customer reference
          <input name="cusref" maxlength="32" placeholder="Made for you when left empty" />
        </label>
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
      <ion-button type="submit" ?disabled=${this.c.busy}>ADD</ion-button>
      <ion-button
        fill="clear"
        @click=${() => this.showForm(() => this.c.startAddingCompany(false), null, '.add-company')}
        >Cancel</ion-button
      >
    </form>`;
  }

  /**
   * Gets the open company as an argument and so never meets null. People are replaced by a
   * sentence when there are none, while the machine table keeps its header even without rows. A
   * mobile number or e-mail address is marked only when it is not verified.
   */
  private detail(c: CompanyDetail) {
    // The heading has tabindex -1 because updated() focuses it by script; it stays out of the Tab
    // order.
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
        this.c.addingMachine
          ? this.machineForm()
          : html`<ion-button
              class="add-machine"
              @click=${() => this.showForm(() => this.c.startAddingMachine(true), '.detail form.editor', '')}
              >ADD MACHINE</ion-button
            >`
      }
    </section>`;
  }

  /**
   * The form for the machine can be open together with the one for the company, and both have the
   * class editor. That is why its opener looks for ".detail form.editor": a plain "form.editor"
   * would match the company form first, as it stands earlier in the page.
   */
  private machineForm() {
    // Inputs with a name belong to the submitted form. The toner inputs have none and report each
    // keystroke to setToner with the index of their row, so index 0 is the row whose button is
    // labelled "Remove toner 1". The open company is read with ?. for its name, since this method,
    // unlike detail(), is not given it.
    return html`<form
      class="editor"
      @submit=${this.submit((f) => this.c.addMachine(f))}
      aria-labelledby="new-machine"
    >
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
        ${this.c.toners.map(
          (t, i) =>
            html`<div class="row">
              <label
                >Name
                <input
                  required
                  .value=${t.name}
                  @input=${(e: Event) => this.c.setToner(i, 'name', (e.target as HTMLInputElement).value)}
              /></label>
              <label
                >Colour
                <input
                  type="color"
                  .value=${t.colorCode}
                  @input=${(e: Event) => this.c.setToner(i, 'colorCode', (e.target as HTMLInputElement).value)}
              /></label>
              <label
                >Part number
                <input
                  required
                  .value=${t.partNo}
                  @input=${(e: Event) => this.c.setToner(i, 'partNo', (e.target as HTMLInputElement).value)}
              /></label>
              <label
                >Class
                <input
                  required
                  .value=${t.classCode}
                  maxlength="8"
                  @input=${(e: Event) => this.c.setToner(i, 'classCode', (e.target as HTMLInputElement).value)}
              /></label>
              <label
                >Price (KWD)
                <input
                  required
                  inputmode="decimal"
                  .value=${t.price}
                  @input=${(e: Event) => this.c.setToner(i, 'price', (e.target as HTMLInputElement).value)}
              /></label>
              <ion-button
                fill="clear"
                color="danger"
                aria-label="Remove toner ${i + 1}"
                @click=${() => this.c.removeToner(i)}
                >Remove</ion-button
              >
            </div>`,
        )}
        <ion-button fill="outline" @click=${() => this.c.addToner()}>ADD TONER</ion-button>
      </fieldset>
      <ion-button type="submit" ?disabled=${this.c.busy}
        >ADD MACHINE TO ${this.c.open?.name.toUpperCase()}</ion-button
      >
      <ion-button
        fill="clear"
        @click=${() => this.showForm(() => this.c.startAddingMachine(false), null, '.add-machine')}
        >Cancel</ion-button
      >
    </form>`;
  }
}
// Registration happens on import, before any element with this tag can run the class.
customElements.define('staff-customers', CustomersScreen);
