import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/customers.ts';
import { Refusal, success } from '../lib/envelope.ts';

// The app tests these flags against the text "1", so they go out as texts.
const flag = (value: boolean) => (value ? '1' : '0');

/** The customer as the app reads it wherever it checks the e-mail gate. */
export function customerRecord(customer: Customer) {
  return {
    name: customer.name,
    email: customer.email,
    mobile_number: customer.mobileNumber,
    email_validate: flag(customer.emailVerified),
    phone_validate: flag(customer.mobileVerified),
  };
}

export default async function accountRoutes(app: FastifyInstance) {
  app.get('/user', async (request) => {
    const customer = await app.repos.customers.findById(request.customerId);
    if (!customer) throw new Refusal('Your account could not be found.');
    return success('Your details', { data: customerRecord(customer) });
  });
}
