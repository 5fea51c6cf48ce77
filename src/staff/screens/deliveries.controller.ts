import { query } from '../api';
import { ScreenController } from '../controller';
import type { Delivery, DeliveryChannel, DeliveryStatus, Page } from '../../../common/staff-api';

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
export class DeliveriesController extends ScreenController {
  page: Page<Delivery> | null = null;
  status: DeliveryStatus | undefined;
  channel: DeliveryChannel | undefined;

  override start(): void {
    void this.load(1);
  }

  load(n = 1) {
    return this.run(async () => {
      this.page = await this.api.get<Page<Delivery>>(
        `deliveries${query({ status: this.status, channel: this.channel, page: n })}`,
      );
    });
  }

  /** A changed filter starts again from the first page. */
  filterStatus(status: DeliveryStatus | undefined) {
    this.status = status;
    return this.load(1);
  }

  filterChannel(channel: DeliveryChannel | undefined) {
    this.channel = channel;
    return this.load(1);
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
