import type { FastifyInstance } from 'fastify';
import {
  claimNumber,
  emailField,
  mobileField,
  nameField,
  newPasswordFields,
  shown,
} from '../lib/accounts.ts';
import { checkCode, countCodeRequest, recipientKey, sendCode } from '../lib/codes.ts';
import type { Repositories } from '../db/index.ts';
import { Refusal, success } from '../lib/envelope.ts';
import { text, preferredLanguage } from '../lib/i18n.ts';
import { optionalText, requiredText } from '../lib/validate.ts';
import { hashPassword } from '../lib/passwords.ts';
import {
  attempt,
  clientKey,
  codeRules,
  CODES_PER_RECIPIENT,
  LOOKUPS_PER_ADDRESS,
  NUMBER_CHANGES_PER_REGISTRATION,
  REFERENCE_GUESSES_PER_ADDRESS,
  refuseWhileWaiting,
} from '../lib/throttle.ts';

export interface RegistrationOptions {
  /** Approve an account as soon as its mobile number is verified, instead of waiting for the review team. */
  autoApprove: boolean;
}

const MASKED = '***';

/** "Demo Customer" shows as "D*** C***": enough for the contact to know it is them, nothing for a stranger. */
export function maskName(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => `${[...word][0]}${MASKED}`)
    .join(' ');
}

/** "demo@example.com" shows as "d***@example.com". */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '';
  return `${[...email][0]}${MASKED}${email.slice(at)}`;
}

// None of these routes has a token: the customer has no account yet. The registration reference that
// `auth/register` answers stands in for one until the mobile number is verified.
const open = { config: { public: true } };

/**
 * The registration code for `mobile`. A number that is already an account's gets, in place of the code, a
 * note that someone tried to register it: the answer reads as for any other number, so registering tells no
 * one whether a number is a customer's, and the owner learns of the try. The code is issued all the same
 * and can never be verified, since the number is held. Runs inside the caller's transaction, holding the
 * number meanwhile.
 */
async function registrationCode(
  app: FastifyInstance,
  tx: Repositories,
  customerId: number,
  mobile: string,
  language: ReturnType<typeof preferredLanguage>,
  counted = false,
): Promise<void> {
  await tx.lock(`mobile:${mobile}`);
  const holder = await tx.customers.holderOf(mobile);
  const taken = holder !== undefined && holder !== customerId;
  await sendCode(
    app,
    { customerId, purpose: 'register', channel: 'sms', recipient: mobile },
    { repos: tx, language, counted, ...(taken ? { instead: 'registration.someoneTried' as const } : {}) },
  );
}

export default async function registrationRoutes(app: FastifyInstance, opts: RegistrationOptions) {
  async function registrationOf(body: unknown) {
    const ref = requiredText(body, 'user_ref', { label: 'Registration reference', max: 128 });
    const id = await app.repos.registrations.customerFor(ref);
    const customer = id === undefined ? undefined : await app.repos.customers.findById(id);
    if (!customer) throw new Refusal('registration.notFound');
    return customer;
  }

  app.post('/getMachineDetails', open, async (request) => {
    // Matched exactly as scanned, like the machine lookup of a logged-in customer.
    const code = requiredText(request.body, 'machinesrno', { label: 'Machine code', max: 64 });
    // Serial numbers follow each other, so lookups are limited per client address against a scan.
    await attempt(app.repos.throttle, LOOKUPS_PER_ADDRESS, clientKey(request.ip));
    const details = await app.repos.registrations.stickerDetails(code);
    if (!details) throw new Refusal('registration.noMachine');
    // Anyone can read a sticker: the company's name goes out, its contact person only masked.
    const data = { ...details, name: maskName(details.name), email: maskEmail(details.email) };
    return success('registration.machineFound', { data });
  });

  app.post('/auth/register', open, async (request) => {
    const body = request.body;
    const name = nameField(body);
    const email = emailField(body);
    // The form comes filled with the masked contact details; an account needs the real ones.
    if (name.includes(MASKED) || email.includes(MASKED)) {
      throw new Refusal('registration.typeInFull');
    }
    const mobile = mobileField(body);
    const password = newPasswordFields(body);
    const cusref = requiredText(body, 'cusref', { label: 'Customer reference', max: 32 });
    const address = clientKey(request.ip);
    // Refused on a read while a cap of the codes holds, before any other work.
    await refuseWhileWaiting(app.repos.throttle, codeRules(app.codeLimits).perAddressHour, address);
    // Wrong references from an address are guesses, counted once the lookup found nothing.
    await refuseWhileWaiting(app.repos.throttle, REFERENCE_GUESSES_PER_ADDRESS, address);
    // The sticker looked up before the form, when the client names it.
    const stickerSerial = optionalText(body, 'machinesrno', { label: 'Machine code', max: 64 });
    const companyId = await app.repos.registrations.companyFor(cusref);
    if (companyId === undefined) {
      await app.repos.throttle.take(REFERENCE_GUESSES_PER_ADDRESS, address);
      throw new Refusal('registration.noCustomer');
    }
    // Counted before the password is hashed or anything written, so a flood costs neither.
    await countCodeRequest(app, address);
    await attempt(app.repos.throttle, CODES_PER_RECIPIENT, recipientKey(mobile));
    const passwordHash = await hashPassword(password);
    const language = preferredLanguage(request.headers['accept-language']);

    // One transaction from here on, holding the number, so no other request can take it in between.
    const ref = await app.repos.transaction(async (tx) => {
      const customerId = await tx.customers.create({
        companyId,
        name,
        email,
        mobileNumber: mobile,
        passwordHash,
        emailVerified: false,
        mobileVerified: false,
        status: 'pending',
        stickerSerial,
      });
      await registrationCode(app, tx, customerId, mobile, language, true);
      return tx.registrations.open(customerId);
    });
    return success(text('registration.thanks', { to: shown(mobile) }), { user_ref: ref });
  });

  app.post('/auth/mobileValidate', open, async (request) => {
    const customer = await registrationOf(request.body);
    const code = requiredText(request.body, 'otp', { label: 'Code', max: 16 });
    const target = await checkCode(
      app,
      { customerId: customer.id, purpose: 'register', recipient: customer.mobileNumber },
      code,
      clientKey(request.ip),
    );
    // A code sent before a change of number proves nothing about the new one.
    if (target !== customer.mobileNumber) {
      throw new Refusal('code.anotherNumber');
    }
    await app.repos.transaction(async (tx) => {
      // The first registration whose code comes back holds the number; any other claim of it ends here.
      await claimNumber(tx, customer.mobileNumber, customer.id);
      await tx.customers.markMobileVerified(customer.id);
      if (opts.autoApprove) await tx.customers.approve(customer.id);
      await tx.registrations.close(customer.id);
    });
    request.changed.push({ kind: 'registration', id: customer.id });
    return success(opts.autoApprove ? 'registration.verified' : 'registration.awaitsApproval', {});
  });

  app.post('/auth/resendOTP', open, async (request) => {
    const customer = await registrationOf(request.body);
    await countCodeRequest(app, clientKey(request.ip));
    const mobile = customer.mobileNumber;
    const language = preferredLanguage(request.headers['accept-language']);
    await app.repos.transaction((tx) => registrationCode(app, tx, customer.id, mobile, language));
    return success(text('code.newSentTo', { to: shown(mobile) }), {});
  });

  app.post('/auth/changeMobile', open, async (request) => {
    const customer = await registrationOf(request.body);
    const mobile = mobileField(request.body);
    await countCodeRequest(app, clientKey(request.ip));
    await attempt(app.repos.throttle, NUMBER_CHANGES_PER_REGISTRATION, String(customer.id));
    const language = preferredLanguage(request.headers['accept-language']);
    // The new number and its code go together: when no code may be sent yet, the number stays as it was.
    await app.repos.transaction(async (tx) => {
      await tx.customers.setMobile(customer.id, mobile);
      await registrationCode(app, tx, customer.id, mobile, language);
    });
    return success(text('registration.numberChanged', { mobile: shown(mobile) }), {});
  });
}
