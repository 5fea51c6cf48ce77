import type { FormFields } from '../controller';
import { orderNumber } from '../format';
import type { OrderClosingKind, OrderStage, OrderState, TonerOrder } from '../../../common/staff-api';
import { StagedListController } from './lists.controller';

const STAGES: OrderStage[] = ['received', 'approved', 'dispatched', 'delivered'];
export const ORDER_STAGE_NAMES: Record<OrderState, string> = {
  received: 'Received',
  approved: 'Approved',
  dispatched: 'Dispatched',
  delivered: 'Delivered',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

/** The stage an order moves on to; none once it is delivered or closed. */
export function nextOrderStage(o: { stage: OrderState }): OrderStage | undefined {
  const at = STAGES.indexOf(o.stage as OrderStage);
  return at < 0 ? undefined : STAGES[at + 1];
}

/** How an order may still be closed: rejected only while received, cancelled until it is delivered. */
export function closingsOf(o: { stage: OrderState }): OrderClosingKind[] {
  if (o.stage === 'received') return ['rejected', 'cancelled'];
  return o.stage === 'approved' || o.stage === 'dispatched' ? ['cancelled'] : [];
}

/** The longest reason the backend takes. */
export const CLOSING_REASON_MAX = 500;

export class OrdersController extends StagedListController<TonerOrder, OrderState> {
  protected readonly path = 'orders';
  /** The order whose rejection or cancellation is being written, and which of the two. */
  closing: { id: number; kind: OrderClosingKind } | null = null;
  protected override readonly kinds = ['order'] as const;

  /** The order whose details are on show. */
  openId: number | null = null;

  get open(): TonerOrder | undefined {
    return this.page?.items.find((o) => o.id === this.openId);
  }

  openOrder(id: number | null) {
    this.openId = id;
    this.changed();
  }

  /** Moves an order on once the reviewer confirms; whether it moved. */
  async move(o: TonerOrder, to: OrderStage): Promise<boolean> {
    const number = orderNumber(o.id);
    if (!(await this.confirm({ question: `Move ${number} to ${ORDER_STAGE_NAMES[to]}?`, action: 'MOVE' }))) {
      return false;
    }
    const done = await this.run(
      () => this.api.post<TonerOrder>(`orders/${o.id}/stage`, { to, version: o.version }),
      `${number} is ${ORDER_STAGE_NAMES[to].toLowerCase()}.`,
    );
    if (!done) {
      await this.reloadIfChanged();
      return false;
    }
    await this.reloadWith(this.notice);
    this.offerUndo({
      text: `Moved ${number} to ${ORDER_STAGE_NAMES[to]}`,
      path: `orders/${o.id}/undo`,
      version: done.version,
    });
    return true;
  }

  protected undoneText(back: TonerOrder): string {
    return `${orderNumber(back.id)} is back at “${ORDER_STAGE_NAMES[back.stage]}”.`;
  }

  /** Opens the reason of a rejection or cancellation (null closes it). */
  startClosing(o: TonerOrder | null, kind: OrderClosingKind = 'rejected') {
    this.closing = o && { id: o.id, kind };
    this.changed();
  }

  /** Sends the reason as typed; the customer reads it on the order. */
  async close(o: TonerOrder, kind: OrderClosingKind, form: FormFields) {
    const reason = form.text('reason');
    const number = orderNumber(o.id);
    const confirmed = await this.confirm(
      kind === 'rejected'
        ? { question: `Reject ${number}? The customer reads the reason.`, action: 'REJECT', danger: true }
        : {
            question: `Cancel ${number}? The customer reads the reason.`,
            action: 'CANCEL ORDER',
            danger: true,
          },
    );
    if (!confirmed) return;
    const done = await this.run(
      () =>
        this.api.post(`orders/${o.id}/${kind === 'rejected' ? 'reject' : 'cancel'}`, {
          reason,
          version: o.version,
        }),
      `${number} is ${kind}; the customer can read the reason.`,
    );
    if (done) {
      this.closing = null;
      await this.reloadWith(this.notice);
    }
  }
}
