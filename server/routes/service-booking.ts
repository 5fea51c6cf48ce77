import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/customers.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { requiredText } from '../lib/validate.ts';
import { customerRecord } from './account.ts';

const NO_MACHINE = 'No machine found with this serial number.';
const ALREADY_OPEN =
  'A service request for this machine is already open. You can follow it under Service Status in the menu.';
const PROBLEM_MAX = 2000;

/** Booking a service visit for one of the caller's machines. */
export default async function serviceBookingRoutes(app: FastifyInstance) {
  async function caller(customerId: number): Promise<Customer> {
    const customer = await app.repos.customers.findById(customerId);
    if (!customer) throw new Refusal('Your account could not be found.');
    return customer;
  }

  // Another company's machine gets the same answer as one that does not exist.
  async function machineOf(customerId: number, source: unknown): Promise<number> {
    const serialNo = requiredText(source, 'machinesrno', { label: 'Serial number', max: 64 });
    const machineId = await app.repos.serviceRequests.machineIdFor(customerId, serialNo);
    if (machineId === undefined) throw new Refusal(NO_MACHINE);
    return machineId;
  }

  app.get('/service-request-check', async (request) => {
    const me = await caller(request.customerId);
    const machineId = await machineOf(me.id, request.query);
    const open = (await app.repos.serviceRequests.openFor(machineId)) !== undefined;
    return success(open ? ALREADY_OPEN : 'You can book a service visit for this machine.', {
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
    if (problem.trim() === '') throw new Refusal('Please describe the service you need.');
    // The app asks for a verified address first; a request sent around it is refused the same way.
    if (!me.emailVerified)
      throw new Refusal('Please verify your e-mail address before requesting a service.');
    // One open request per machine, also when two bookings of it come in at once.
    const id = await app.repos.transaction(async (tx) => {
      await tx.lock(`machine-requests:${machineId}`);
      if ((await tx.serviceRequests.openFor(machineId)) !== undefined) throw new Refusal(ALREADY_OPEN);
      return tx.serviceRequests.create(me.id, machineId, problem);
    });
    return success(`Your service request ${requestNumber(id)} has been received.`, {
      data: { id, status: 'P' },
    });
  });
}

function requestNumber(id: number): string {
  return `SR-${String(id).padStart(6, '0')}`;
}
