import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/customers.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { text } from '../lib/i18n.ts';
import { optionalText, requiredText } from '../lib/validate.ts';
import { customerRecord } from './account.ts';

const PROBLEM_MAX = 2000;
const COMMENT_MAX = 1000;

/** Booking a service visit for one of the caller's machines. */
export default async function serviceBookingRoutes(app: FastifyInstance) {
  async function caller(customerId: number): Promise<Customer> {
    const customer = await app.repos.customers.findById(customerId);
    if (!customer) throw new Refusal('account.notFound');
    return customer;
  }

  // Another company's machine gets the same answer as one that does not exist.
  async function machineOf(customerId: number, source: unknown): Promise<number> {
    const serialNo = requiredText(source, 'machinesrno', { label: 'Serial number', max: 64 });
    const machineId = await app.repos.serviceRequests.machineIdFor(customerId, serialNo);
    if (machineId === undefined) throw new Refusal('product.notFound');
    return machineId;
  }

  app.get('/service-request-check', async (request) => {
    const me = await caller(request.customerId);
    const machineId = await machineOf(me.id, request.query);
    const open = (await app.repos.serviceRequests.openFor(machineId)) !== undefined;
    return success(open ? 'booking.alreadyOpen' : 'booking.possible', {
      data: customerRecord(me),
      allowBooking: !open,
    });
  });

  app.post('/service-request', async (request) => {
    const me = await caller(request.customerId);
    const machineId = await machineOf(me.id, request.body);
    const problem = requiredText(request.body, 'problem', {
      label: 'The description',
      max: PROBLEM_MAX,
      free: true,
    });
    if (problem.trim() === '') throw new Refusal('booking.describe');
    // What the customer typed beside a fixed kind of service; blanks alone say nothing.
    const description = optionalText(request.body, 'description', {
      label: 'The comment',
      max: COMMENT_MAX,
      free: true,
    });
    const comment = description.trim() === '' ? null : description;
    // The app asks for a verified address first; a request sent around it is refused the same way.
    if (!me.emailVerified) throw new Refusal('booking.verifyEmail');
    // One open request per machine, also when two bookings of it come in at once.
    const id = await app.repos.transaction(async (tx) => {
      await tx.lock(`machine-requests:${machineId}`);
      if ((await tx.serviceRequests.openFor(machineId)) !== undefined)
        throw new Refusal('booking.alreadyOpen');
      return tx.serviceRequests.create(me.id, machineId, problem, comment);
    });
    return success(text('booking.received', { request: requestNumber(id) }), {
      data: { id, status: 'P' },
    });
  });
}

/** A service request's number as the app shows it: SR-000123. */
export function requestNumber(id: number): string {
  return `SR-${String(id).padStart(6, '0')}`;
}
