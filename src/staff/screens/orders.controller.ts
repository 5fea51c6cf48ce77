import { orderNumber } from '../format';
import type { OrderStage, TonerOrder } from '../../../common/staff-api';
import { StagedListController } from './lists.controller';

const STAGES: OrderStage[] = ['received', 'approved', 'dispatched', 'delivered'];
export const ORDER_STAGE_NAMES: Record<OrderStage, string> = {
  received: 'Received',
  approved: 'Approved',
  dispatched: 'Dispatched',
  delivered: 'Delivered',
};

/** The stage an order moves on to; none once it is delivered. */
export function nextOrderStage(o: { stage: OrderStage }): OrderStage | undefined {
  return STAGES[STAGES.indexOf(o.stage) + 1];
}

export class OrdersController extends StagedListController<TonerOrder, OrderStage> {
  protected readonly path = 'orders';
  protected override readonly kinds = ['order'] as const;

  async move(o: TonerOrder, to: OrderStage) {
    const done = await this.run(
      () => this.api.post(`orders/${o.id}/stage`, { to, version: o.version }),
      `${orderNumber(o.id)} is ${ORDER_STAGE_NAMES[to].toLowerCase()}.`,
    );
    if (done) await this.reloadWith(this.notice);
    else await this.reloadIfChanged();
  }
}
