import type { FastifyInstance } from 'fastify';
import { INVALID_MOBILE, KUWAITI_MOBILE, newPasswordFields } from '../lib/accounts.ts';
import { sendCode } from '../lib/codes.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { requiredText } from '../lib/fields.ts';
import { hashPassword } from '../lib/passwords.ts';
import { BEARER } from '../plugins/auth.ts';

// The same answer whether or not the number has an account, so the form cannot be used to find accounts.
const CODE_SENT = 'If this number is registered with us, a code has been sent to it by SMS.';
const NO_CODE = 'No code is waiting. Please ask for a new one.';

export default async function passwordRoutes(app: FastifyInstance) {
  const open = { config: { public: true } };

  app.post('/reset-password', open, async (request) => {
    const body = request.body as Record<string, unknown> | undefined;
    const mobile = body?.['mobile_number'];
    // This endpoint refuses with 2: the app keeps its dialog open for that answer only.
    if (typeof mobile !== 'string' || !KUWAITI_MOBILE.test(mobile))
      return { response: 2, message: INVALID_MOBILE };
    const customer = app.repos.customers.findByMobile(mobile);
    if (customer) {
      try {
        sendCode(app, { customerId: customer.id, purpose: 'reset', channel: 'sms', recipient: mobile });
      } catch (e) {
        // Too soon for another code: the one sent a moment ago still works, and saying so would tell that
        // the number has an account.
        if (!(e instanceof Refusal)) throw e;
      }
    }
    return success(CODE_SENT, {});
  });

  app.post('/reset-password-change', open, async (request) => {
    const body = request.body;
    const mobile = requiredText(body, 'mobile_number', { label: 'Mobile number', max: 32 });
    const code = requiredText(body, 'otp', { label: 'Code', max: 16 });
    // Checked before the code, so a typing slip in the passwords does not use up an attempt.
    const password = newPasswordFields(body);
    const customer = app.repos.customers.findByMobile(mobile);
    // An unknown number reads like a known one with no code waiting.
    if (!customer) throw new Refusal(NO_CODE);
    const target = app.repos.codes.verify(customer.id, 'reset', code);
    if (target !== customer.mobileNumber) throw new Refusal(NO_CODE);
    const passwordHash = await hashPassword(password);
    app.db.transaction(() => {
      app.repos.customers.setPasswordHash(customer.id, passwordHash);
      // Whoever knew the old password is logged out everywhere.
      app.repos.tokens.revokeOthers(customer.id);
    })();
    return success('Your password has been changed. Please log in with your new password.', {});
  });

  app.post('/changePassword', async (request) => {
    const password = newPasswordFields(request.body);
    const passwordHash = await hashPassword(password);
    const current = BEARER.exec(request.headers.authorization ?? '')?.[1]?.toLowerCase();
    app.db.transaction(() => {
      app.repos.customers.setPasswordHash(request.customerId, passwordHash);
      // Other devices must log in again; this one keeps its session.
      app.repos.tokens.revokeOthers(request.customerId, current);
    })();
    return success('Your password has been changed.', {});
  });
}
