import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/customers.ts';
import { claimNumber, emailField, mobileField, nameField, shown } from '../lib/accounts.ts';
import { checkCode, sendCode } from '../lib/codes.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { requiredText } from '../lib/fields.ts';

// The app tests these flags against the text "1", so they go out as texts.
const flag = (value: boolean) => (value ? '1' : '0');

const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export default async function profileRoutes(app: FastifyInstance) {
  async function caller(customerId: number): Promise<Customer> {
    const customer = await app.repos.customers.findById(customerId);
    if (!customer) throw new Refusal('Your account could not be found.');
    return customer;
  }

  app.post('/profile-edit', async (request) => {
    const me = await caller(request.customerId);
    const name = nameField(request.body);
    const email = emailField(request.body);
    const mobile = mobileField(request.body);
    const emailChanged = !sameAddress(email, me.email);
    const mobileChanged = mobile !== me.mobileNumber;
    if (emailChanged && (await app.repos.customers.emailTakenByOther(email, me.id))) {
      throw new Refusal('This e-mail address is already used by another account.');
    }
    await app.repos.transaction(async (tx) => {
      if (mobileChanged) await claimNumber(tx, mobile, me.id);
      await tx.customers.updateProfile(me.id, {
        name,
        email,
        mobileNumber: mobile,
        // A changed address or number has to be verified again.
        emailVerified: me.emailVerified && !emailChanged,
        mobileVerified: me.mobileVerified && !mobileChanged,
      });
    });
    const updated = await caller(me.id);
    return success(
      mobileChanged
        ? 'Your profile has been updated. Please verify your new mobile number.'
        : 'Your profile has been updated.',
      {
        users: {
          name: updated.name,
          email: updated.email,
          mobile_number: updated.mobileNumber,
          email_validate: flag(updated.emailVerified),
          phone_validate: flag(updated.mobileVerified),
        },
      },
    );
  });

  app.post('/mobileValidate', async (request) => {
    const me = await caller(request.customerId);
    const code = requiredText(request.body, 'otp', { label: 'Code', max: 16 });
    const target = await checkCode(
      app,
      { customerId: me.id, purpose: 'mobile', recipient: me.mobileNumber },
      code,
    );
    // A code sent to the number before a change proves nothing about the new one.
    if (target !== me.mobileNumber) {
      throw new Refusal('This code was sent to another number. Please ask for a new one.');
    }
    await app.repos.customers.markMobileVerified(me.id);
    return success('Your mobile number has been verified.', {});
  });

  app.post('/resendMobileOTP', async (request) => {
    const me = await caller(request.customerId);
    if (me.mobileVerified) throw new Refusal('Your mobile number is already verified.');
    await sendCode(app, { customerId: me.id, purpose: 'mobile', channel: 'sms', recipient: me.mobileNumber });
    return success(`A code has been sent to ${shown(me.mobileNumber)}.`, {});
  });

  app.post('/changeMobile', async (request) => {
    const me = await caller(request.customerId);
    const mobile = mobileField(request.body);
    if (mobile === me.mobileNumber) {
      return success(`Your mobile number is ${shown(mobile)} already.`, {});
    }
    await app.repos.transaction(async (tx) => {
      await claimNumber(tx, mobile, me.id);
      await tx.customers.setMobile(me.id, mobile);
    });
    // The app asks for the code itself (RESEND), so none is sent here.
    return success(`Your mobile number is now ${shown(mobile)}. Tap RESEND to receive a code.`, {});
  });
}
