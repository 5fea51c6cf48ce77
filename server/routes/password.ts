import type { FastifyInstance } from 'fastify';
import { KUWAITI_MOBILE, newPasswordFields } from '../lib/accounts.ts';
import { countCodeRequest, recipientKey, sendCode } from '../lib/codes.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { text, preferredLanguage } from '../lib/i18n.ts';
import { optionalText, requiredText } from '../lib/validate.ts';
import { hashPassword, verifyPassword } from '../lib/passwords.ts';
import {
  attempt,
  clientKey,
  CODES_PER_RECIPIENT,
  CUSTOMER_LOGIN,
  guardLogin,
  recipientFrom,
  slowDown,
  waitOf,
  WRONG_CODES_ANYWHERE,
  WRONG_CODES_PER_RECIPIENT,
} from '../lib/throttle.ts';
import { BEARER } from '../plugins/auth.ts';

export default async function passwordRoutes(app: FastifyInstance) {
  const open = { config: { public: true } };

  app.post('/reset-password', open, async (request) => {
    const body = request.body as Record<string, unknown> | undefined;
    const mobile = body?.['mobile_number'];
    // This endpoint refuses with 2: the app keeps its dialog open for that answer only.
    if (typeof mobile !== 'string' || !KUWAITI_MOBILE.test(mobile))
      return { response: 2, message: text('account.invalidMobile') };
    try {
      await countCodeRequest(app, clientKey(request.ip));
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      return { response: 2, message: e.text };
    }
    // Counted for every number asked about, with or without an account, so the cap tells nothing either.
    const step = await app.repos.throttle.take(CODES_PER_RECIPIENT, recipientKey(mobile));
    if (!step.allowed) {
      return { response: 2, message: text(CODES_PER_RECIPIENT.refusal, { wait: waitOf(step.waitMs) }) };
    }
    const customer = await app.repos.customers.findByMobile(mobile);
    if (customer) {
      try {
        await sendCode(
          app,
          { customerId: customer.id, purpose: 'reset', channel: 'sms', recipient: mobile },
          { counted: true, language: preferredLanguage(request.headers['accept-language']) },
        );
      } catch (e) {
        // Too soon for another code: the one sent a moment ago still works, and saying so would tell that
        // the number has an account.
        if (!(e instanceof Refusal)) throw e;
      }
    }
    // The same answer whether or not the number has an account, so the form cannot be used to find accounts.
    return success('password.codeSent', {});
  });

  app.post('/reset-password-change', open, async (request) => {
    const body = request.body;
    const mobile = requiredText(body, 'mobile_number', { label: 'Mobile number', max: 32 });
    const code = requiredText(body, 'otp', { label: 'Code', max: 16 });
    // Checked before the code, so a typing slip in the passwords does not use up an attempt.
    const password = newPasswordFields(body);
    // Every try counts against the number from this address, known or not, and every failure reads the same.
    // From anywhere the failures only slow the tries down: a stranger cannot block the owner's reset.
    const key = recipientKey(mobile);
    const pair = recipientFrom(key, clientKey(request.ip));
    await attempt(app.repos.throttle, WRONG_CODES_PER_RECIPIENT, pair);
    await slowDown(app.repos.throttle, WRONG_CODES_ANYWHERE, key);
    const customer = await app.repos.customers.findByMobile(mobile);
    let target: string | undefined;
    try {
      target = customer && (await app.repos.codes.verify(customer.id, 'reset', code));
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
    }
    // One answer for every code that does not change the password, whether or not the number has an account.
    if (!customer || target !== customer.mobileNumber) {
      await app.repos.throttle.take(WRONG_CODES_ANYWHERE, key);
      throw new Refusal('password.codeRefused');
    }
    await app.repos.throttle.clear(WRONG_CODES_PER_RECIPIENT, pair);
    await app.repos.throttle.clear(WRONG_CODES_ANYWHERE, key);
    const passwordHash = await hashPassword(password);
    await app.repos.transaction(async (tx) => {
      await tx.customers.setPasswordHash(customer.id, passwordHash);
      // Whoever knew the old password is logged out everywhere.
      await tx.tokens.revokeOthers(customer.id);
    });
    return success('password.changedLogIn', {});
  });

  app.post('/changePassword', async (request) => {
    // A token alone does not set a new password: whoever holds a stolen one still has to know the old.
    const currentPassword = optionalText(request.body, 'current_password', {
      label: 'Current password',
      max: 128,
    });
    if (currentPassword === '') throw new Refusal('password.currentMissing');
    const password = newPasswordFields(request.body);
    const me = await app.repos.customers.findById(request.customerId);
    if (!me) throw new Refusal('account.notFound');
    // A wrong current password is a failed login of the account's number, limited as one.
    const settle = await guardLogin(
      app.repos.throttle,
      CUSTOMER_LOGIN,
      clientKey(request.ip),
      me.mobileNumber,
    );
    const matches = await verifyPassword(currentPassword, me.passwordHash);
    await settle(matches);
    if (!matches) throw new Refusal('password.currentWrong');
    const passwordHash = await hashPassword(password);
    const current = BEARER.exec(request.headers.authorization ?? '')?.[1]?.toLowerCase();
    await app.repos.transaction(async (tx) => {
      await tx.customers.setPasswordHash(request.customerId, passwordHash);
      // Other devices must log in again; this one keeps its session.
      await tx.tokens.revokeOthers(request.customerId, current);
    });
    return success('password.changed', {});
  });

  // Ends this device's session on the server, so the token is of no use to anyone after the app's LOGOUT.
  app.post('/logout', async (request) => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1]?.toLowerCase();
    if (token !== undefined) await app.repos.tokens.revoke(token);
    return success('logout.done', {});
  });
}
