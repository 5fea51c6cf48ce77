import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/customers.ts';
import { numberInHand, numberVerified } from '../lib/accounts.ts';
import { Refusal, success } from '../lib/envelope.ts';

// The app tests these flags against the text "1", so they go out as texts.
const flag = (value: boolean) => (value ? '1' : '0');

/**
 * The customer as the app reads it wherever it checks the e-mail gate. A number being changed shows as the
 * new one, not verified yet, though the account keeps its verified number until the code comes back.
 */
export function customerRecord(customer: Customer) {
  return {
    name: customer.name,
    email: customer.email,
    mobile_number: numberInHand(customer),
    email_validate: flag(customer.emailVerified),
    phone_validate: flag(numberVerified(customer)),
  };
}

export default async function accountRoutes(app: FastifyInstance) {
  app.get('/user', async (request) => {
    const customer = await app.repos.customers.findById(request.customerId);
    if (!customer) throw new Refusal('account.notFound');
    return success('account.details', { data: customerRecord(customer) });
  });
}
