import type { FastifyInstance } from 'fastify';
import type { CustomerOrder } from '../db/orders.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { Text, type TextKey } from '../lib/i18n.ts';
import { pageAsked, pageOfList, PER_PAGE } from '../lib/paging.ts';
import { optionalText, requiredNumeral } from '../lib/validate.ts';
import { orderNumber } from './orders.ts';
import { reachedStage, requestDate } from './service-tracking.ts';

const ORDER_ID = { label: 'Toner order number', min: 1, max: 1e12 };

type Stage = 'received' | CustomerOrder['stages'][number]['stage'];
type State = Stage | NonNullable<CustomerOrder['closing']>['kind'];

const STAGE_TEXT: Record<State, TextKey> = {
  received: 'orderstage.received',
  approved: 'orderstage.approved',
  dispatched: 'orderstage.dispatched',
  delivered: 'orderstage.delivered',
  rejected: 'orderstage.rejected',
  cancelled: 'orderstage.cancelled',
};
const STAGES: Stage[] = ['received', 'approved', 'dispatched', 'delivered'];

/** Where the order stands: closed, or the last stage it reached. */
function stateOf(o: CustomerOrder): State {
  return o.closing?.kind ?? o.stages[o.stages.length - 1]?.stage ?? 'received';
}

// Amounts travel in fils; the customer reads KWD with three decimals, as the review team does.
const kwd = (fils: number) => (fils / 1000).toFixed(3);

function listRecord(o: CustomerOrder) {
  const state = stateOf(o);
  return {
    order_id: o.id,
    order_no: orderNumber(o.id),
    cre_dt: requestDate(o.createdAt),
    modlcd: o.modelCode,
    machinesrno: o.serialNo,
    lines: o.lines.map((l) => ({ partno: l.partNo, name: l.name, qnty: l.quantity })),
    total: kwd(o.totalFils),
    status: new Text(STAGE_TEXT[state]),
    status_code: state,
    // The team's reason, as they typed it, once the order is closed.
    ...(o.closing ? { reason: o.closing.reason } : {}),
  };
}

/**
 * The timeline: every stage with whether the order reached it and when. A closed order ends at its
 * closing, which carries the reason; the stages it never reached are left out.
 */
function stages(o: CustomerOrder) {
  const reachedAt = (stage: Stage) =>
    stage === 'received' ? o.createdAt : o.stages.find((s) => s.stage === stage)?.at;
  const entry = (stage: Stage) => {
    const at = reachedAt(stage);
    return at === undefined
      ? { status: new Text(STAGE_TEXT[stage]), isActive: 0 }
      : reachedStage(new Text(STAGE_TEXT[stage]), at, '');
  };
  if (!o.closing) return STAGES.map(entry);
  const { kind, at, reason } = o.closing;
  return [
    ...STAGES.filter((s) => reachedAt(s) !== undefined).map(entry),
    reachedStage(new Text(STAGE_TEXT[kind]), at, reason),
  ];
}

export default async function tonerOrderRoutes(app: FastifyInstance) {
  // As the service request list: the page number in the address; the hub adds the machine it stands for.
  app.get('/my-toner-orders', async (request) => {
    const page = pageAsked(request.query);
    const serialNo = optionalText(request.query, 'machinesrno', { label: 'Serial number', max: 64 });
    const found = await app.repos.orders.pageForCustomer(
      request.customerId,
      page,
      PER_PAGE,
      serialNo === '' ? undefined : serialNo,
    );
    return success('orderlist.list', pageOfList(page, found, listRecord));
  });

  app.get('/toner-order-status', async (request) => {
    const id = requiredNumeral(request.query, 'order_id', ORDER_ID);
    const found = await app.repos.orders.findForCustomer(request.customerId, id);
    // Another customer's order answers as one that does not exist.
    if (!found) throw new Refusal('orderlist.notFound');
    return success('orderlist.status', { data: { ...listRecord(found), allStatus: stages(found) } });
  });
}
