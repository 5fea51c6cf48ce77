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
      ${(c.page?.items ?? []).map((d) => this.delivery(d))}`;
  }

  private delivery(d: Delivery) {
    return html`<article class="card" data-delivery=${d.id} aria-labelledby="delivery-${d.id}">
      <h2 id="delivery-${d.id}">
        ${CHANNEL_NAMES[d.channel]} ${d.purpose === 'code' ? 'code' : 'notice'} ${d.id}
        <span class="stage">${STATUS_NAMES[d.status]}</span>
      </h2>
      <p>
        ${kuwaitTime(d.createdAt)} · to ${recipientText(d)} · ${d.language === 'ar' ? 'Arabic' : 'English'}
      </p>
      ${d.subject ? html`<p><strong>${d.subject}</strong></p>` : nothing}
      <p class="message" dir="auto">${d.body}</p>
      <p class="hint">${this.state(d)}</p>
      ${
        d.status === 'failed'
          ? html`<ion-button ?disabled=${this.c.busy} @click=${() => this.c.resend(d)}
              >SEND AGAIN</ion-button
            >`
          : nothing
      }
    </article>`;
  }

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
customElements.define('staff-deliveries', DeliveriesScreen);
