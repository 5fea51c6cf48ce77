import type { FastifyInstance } from 'fastify';
import { ORDER_SORTS, ORDER_STAGES, type OrderStage } from '../../db/staff-orders.ts';
import { orderNumber } from '../orders.ts';
import { audit } from './audit.ts';
import { listQuery } from './list-query.ts';
import { optionalChoice, optionalWholeNumber, requiredChoice, wholeNumber } from '../../lib/validate.ts';
import { conflict, notFound } from './errors.ts';
import { notify, type NoticeEvent } from '../../lib/notices.ts';
import { expectVersion } from './versions.ts';

const TONER_EVENT: Record<Exclude<OrderStage, 'received'>, NoticeEvent & `toner.${string}`> = {
  approved: 'toner.approved',
  dispatched: 'toner.dispatched',
  delivered: 'toner.delivered',
};

/** The list's filters, its search, order and page, from the address. */
export function orderFilter(query: unknown) {
  const stage = optionalChoice(query, 'stage', 'Stage', ORDER_STAGES);
  const companyId = optionalWholeNumber(query, 'company', { label: 'Company', min: 1, max: 1e12 });
  return { stage, companyId, ...listQuery(query, ORDER_SORTS) };
}

export default async function orderRoutes(app: FastifyInstance) {
  app.get('/orders', async (request) => {
    const filter = orderFilter(request.query);
    const { items, total } = await app.repos.staff.orders.list(filter);
    return { items, total, page: filter.page, pageSize: filter.limit };
  });

  app.post('/orders/:id/stage', async (request) => {
    const id = wholeNumber(request.params, 'id', { label: 'Order', min: 1, max: 1e12 });
    const to = requiredChoice(request.body, 'to', 'Stage', ORDER_STAGES.slice(1));
    const outcome = await app.repos.transaction(async (repos) => {
      const version = await expectVersion(repos, request, 'order', id);
      const moved = await repos.staff.orders.move(id, to, request.staff.id);
      if (moved.done) await version.changed();
      const ordered = moved.done ? await repos.notices.ordererOf(id) : undefined;
      if (ordered && to !== 'received') {
        await notify(
          repos,
          ordered.customerId,
          TONER_EVENT[to],
          { order: orderNumber(id) },
          { screen: 'machine', machinesrno: ordered.serialNo },
        );
      }
      return moved;
    });
    if (!outcome.done) {
      if (outcome.reason === 'not-found') throw notFound('Order');
      throw conflict(`This order cannot move from ${outcome.current} to ${to}.`);
    }
    await audit(app, request, 'toner order moved', orderNumber(id), { to });
    return await app.repos.staff.orders.find(id);
  });
}
