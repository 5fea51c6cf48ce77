import type { FastifyInstance } from 'fastify';
import { Refusal, refusal, success } from '../lib/envelope.ts';
import { text } from '../lib/i18n.ts';
import { requiredText } from '../lib/validate.ts';
import { decoyHash, verifyPassword } from '../lib/passwords.ts';
import { clientKey, CUSTOMER_LOGIN, guardLogin } from '../lib/throttle.ts';

const LOCAL_MOBILE = /^\d{8}$/;

/** Where a customer can reach the company. */
export interface CompanyContact {
  phone: string;
  email: string;
}

export default async function authRoutes(app: FastifyInstance, opts: { contact: CompanyContact }) {
  app.post('/auth/login', { config: { public: true } }, async (request) => {
    const mobile = requiredText(request.body, 'mobile_number', { label: 'Mobile number', max: 32 });
    const password = requiredText(request.body, 'password', { label: 'Password', max: 128 });
    if (!LOCAL_MOBILE.test(mobile)) throw new Refusal('login.localNumber');

    const settle = await guardLogin(app.repos.throttle, CUSTOMER_LOGIN, clientKey(request.ip), mobile);

    const customer = await app.repos.customers.findByMobile(mobile);
    const matches = await verifyPassword(password, customer?.passwordHash ?? decoyHash());
    await settle(customer !== undefined && matches);
    // One text for both cases, so the answer does not tell whether the number has an account.
    if (!customer || !matches) throw new Refusal('login.invalid');
    // Said only after the password matched, for the same reason.
    if (customer.status !== 'approved') {
      const rejection = await app.repos.staff.registrations.rejectionOf(customer.id);
      if (rejection === undefined) throw new Refusal('login.awaitingApproval');
      // The app keeps the reason on the screen with whom to contact about it.
      return {
        ...refusal(text('login.notApproved', { reason: rejection })),
        contact: { phone: opts.contact.phone, email: opts.contact.email },
      };
    }

    const token = await app.repos.tokens.issue(customer.id);
    return success('login.done', { result: { token, name: customer.name } });
  });
}
