/*
 * Draws the registrations screen from a controller that holds the list, the tab, the open
 * rejection form and the API calls. Clicks and form submits go to the controller, and each redraw
 * reads its state again. What the view adds is the keyboard: it moves focus into and out of the
 * rejection form, lets Escape close that form, and after a decision focuses the row the controller
 * left in focusAfter.
 */
import { html, nothing } from 'lit';
import type { ScreenServices } from '../controller';
import { kuwaitTime } from '../format';
import { StaffView } from '../view';
import type { Registration } from '../../../common/staff-api';
import { RegistrationsController } from './registrations.controller';
import { listControls } from '../list-controls';
import { REGISTRATION_CONTROLS } from './controls';

export class RegistrationsScreen extends StaffView<RegistrationsController> {
  protected controller(services: ScreenServices) {
    return new RegistrationsController(services);
  }

  /**
   * Focus has to wait for this point because the row must be drawn first. With customers 7, 9 and
   * 12 listed, approving 9 leaves 12 in focusAfter, and approving 12 leaves 9, provided that row
   * is still listed after the reload.
   */
  protected override updated() {
    // After a decision the keyboard goes on to the next registration, or to the heading when none is left.
    const after = this.c.focusAfter;
    if (after === null) return;
    // Cleared before focusing, so that a later redraw does not pull the keyboard away from where
    // the user has gone since.
    this.c.focusAfter = null;
    // The first ion-button in a row is APPROVE. The h1 can take focus from script because of its
    // tabindex of -1.
    void this.focusOn(after === 'heading' ? 'h1' : `tr[data-customer="${after}"] ion-button`);
  }

  /**
   * An id opens that customer's form; null closes it, and then opener must name the row to return
   * to, or the selector matches no row. The controller is changed first, since the textarea and
   * the REJECT button replace each other in the row.
   */
  private async startRejecting(id: number | null, opener?: number) {
    this.c.startRejecting(id);
    // The form's one field, or back to the REJECT that opened it.
    await this.focusOn(
      id === null ? `tr[data-customer="${opener}"] .reject` : `tr[data-customer="${id}"] textarea`,
    );
  }

  /**
   * An arrow function kept in a field, so that `this` is the screen and removeEventListener gets
   * the same function that was added.
   */
  private readonly onKey = (e: KeyboardEvent) => {
    // An Escape that something else has already handled is left alone, as is one pressed with no
    // form open.
    if (e.key !== 'Escape' || this.c.rejecting === null || e.defaultPrevented) return;
    e.preventDefault();
    // The argument is read before the call sets rejecting to null, so the id of the row still
    // reaches the selector.
    void this.startRejecting(null, this.c.rejecting);
  };

  override connectedCallback() {
    super.connectedCallback();
    this.addEventListener('keydown', this.onKey);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKey);
  }

  /**
   * An empty list during a load shows the bare table, so that “No registration is waiting” is not
   * claimed before the answer is in.
   */
  protected override render() {
    return html`<h1 tabindex="-1">Registrations</h1>
      <div class="tabs" role="group" aria-label="Which registrations">
        <ion-button fill=${this.c.showRejected ? 'outline' : 'solid'} @click=${() => this.c.show(false)}>
          Awaiting approval
        </ion-button>
        <ion-button fill=${this.c.showRejected ? 'solid' : 'outline'} @click=${() => this.c.show(true)}
          >Rejected</ion-button
        >
      </div>
      ${listControls(this.c, REGISTRATION_CONTROLS)} ${this.messages()}
      ${
        this.c.items.length === 0 && !this.c.busy
          ? html`<p>
              ${this.c.showRejected ? 'No rejected registrations.' : 'No registration is waiting for approval.'}
            </p>`
          : html`<table>
              <caption class="visually-hidden">
                ${this.c.showRejected ? 'Rejected registrations' : 'Registrations awaiting approval'}, newest
                first
              </caption>
              <thead>
                <tr>
                  <th scope="col">Customer</th>
                  <th scope="col">Company</th>
                  <th scope="col">Registered</th>
                  ${this.c.showRejected ? html`<th scope="col">Rejection</th>` : nothing}
                  <th scope="col">Decision</th>
                </tr>
              </thead>
              <tbody>
                ${this.c.items.map((r) => this.row(r))}
              </tbody>
            </table>`
      }`;
  }

  /**
   * data-customer is what the focus selectors in this class look up, and the `reject` class marks
   * the button that Escape and “Keep waiting” return to; renaming either breaks the keyboard path.
   */
  private row(r: Registration) {
    return html`<tr data-mobile=${r.mobileNumber} data-customer=${r.customerId}>
      <td>
        <strong>${r.name}</strong><br />+965 ${r.mobileNumber}<br />${r.email}
        ${r.emailVerified ? nothing : html`<span class="hint">(e-mail not verified)</span>`}
      </td>
      <td>
        ${r.company.name}<br /><span class="hint">${r.company.cusref} · ${r.company.machines} machines</span>
        ${r.stickerSerial ? html`<br /><span class="sticker">Sticker ${r.stickerSerial}</span>` : nothing}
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
        <ion-button color="success" ?disabled=${this.c.busy} @click=${() => this.c.approve(r)}
          >APPROVE</ion-button
        >
        ${
          this.c.showRejected
            ? nothing
            : this.c.rejecting === r.customerId
              ? html`<form @submit=${this.submit((f) => this.c.reject(r, f))}>
                  <label
                    >Reason the customer will read
                    <textarea name="reason" required maxlength="500"></textarea>
                  </label>
                  <ion-button color="danger" type="submit" ?disabled=${this.c.busy}
                    >CONFIRM REJECTION</ion-button
                  >
                  <ion-button fill="clear" @click=${() => this.startRejecting(null, r.customerId)}
                    >Keep waiting</ion-button
                  >
                </form>`
              : html`<ion-button
                  class="reject"
                  color="danger"
                  fill="outline"
                  @click=${() => this.startRejecting(r.customerId)}
                >
                  REJECT
                </ion-button>`
        }
      </td>
    </tr>`;
  }
}
customElements.define('staff-registrations', RegistrationsScreen);
