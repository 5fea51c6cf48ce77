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
      () => this.api.post(`orders/${o.id}/stage`, { to }),
      `${number} is ${ORDER_STAGE_NAMES[to].toLowerCase()}.`,
    );
    if (!done) return false;
    await this.reloadWith(this.notice);
    this.offerUndo({ text: `Moved ${number} to ${ORDER_STAGE_NAMES[to]}`, path: `orders/${o.id}/undo` });
    return true;
  }

  protected undoneText(back: TonerOrder): string {
    return `${orderNumber(back.id)} is back at “${ORDER_STAGE_NAMES[back.stage]}”.`;
  }
}
