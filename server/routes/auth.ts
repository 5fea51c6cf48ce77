import type { FastifyInstance } from 'fastify';
import { Refusal, success } from '../lib/envelope.ts';
import { requiredText } from '../lib/fields.ts';
import { decoyHash, verifyPassword } from '../lib/passwords.ts';
import { attempt, clientKey, LOGIN_PER_ADDRESS, LOGIN_PER_NUMBER } from '../lib/throttle.ts';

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

    // Counted before the password is hashed, so a flood of guesses is refused without costing a hash.
    // The number counts whether or not it has an account, so a refusal tells nothing about accounts.
    const { throttle } = app.repos;
    const address = clientKey(request.ip);
    await attempt(throttle, LOGIN_PER_ADDRESS, address);
    await attempt(throttle, LOGIN_PER_NUMBER, mobile);

    const customer = await app.repos.customers.findByMobile(mobile);
    const matches = await verifyPassword(password, customer?.passwordHash ?? decoyHash());
    // One text for both cases, so the answer does not tell whether the number has an account.
    if (!customer || !matches) throw new Refusal(INVALID_LOGIN);
    await throttle.clear(LOGIN_PER_NUMBER, mobile);
    await throttle.forgive(LOGIN_PER_ADDRESS, address);
    // Said only after the password matched, for the same reason.
    if (customer.status !== 'approved') {
      const rejection = await app.repos.staff.registrations.rejectionOf(customer.id);
      throw new Refusal(rejection === undefined ? AWAITING_APPROVAL : `${NOT_APPROVED} ${rejection}`);
    }

    const token = await app.repos.tokens.issue(customer.id);
    return success('Login successful', { result: { token, name: customer.name } });
  });
}
