/*
 * Draws the message log as a custom element: two filters, the list controls, the messages and a
 * table with a button on each failed row. The controller holds the list and the filters; the
 * template reads them on each render and hands the user's choices back. Each row carries its
 * message id in `data-delivery`, which lets `resend` find the row again by id or position after
 * the list has been fetched anew.
 */
import { html, nothing } from 'lit';
import type { ScreenServices } from '../controller';
import { kuwaitTime } from '../format';
import { StaffView } from '../view';
import type { Delivery } from '../../../common/staff-api';
import {
  CHANNEL_NAMES,
  DeliveriesController,
  recipientText,
  STATUS_FILTERS,
  STATUS_NAMES,
} from './deliveries.controller';
import { filterSelect } from './shared';
import { listControls } from '../list-controls';
import { DELIVERY_CONTROLS } from './controls';

export class DeliveriesScreen extends StaffView<DeliveriesController> {
  protected controller(services: ScreenServices) {
    return new DeliveriesController(services);
  }

  protected override render() {
    const c = this.c;
    return html`<h1 tabindex="-1">Deliveries</h1>
      <form class="filters" @submit=${(e: Event) => e.preventDefault()}>
        ${filterSelect({
          label: 'Status',
          name: 'status',
          all: 'All',
          names: STATUS_FILTERS as Record<string, string>,
          value: c.status,
          onChange: (s) => void c.filterStatus(s as Delivery['status'] | undefined),
        })}
        ${filterSelect({
          label: 'Channel',
          name: 'channel',
          all: 'All channels',
          names: CHANNEL_NAMES,
          value: c.channel,
          onChange: (ch) => void c.filterChannel(ch),
        })}
      </form>
      ${listControls(c, DELIVERY_CONTROLS)} ${this.messages()}
      ${c.page?.items.length === 0 ? html`<p>No message matches.</p>` : nothing}
      ${
        c.page?.items.length
          ? html`<table class="deliveries">
              <caption class="visually-hidden">
                Messages that leave the system, newest first
              </caption>
              <thead>
                <tr>
                  <th scope="col">Message</th>
                  <th scope="col">Created</th>
                  <th scope="col">To</th>
                  <th scope="col">Text</th>
                  <th scope="col">Status</th>
                </tr>
              </thead>
              <tbody>
                ${c.page.items.map((d) => this.delivery(d))}
              </tbody>
            </table>`
          : nothing
      }`;
  }

  /**
   * Sends a message again and keeps the keyboard where it was: on the message's row, or, when the list on
   * show no longer holds it, on the row that took its place (else the one before it, else the heading).
   */
  private async resend(d: Delivery) {
    // Rows are looked up under the element itself, so the template has to be rendered in the light
    // DOM; a query from here does not reach into a shadow root.
    const shown = () =>
      [...this.querySelectorAll<HTMLElement>('tr[data-delivery]')].map((r) => r.dataset.delivery);
    // The position is taken before the first await, while the old rows are still there. Dataset
    // values are strings, hence `String(d.id)`.
    const at = shown().indexOf(String(d.id));
    await this.c.resend(d);
    // Lit renders asynchronously, so the new page may be set while the old rows still stand.
    // Without this wait `shown()` could read the list from before the reload.
    await this.updateComplete;
    const now = shown();
    // With rows 33, 31, 30 and message 31 gone after the reload, `at` is 1 and `now[1]` is 30,
    // which moved up. Had 30 been the one to go, `now[2]` is undefined and `now[1]`, 31, takes the
    // focus. An emptied list gives undefined twice, so the heading gets it.
    const row = now.includes(String(d.id)) ? String(d.id) : (now[at] ?? now[at - 1]);
    await this.focusOn(row === undefined ? 'h1' : `tr[data-delivery="${row}"] th`);
  }

  /**
   * The button exists on failed rows alone and so vanishes once its message is queued, taking the
   * focus with it. The row header has tabindex -1 so that `resend` can focus it by script without
   * adding a tab stop per row.
   */
  private delivery(d: Delivery) {
    return html`<tr data-delivery=${d.id}>
      <th scope="row" tabindex="-1">
        ${CHANNEL_NAMES[d.channel]} ${d.purpose === 'code' ? 'code' : 'notice'} ${d.id}
      </th>
      <td>${kuwaitTime(d.createdAt)}</td>
      <td>
        ${recipientText(d)}<br /><span class="hint">${d.language === 'ar' ? 'Arabic' : 'English'}</span>
      </td>
      <td>
        ${d.subject ? html`<strong>${d.subject}</strong><br />` : nothing}
        <span class="message" dir="auto">${d.body}</span>
      </td>
      <td>
        <span class="stage">${STATUS_NAMES[d.status]}</span><br /><span class="hint">${this.state(d)}</span>
        ${
          d.status === 'failed'
            ? html`<br /><ion-button size="small" ?disabled=${this.c.busy} @click=${() => void this.resend(d)}
                  >SEND AGAIN</ion-button
                >`
            : nothing
        }
      </td>
    </tr>`;
  }

  /**
   * There is no default case: a status added to the type needs its own case here, or the hint has
   * no text. One failed attempt with a null `lastError` reads "Failed after 1 try: no reason
   * given".
   */
  private state(d: Delivery) {
    const tries = `${d.attempts} ${d.attempts === 1 ? 'try' : 'tries'}`;
    switch (d.status) {
      case 'sent':
        return `Sent ${d.sentAt ? kuwaitTime(d.sentAt) : ''}`;
      case 'retrying':
        return `${tries} so far; next try ${d.nextAttemptAt ? kuwaitTime(d.nextAttemptAt) : 'soon'}${d.lastError ? ` · last failure: ${d.lastError}` : ''}`;
      case 'failed':
        return `Failed after ${tries}: ${d.lastError ?? 'no reason given'}`;
      case 'expired':
        return `Not sent: the code was valid until ${d.expiresAt ? kuwaitTime(d.expiresAt) : 'an earlier time'}`;
      case 'sending':
        return 'Being sent now';
      case 'queued':
        return 'Waiting to be sent';
    }
  }
}
// Runs when the module is imported. A tag name can be defined once per page; a second definition
// throws.
customElements.define('staff-deliveries', DeliveriesScreen);
