/*
 * Draws the staff list of registrations, either those awaiting approval or those rejected, and
 * lets staff decide on a customer from the row. The screen holds its own state: the loaded rows,
 * the chosen tab and the customer whose rejection form is open. Connecting the element or
 * switching tab starts a load, which replaces the rows. A decision is posted to the API and, once
 * it went through, the list is loaded again, so the rows on show come from the server and are not
 * edited here.
 */
import { html, nothing } from 'lit';
import { api } from '../api';
import { kuwaitTime } from '../format';
import { fieldValue, StaffScreen } from '../screen';
import type { Registration } from '../../../common/staff-api';

/** Registrations whose mobile number is verified, waiting for the team; and those it turned down. */
export class RegistrationsScreen extends StaffScreen {
  private items: Registration[] = [];
  private showRejected = false;
  /**
   * Holds one customerId, so at most one row shows the rejection form: with 12 open, pressing
   * REJECT on 15 moves the form there. It is a plain field, so the click handlers in the row call
   * changed() after setting it.
   */
  private rejecting: number | null = null;

  override connectedCallback() {
    super.connectedCallback();
    void this.load();
  }

  /**
   * The rows are replaced only once the response is in, so a failed request leaves the previous
   * list standing.
   */
  private load() {
    return this.run(async () => {
      this.items = (
        await api.get<{ items: Registration[] }>(`registrations${this.showRejected ? '?rejected=1' : ''}`)
      ).items;
    });
  }

  private show(rejected: boolean) {
    // Set before load, which reads it to choose between registrations and
    // registrations?rejected=1.
    this.showRejected = rejected;
    // Otherwise a form left open would show again on coming back to the waiting tab.
    this.rejecting = null;
    void this.load();
  }

  private async approve(r: Registration) {
    const done = await this.run(
      () => api.post(`registrations/${r.customerId}/approve`),
      `${r.name} (+965 ${r.mobileNumber}) is approved and can log in now.`,
    );
    if (done) await this.reload();
  }

  /**
   * Runs while the row is being drawn and sends nothing then: it returns the form's submit
   * listener, and the post happens when that listener is called.
   */
  private reject(r: Registration) {
    return this.submit(async (form) => {
      const reason = fieldValue(form, 'reason');
      const done = await this.run(
        () => api.post(`registrations/${r.customerId}/reject`, { reason }),
        `The registration of ${r.name} is rejected; the reason shows at the next login.`,
      );
      if (done) {
        // Cleared only after success, so a refused rejection keeps its form open with the reason
        // still typed in.
        this.rejecting = null;
        await this.reload();
      }
    });
  }

  /** Loads the list again, keeping the confirmation of what was just done. */
  private async reload() {
    // Read before load, which goes through run as well, and put back after it.
    const notice = this.notice;
    await this.load();
    this.notice = notice;
    this.changed();
  }

  /**
   * Nothing here sorts the rows, so the “newest first” of the caption rests on the order the API
   * sends.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Registrations</h1>
      <div class="tabs" role="group" aria-label="Which registrations">
        <ion-button fill=${this.showRejected ? 'outline' : 'solid'} @click=${() => this.show(false)}>
          Awaiting approval
        </ion-button>
        <ion-button fill=${this.showRejected ? 'solid' : 'outline'} @click=${() => this.show(true)}
          >Rejected</ion-button
        >
      </div>
      ${this.messages()}
      ${
        this.items.length === 0 && !this.busy
          ? html`<p>
              ${this.showRejected ? 'No rejected registrations.' : 'No registration is waiting for approval.'}
            </p>`
          : html`<table>
              <caption class="visually-hidden">
                ${this.showRejected ? 'Rejected registrations' : 'Registrations awaiting approval'}, newest
                first
              </caption>
              <thead>
                <tr>
                  <th scope="col">Customer</th>
                  <th scope="col">Company</th>
                  <th scope="col">Registered</th>
                  ${this.showRejected ? html`<th scope="col">Rejection</th>` : nothing}
                  <th scope="col">Decision</th>
                </tr>
              </thead>
              <tbody>
                ${this.items.map((r) => this.row(r))}
              </tbody>
            </table>`
      }`;
  }

  /**
   * The rejection cell depends on the row and its column heading on the tab, so the two must agree
   * for the columns to line up. APPROVE is drawn on both tabs, which lets a rejected customer
   * still be approved.
   */
  private row(r: Registration) {
    return html`<tr data-mobile=${r.mobileNumber}>
      <td>
        <strong>${r.name}</strong><br />+965 ${r.mobileNumber}<br />${r.email}
        ${r.emailVerified ? nothing : html`<span class="hint">(e-mail not verified)</span>`}
      </td>
      <td>
        ${r.company.name}<br /><span class="hint">${r.company.cusref} · ${r.company.machines} machines</span>
      </td>
      <td>${kuwaitTime(r.createdAt)}</td>
      ${
        r.rejection
          ? html`<td>
              ${r.rejection.reason}<br /><span class="hint"
                >${r.rejection.by}, ${kuwaitTime(r.rejection.at)}</span
              >
            </td>`
          : nothing
      }
      <td class="actions">
        <ion-button color="success" ?disabled=${this.busy} @click=${() => this.approve(r)}
          >APPROVE</ion-button
        >
        ${
          this.showRejected
            ? nothing
            : this.rejecting === r.customerId
              ? html`<form @submit=${this.reject(r)}>
                  <label
                    >Reason the customer will read
                    <textarea name="reason" required maxlength="500"></textarea>
                  </label>
                  <ion-button color="danger" type="submit" ?disabled=${this.busy}
                    >CONFIRM REJECTION</ion-button
                  >
                  <ion-button fill="clear" @click=${() => ((this.rejecting = null), this.changed())}
                    >Keep waiting</ion-button
                  >
                </form>`
              : html`<ion-button
                  color="danger"
                  fill="outline"
                  @click=${() => ((this.rejecting = r.customerId), this.changed())}
                >
                  REJECT
                </ion-button>`
        }
      </td>
    </tr>`;
  }
}
customElements.define('staff-registrations', RegistrationsScreen);
