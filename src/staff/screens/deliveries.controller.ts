import type { Delivery, DeliveryChannel, DeliveryStatus } from '../../../common/staff-api';
import { PagedListController } from './lists.controller';

export const STATUS_NAMES: Record<DeliveryStatus, string> = {
  queued: 'Queued',
  retrying: 'Retrying',
  sending: 'Sending',
  sent: 'Sent',
  failed: 'Failed',
  expired: 'Expired',
};
/** What the list may be filtered by; a message is being sent only for a moment. */
export const STATUS_FILTERS: Partial<Record<DeliveryStatus, string>> = {
  sent: 'Sent',
  retrying: 'Retrying',
  queued: 'Queued',
  failed: 'Failed',
  expired: 'Expired',
};
export const CHANNEL_NAMES: Record<DeliveryChannel, string> = { sms: 'SMS', email: 'E-mail', push: 'Push' };

/** Who a message went to, as the other lists show people: a mobile number with its country code. */
export function recipientText(d: Delivery): string {
  const to =
    d.channel === 'sms'
      ? `+965 ${d.recipient}`
      : d.channel === 'push'
        ? `push subscription ${d.recipient}`
        : d.recipient;
  return d.customer ? `${d.customer.name} (${to})` : to;
}

/** The messages that leave the system, newest first; a failed one may be sent again. */
export class DeliveriesController extends PagedListController<Delivery> {
  protected readonly path = 'deliveries';
  protected override readonly filterName = 'status';
  protected override readonly secondName = 'channel';
  protected override readonly kinds = ['delivery'] as const;
  protected override readonly exported = true;
  protected override readonly withCompanies = false;

  get status(): DeliveryStatus | undefined {
    return (this.view.filter || undefined) as DeliveryStatus | undefined;
  }

  get channel(): DeliveryChannel | undefined {
    return (this.view.second || undefined) as DeliveryChannel | undefined;
  }

  /** A changed filter starts again from the first page. */
  filterStatus(status: DeliveryStatus | undefined) {
    return this.setView({ filter: status ?? '' });
  }

  filterChannel(channel: DeliveryChannel | undefined) {
    return this.setView({ second: channel ?? '' });
  }

  /** Queues a failed message again; the page on show is listed again to show where it stands. */
  async resend(d: Delivery): Promise<void> {
    const done = await this.run(() => this.api.post(`deliveries/${d.id}/resend`));
    if (done === undefined) return;
    await this.load(this.page?.page ?? 1);
    this.notice = `Message ${d.id} is queued to be sent again.`;
    this.changed();
  }
}
