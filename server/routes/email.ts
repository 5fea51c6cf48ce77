/*
 * Sends a code to the caller's e-mail address, verifies the address with it, and changes the
 * address. Each handler loads the customer afresh first, so it works with the address as it stands
 * now. Sending and checking go through sendCode and checkCode with the same customer id and
 * purpose, which ties a code to its request.
 */
import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/customers.ts';
import { emailField } from '../lib/accounts.ts';
import { checkCode, sendCode } from '../lib/codes.ts';
import { clientKey } from '../lib/throttle.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { text, preferredLanguage } from '../lib/i18n.ts';
import { requiredText } from '../lib/validate.ts';

const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Verification of the caller's e-mail address by a one-time code sent to it. */
export default async function emailRoutes(app: FastifyInstance) {
  async function caller(customerId: number): Promise<Customer> {
    const customer = await app.repos.customers.findById(customerId);
    if (!customer) throw new Refusal('account.notFound');
    return customer;
  }

  app.post('/emailOtpResend', async (request) => {
    const me = await caller(request.customerId);
    if (me.emailVerified) throw new Refusal('email.alreadyVerified');
    await sendCode(
      app,
      { customerId: me.id, purpose: 'email', channel: 'email', recipient: me.email },
      { language: preferredLanguage(request.headers['accept-language']) },
    );
    return success(text('code.verificationSentTo', { to: me.email }), {});
  });

  app.post('/emailValidate', async (request) => {
    const me = await caller(request.customerId);
    const code = requiredText(request.body, 'otp', { label: 'Code', max: 16 });
    const sentTo = await checkCode(
      app,
      { customerId: me.id, purpose: 'email', recipient: me.email },
      code,
      clientKey(request.ip),
    );
    // A code proves only the address it went to; after a change the new address needs a code of its own.
    if (!sameAddress(sentTo, me.email)) {
      throw new Refusal('code.earlierAddress');
    }
    // Reached only once checkCode has returned and its address matches the current one, so an
    // unproven address is not marked.
    await app.repos.customers.markEmailVerified(me.id);
    return success('email.verified', {});
  });

  app.post('/emailChange', async (request) => {
    const me = await caller(request.customerId);
    const email = emailField(request.body);
    if (sameAddress(email, me.email)) throw new Refusal('email.same');
    // The caller's own id goes along so that their own row does not count as a clash.
    if (await app.repos.customers.emailTakenByOther(email, me.id)) {
      throw new Refusal('account.emailTaken');
    }
    // Nothing else here resets the verified mark, so it has to drop with this call; the tests
    // expect email_validate "0" afterwards.
    await app.repos.customers.setEmail(me.id, email);
    return success(text('email.changed', { email }), {});
  });
}
