/*
 * Lists outgoing messages for staff and queues a failed one again on request. A list call runs
 * from the query through deliveryFilter to the repository; the CSV export reads its query with the
 * same function, so both accept the same parameters. The repository decides whether a resend may
 * happen, and its refusals become 404 or 409 answers here.
 */
import type { FastifyInstance } from 'fastify';
import { DELIVERY_CHANNELS, DELIVERY_FILTERS, DELIVERY_SORTS } from '../../db/staff-deliveries.ts';
import { optionalChoice, wholeNumber } from '../../lib/validate.ts';
import { audit } from './audit.ts';
import { listQuery } from './list-query.ts';
import { conflict, notFound } from './errors.ts';

const ID = { label: 'Message', min: 1, max: 1e12 };

export function deliveryFilter(query: unknown) {
  const status = optionalChoice(query, 'status', 'Status', DELIVERY_FILTERS);
  const channel = optionalChoice(query, 'channel', 'Channel', DELIVERY_CHANNELS);
  return { status, channel, ...listQuery(query, DELIVERY_SORTS) };
}

export default async function deliveryRoutes(app: FastifyInstance) {
  const deliveries = app.repos.staff.deliveries;

  app.get('/deliveries', async (request) => {
    const filter = deliveryFilter(request.query);
    const { items, total } = await deliveries.list(filter);
    // The page and size actually used go back, defaults included, so the caller needn't know them.
    return { items, total, page: filter.page, pageSize: filter.limit };
  });

  app.post('/deliveries/:id/resend', async (request) => {
    const id = wholeNumber(request.params, 'id', ID);
    const outcome = await deliveries.resend(id);
    if (!outcome.done) {
      if (outcome.reason === 'not-found') throw notFound('Message');
      if (outcome.reason === 'code-expired') {
        throw conflict('This code is no longer valid. The customer must ask for a fresh code.');
      }
      throw conflict(
        outcome.status === 'sent'
          ? 'This message has been sent already.'
          : `Only a failed message can be sent again; this one is ${outcome.status}.`,
      );
    }
    // Reached only when the resend went through, since each refusal above throws.
    request.changed.push({ kind: 'delivery', id });
    // Read again after the resend, so the answer shows the message's new state.
    const message = await deliveries.find(id);
    await audit(app, request, 'message queued again', `message ${id}`, { channel: message?.channel });
    return message;
  });
}
