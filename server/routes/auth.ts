import type { FastifyInstance } from 'fastify';
import { Refusal, success } from '../lib/envelope.ts';
import { requiredText } from '../lib/validate.ts';
import { decoyHash, verifyPassword } from '../lib/passwords.ts';
import { clientKey, countLogin, CUSTOMER_LOGIN } from '../lib/throttle.ts';

const INVALID_LOGIN = 'Invalid mobile number or password.';
const AWAITING_APPROVAL =
  'Your registration is awaiting approval. You can log in as soon as our review team has approved it.';

/** Followed by the reason the review team gave. */
export const NOT_APPROVED = 'Your registration was not approved by our review team. Reason:';

const LOCAL_MOBILE = /^\d{8}$/;

export default async function authRoutes(app: FastifyInstance) {
  app.post('/auth/login', { config: { public: true } }, async (request) => {
    const mobile = requiredText(request.body, 'mobile_number', { label: 'Mobile number', max: 32 });
    const password = requiredText(request.body, 'password', { label: 'Password', max: 128 });
    if (!LOCAL_MOBILE.test(mobile)) throw new Refusal('Mobile number must be the 8 digits after +965.');

    const passed = await countLogin(app.repos.throttle, CUSTOMER_LOGIN, clientKey(request.ip), mobile);

    const customer = await app.repos.customers.findByMobile(mobile);
    const matches = await verifyPassword(password, customer?.passwordHash ?? decoyHash());
    // One text for both cases, so the answer does not tell whether the number has an account.
    if (!customer || !matches) throw new Refusal(INVALID_LOGIN);
    await passed();
    // Said only after the password matched, for the same reason.
    if (customer.status !== 'approved') {
      const rejection = await app.repos.staff.registrations.rejectionOf(customer.id);
      throw new Refusal(rejection === undefined ? AWAITING_APPROVAL : `${NOT_APPROVED} ${rejection}`);
    }

    const token = await app.repos.tokens.issue(customer.id);
    return success('Login successful', { result: { token, name: customer.name } });
  });
}
