/*
 * Lists toner orders and lets a reviewer move one to another stage, undo that move, or reject or
 * cancel it. Moving and closing each run in one transaction: the version is checked, the order
 * changed, the version raised and the customer's notice written, so these stand or fall together.
 * A refusal comes back as an outcome and becomes an error after the transaction. Only a change
 * that went through is audited, and the answer is the order read afresh.
 */
import type { FastifyInstance } from 'fastify';
import {
  ORDER_SORTS,
  ORDER_STAGES,
  ORDER_STATES,
  type OrderClosingKind,
  type OrderStage,
} from '../../db/staff-orders.ts';
import { orderNumber } from '../orders.ts';
import { audit } from './audit.ts';
import { listQuery } from './list-query.ts';
import {
  optionalChoice,
  optionalWholeNumber,
  requiredChoice,
  requiredTidyText,
  wholeNumber,
} from '../../lib/validate.ts';
import { conflict, notFound } from './errors.ts';
import { notify, type NoticeEvent } from '../../lib/notices.ts';
import { expectVersion } from './versions.ts';
import { undoMove, UNDO_MS } from './undo.ts';

/**
 * The type asks for an entry for each stage after `received` and ties its event to the same word,
 * so a new stage without a notice does not compile.
 */
const TONER_EVENT: Record<Exclude<OrderStage, 'received'>, NoticeEvent & `toner.${OrderStage}`> = {
  approved: 'toner.approved',
  dispatched: 'toner.dispatched',
  delivered: 'toner.delivered',
};

/** The longest reason a reviewer may give; the customer reads it on the order's card and timeline. */
export const CLOSING_REASON_MAX = 500;

/**
 * What differs between the two ways of closing: the customer's event, the audit action and the
 * word used in a refusal.
 */
const CLOSING: Record<
  OrderClosingKind,
  { event: `toner.${OrderClosingKind}`; action: string; verb: string }
> = {
  rejected: { event: 'toner.rejected', action: 'toner order rejected', verb: 'rejected' },
  cancelled: { event: 'toner.cancelled', action: 'toner order cancelled', verb: 'cancelled' },
};

/** The list's filters, its search, order and page, from the address. */
export function orderFilter(query: unknown) {
  const stage = optionalChoice(query, 'stage', 'Stage', ORDER_STATES);
  const companyId = optionalWholeNumber(query, 'company', { label: 'Company', min: 1, max: 1e12 });
  // Adds the shared search, sort and paging values, among them the `page` and `limit` that the
  // list route returns.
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
    // Leaves out the first stage, so no order can be moved back to the start here; that takes an
    // undo.
    const to = requiredChoice(request.body, 'to', 'Stage', ORDER_STAGES.slice(1));
    // Taken once, so that the move and its notice carry the same time and the undo period is
    // counted from the move itself.
    const now = Date.now();
    const outcome = await app.repos.transaction(async (repos) => {
      // Comes before the move, so a reviewer with an outdated version is refused before anything
      // is written.
      const version = await expectVersion(repos, request, 'order', id);
      const moved = await repos.staff.orders.move(id, to, request.staff.id, now);
      // A refused move must not raise the version, or other reviewers would be turned away over a
      // change that never happened.
      if (moved.done) await version.changed();
      const ordered = moved.done ? await repos.notices.ordererOf(id) : undefined;
      // No notice without a known orderer. The second test also tells the compiler that `to` has
      // an entry in `TONER_EVENT`.
      if (ordered && to !== 'received') {
        await notify(
          repos,
          ordered.customerId,
          TONER_EVENT[to],
          { order: orderNumber(id) },
          { screen: 'machine', machinesrno: ordered.serialNo },
          now,
          // Heard once the move can no longer be undone.
          now + UNDO_MS,
        );
      }
      return moved;
    });
    // A move that was not made ends the transaction normally; here it becomes not found, or a
    // conflict naming the current stage.
    if (!outcome.done) {
      if (outcome.reason === 'not-found') throw notFound('Order');
      throw conflict(`This order cannot move from ${outcome.current} to ${to}.`);
    }
    await audit(app, request, 'toner order moved', orderNumber(id), { to });
    return await app.repos.staff.orders.find(id);
  });

  // The reviewer's own last move, while the customer has not heard of it yet.
  app.post('/orders/:id/undo', async (request) => {
    const id = wholeNumber(request.params, 'id', { label: 'Order', min: 1, max: 1e12 });
    const order = await app.repos.staff.orders.find(id);
    if (!order) throw notFound('Order');
    // The customer has been told of the closing at once: the move before it stands.
    if (order.closing) {
      throw conflict(
        `${orderNumber(id)} has been ${order.closing.kind} since; its move can no longer be undone.`,
      );
    }
    const undone = await undoMove(app, request, {
      name: orderNumber(id),
      kind: 'order',
      id,
      last: await app.repos.staff.orders.lastMove(id),
      customerId: (await app.repos.notices.ordererOf(id))?.customerId,
      // Handed over as a function, so that `undoMove` decides when it runs and with which
      // repositories.
      undo: (repos, last) => repos.staff.orders.undo(id, last),
    });
    // From and to are swapped, as the entry describes the way back: undoing received to approved
    // is recorded as approved to received.
    await audit(app, request, 'toner order move undone', orderNumber(id), {
      from: undone.to,
      to: undone.from,
    });
    return await app.repos.staff.orders.find(id);
  });
  // Both routes share one handler; the pair links the word in the address to the kind that is
  // stored.
  for (const [path, kind] of [
    ['reject', 'rejected'],
    ['cancel', 'cancelled'],
  ] as const) {
    app.post(`/orders/:id/${path}`, async (request) => {
      const id = wholeNumber(request.params, 'id', { label: 'Order', min: 1, max: 1e12 });
      // Required, because it is kept with the order, sent to the customer and written to the audit
      // entry.
      const reason = requiredTidyText(request.body, 'reason', {
        label: 'The reason',
        max: CLOSING_REASON_MAX,
      });
      const { event, action, verb } = CLOSING[kind];
      const outcome = await app.repos.transaction(async (repos) => {
        const version = await expectVersion(repos, request, 'order', id);
        const closed = await repos.staff.orders.close(id, kind, reason, request.staff.id);
        if (closed.done) await version.changed();
        const ordered = closed.done ? await repos.notices.ordererOf(id) : undefined;
        if (ordered) {
          // No times are passed, unlike for a move: a closing is not held back for an undo.
          await notify(
            repos,
            ordered.customerId,
            event,
            { order: orderNumber(id), reason },
            { screen: 'machine', machinesrno: ordered.serialNo },
          );
        }
        return closed;
      });
      if (!outcome.done) {
        if (outcome.reason === 'not-found') throw notFound('Order');
        throw conflict(`This order cannot be ${verb}: it is ${outcome.current}.`);
      }
      await audit(app, request, action, orderNumber(id), { reason });
      return await app.repos.staff.orders.find(id);
    });
  }
}
