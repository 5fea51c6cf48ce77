import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/customers.ts';
import { emailField } from '../lib/accounts.ts';
import { checkCode, sendCode } from '../lib/codes.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { requiredText } from '../lib/validate.ts';

const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Verification of the caller's e-mail address by a one-time code sent to it. */
export default async function emailRoutes(app: FastifyInstance) {
  async function caller(customerId: number): Promise<Customer> {
    const customer = await app.repos.customers.findById(customerId);
    if (!customer) throw new Refusal('Your account could not be found.');
    return customer;
  }

  app.post('/emailOtpResend', async (request) => {
    const me = await caller(request.customerId);
    if (me.emailVerified) throw new Refusal('Your e-mail address is already verified.');
    await sendCode(app, { customerId: me.id, purpose: 'email', channel: 'email', recipient: me.email });
    return success(`A verification code has been sent to ${me.email}.`, {});
  });

  app.post('/emailValidate', async (request) => {
    const me = await caller(request.customerId);
    const code = requiredText(request.body, 'otp', { label: 'Code', max: 16 });
    const sentTo = await checkCode(app, { customerId: me.id, purpose: 'email', recipient: me.email }, code);
    // A code proves only the address it went to; after a change the new address needs a code of its own.
    if (!sameAddress(sentTo, me.email)) {
      throw new Refusal('This code was sent to an earlier address. Please tap RESEND for a new one.');
    }
    await app.repos.customers.markEmailVerified(me.id);
    return success('Thank you. Your e-mail address has been verified.', {});
  });

  app.post('/emailChange', async (request) => {
    const me = await caller(request.customerId);
    const email = emailField(request.body);
    if (sameAddress(email, me.email)) throw new Refusal('This is already your e-mail address.');
    if (await app.repos.customers.emailTakenByOther(email, me.id)) {
      throw new Refusal('This e-mail address is already used by another account.');
    }
    await app.repos.customers.setEmail(me.id, email);
    return success(`Your e-mail address has been changed to ${email}. Tap RESEND to get a code.`, {});
  });
}
