import { randomInt } from 'node:crypto';
import type { Repositories } from '../db/index.ts';
import { Refusal } from './envelope.ts';
import { InvalidField, requiredText } from './validate.ts';

// The rules an account's details must meet, checked again here whatever the app checked before sending.

/** A Kuwaiti mobile number as the app sends it: the 8 local digits, the first one 5, 6 or 9. */
export const KUWAITI_MOBILE = /^[569]\d{7}$/;
export const MIN_PASSWORD_LENGTH = 6;

export function mobileField(body: unknown, name = 'mobile_number'): string {
  const mobile = requiredText(body, name, { label: 'Mobile number', max: 32 });
  if (!KUWAITI_MOBILE.test(mobile)) throw new Refusal('account.invalidMobile');
  return mobile;
}

// Names and addresses are shown in the console and on documents: written by a person, they are cleaned of
// control and direction characters as comments are.
export function nameField(body: unknown): string {
  const name = requiredText(body, 'name', { label: 'Name', max: 100, free: true }).trim();
  if (name === '') throw new InvalidField({ kind: 'required', label: 'Name' });
  return name;
}

// Deliberately loose: one at sign, something before it, a dot in the domain and no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

export function emailField(body: unknown): string {
  const email = requiredText(body, 'email', { label: 'E-mail address', max: 254, free: true }).trim();
  if (!EMAIL.test(email)) throw new InvalidField({ kind: 'not-an-email', label: 'E-mail address' });
  return email;
}

/** A new password and its confirmation; the password itself is kept exactly as typed. */
export function newPasswordFields(body: unknown): string {
  const password = requiredText(body, 'password', { label: 'Password', max: 128 });
  const confirmation = requiredText(body, 'password_confirmation', {
    label: 'Password confirmation',
    max: 128,
  });
  if (password !== confirmation) throw new Refusal('account.passwordsDiffer');
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Refusal('account.passwordTooShort', { min: MIN_PASSWORD_LENGTH });
  }
  return password;
}

/**
 * Makes sure `mobile` may be claimed by `customerId` (or by a new registration): it may unless it is another
 * account's verified number. A claim never takes a number from anyone: registrations never verified may claim
 * the same number side by side, and the first whose code comes back holds it. Runs inside the caller's
 * transaction, which holds the number until it ends; and again when the code comes back.
 */
export async function claimNumber(repos: Repositories, mobile: string, customerId?: number): Promise<void> {
  await repos.lock(`mobile:${mobile}`);
  const holder = await repos.customers.holderOf(mobile);
  if (holder !== undefined && holder !== customerId) throw new Refusal('account.numberTaken');
}

/** The number a customer is verifying or has verified: a verified account's next number, else its own. */
export function numberInHand(customer: { mobileNumber: string; newMobile: string | null }): string {
  return customer.newMobile ?? customer.mobileNumber;
}

/** Whether that number is verified. */
export function numberVerified(customer: { mobileVerified: boolean; newMobile: string | null }): boolean {
  return customer.newMobile === null && customer.mobileVerified;
}

/** Texts the customer reads show the number as the app does. */
export function shown(mobile: string): string {
  return `+965 ${mobile}`;
}

// Letters and digits that cannot be taken for one another when read out or typed (no 0/O, 1/I/L).
const REFERENCE_SYMBOLS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * A new company's customer reference, "C-7KQ4-M9XP-2HDT": 12 random symbols (about 59 bits), so a right
 * guess is out of reach, in groups a customer can read out and type.
 */
export function newCustomerReference(): string {
  const group = () =>
    Array.from({ length: 4 }, () => REFERENCE_SYMBOLS[randomInt(REFERENCE_SYMBOLS.length)]).join('');
  return `C-${group()}-${group()}-${group()}`;
}
