import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/customers.ts';
import type { Repositories } from '../db/index.ts';
import {
  claimNumber,
  emailField,
  mobileField,
  nameField,
  numberInHand,
  numberVerified,
  shown,
} from '../lib/accounts.ts';
import { checkCode, countCodeRequest, sendCode } from '../lib/codes.ts';
import { clientKey } from '../lib/throttle.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { text, preferredLanguage } from '../lib/i18n.ts';
import { requiredText } from '../lib/validate.ts';
import { customerRecord } from './account.ts';

const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export default async function profileRoutes(app: FastifyInstance) {
  async function caller(customerId: number): Promise<Customer> {
    const customer = await app.repos.customers.findById(customerId);
    if (!customer) throw new Refusal('account.notFound');
    return customer;
  }

  /**
   * Makes `mobile` the number the customer is to verify. A verified account keeps its number until the new
   * one's code comes back (the number stays another's to claim meanwhile); going back to it ends the change.
   */
  async function changeNumber(tx: Repositories, me: Customer, mobile: string): Promise<void> {
    if (!me.mobileVerified) {
      // Only an account whose number was never verified: its number is a claim like a registration's.
      await claimNumber(tx, mobile, me.id);
      await tx.customers.setMobile(me.id, mobile);
    } else if (mobile === me.mobileNumber) {
      await tx.customers.setNewMobile(me.id, null);
    } else {
      await claimNumber(tx, mobile, me.id);
      await tx.customers.setNewMobile(me.id, mobile);
    }
  }

  app.post('/profile-edit', async (request) => {
    const me = await caller(request.customerId);
    const name = nameField(request.body);
    const email = emailField(request.body);
    const mobile = mobileField(request.body);
    const emailChanged = !sameAddress(email, me.email);
    if (emailChanged && (await app.repos.customers.emailTakenByOther(email, me.id))) {
      throw new Refusal('account.emailTaken');
    }
    await app.repos.transaction(async (tx) => {
      if (mobile !== numberInHand(me)) await changeNumber(tx, me, mobile);
      await tx.customers.updateProfile(me.id, {
        name,
        email,
        // A changed address has to be verified again.
        emailVerified: me.emailVerified && !emailChanged,
      });
    });
    const updated = await caller(me.id);
    return success(numberVerified(updated) ? 'profile.updated' : 'profile.updatedVerify', {
      users: customerRecord(updated),
    });
  });

  app.post('/mobileValidate', async (request) => {
    const me = await caller(request.customerId);
    const code = requiredText(request.body, 'otp', { label: 'Code', max: 16 });
    const mobile = numberInHand(me);
    const target = await checkCode(
      app,
      { customerId: me.id, purpose: 'mobile', recipient: mobile },
      code,
      clientKey(request.ip),
    );
    // A code sent to the number before a change proves nothing about the new one.
    if (target !== mobile) {
      throw new Refusal('code.anotherNumber');
    }
    await app.repos.transaction(async (tx) => {
      // Someone else may have verified the number since it was asked for.
      await claimNumber(tx, mobile, me.id);
      await tx.customers.markMobileVerified(me.id);
    });
    return success('mobile.verified', {});
  });

  app.post('/resendMobileOTP', async (request) => {
    const me = await caller(request.customerId);
    if (numberVerified(me)) throw new Refusal('mobile.alreadyVerified');
    await countCodeRequest(app, clientKey(request.ip));
    const mobile = numberInHand(me);
    await sendCode(
      app,
      { customerId: me.id, purpose: 'mobile', channel: 'sms', recipient: mobile },
      { language: preferredLanguage(request.headers['accept-language']) },
    );
    return success(text('code.sentTo', { to: shown(mobile) }), {});
  });

  app.post('/changeMobile', async (request) => {
    const me = await caller(request.customerId);
    const mobile = mobileField(request.body);
    if (mobile === numberInHand(me)) {
      return success(text('mobile.same', { mobile: shown(mobile) }), {});
    }
    await app.repos.transaction((tx) => changeNumber(tx, me, mobile));
    // The app asks for the code itself (RESEND), so none is sent here.
    return success(text('mobile.changed', { mobile: shown(mobile) }), {});
  });
}
