import type { FastifyInstance } from 'fastify';
import { CODE_LIFETIME_MS, WrongCode, type Channel, type CodePurpose } from '../db/codes.ts';
import { Refusal } from './envelope.ts';
import { text, type Language } from './i18n.ts';
import type { PlainKey } from './catalogue.ts';
import {
  attempt,
  CODE_BUDGET_KEY,
  codeRules,
  CODES_PER_RECIPIENT,
  recipientFrom,
  refuseWhileWaiting,
  slowDown,
  type ThrottleRule,
  waitOf,
  WRONG_CODES_ANYWHERE,
  WRONG_CODES_PER_RECIPIENT,
} from './throttle.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Write one-time codes to the log as well as to the outbox (a development setting). */
    logCodes: boolean;
  }
}

export interface CodeDelivery {
  customerId: number;
  purpose: CodePurpose;
  channel: Channel;
  /** The e-mail address or the local mobile number the code goes to. */
  recipient: string;
}

/** The outbox text of a code; tests and the development log read the code back from it. */
export function codeText(code: string, language: Language = 'en'): string {
  return text('code.message', { code }).in(language);
}

/** The code in an outbox text, in either language: its only four digits in a row. */
export function codeIn(body: string): string | undefined {
  return /(?<!\d)(\d{4})(?!\d)/.exec(body)?.[1];
}

/** Counts are kept per number or address, whichever account or registration asks: e-mail in any case. */
export function recipientKey(recipient: string): string {
  return recipient.toLowerCase();
}

/**
 * Issues a one-time code and delivers it through the outbox, the one place it is kept in the clear (the log
 * shows it only when LOG_CODES asks, in development). A recipient gets a limited number of codes a day,
 * whichever registration, resend or reset asks; `counted` says the caller has counted this one already.
 * The code goes out in `language`, that of the request which asked for it.
 * `repos` are those of the caller's transaction, if it has one.
 */
export async function sendCode(
  app: FastifyInstance,
  delivery: CodeDelivery,
  {
    now = Date.now(),
    counted = false,
    repos = app.repos,
    language = 'en' as Language,
    instead,
  }: {
    now?: number;
    counted?: boolean;
    repos?: typeof app.repos;
    language?: Language;
    /** Sent in place of the code, which is issued all the same so that every answer stays alike. */
    instead?: PlainKey;
  } = {},
): Promise<void> {
  // One step: a code refused by the daily cap is not issued, and one too soon after the last is not counted.
  const body = await repos.transaction(async (tx) => {
    const code = await tx.codes.issue(delivery.customerId, delivery.purpose, delivery.recipient, now);
    if (!counted) await attempt(tx.throttle, CODES_PER_RECIPIENT, recipientKey(delivery.recipient), now);
    const body = instead ? text(instead).in(language) : codeText(code, language);
    await tx.outbox.add(
      {
        channel: delivery.channel,
        recipient: delivery.recipient,
        body,
        ...(delivery.channel === 'email' ? { subject: text('code.subject').in(language) } : {}),
        language,
        customerId: delivery.customerId,
        purpose: 'code',
        expiresAt: now + CODE_LIFETIME_MS,
      },
      now,
    );
    return body;
  });
  if (app.logCodes) app.log.info(`outbox ${delivery.channel} to ${delivery.recipient}: ${body}`);
}

/** Counts one step of a cap; the review team reads in the audit log when the cap is reached. */
async function countCap(
  app: FastifyInstance,
  rule: ThrottleRule,
  key: string,
  shownAs: string,
  now: number,
): Promise<void> {
  const step = await app.repos.throttle.take(rule, key, now);
  if (step.allowed && step.state.count === rule.limit) {
    await app.repos.staff.audit.add({ id: null, email: 'server' }, 'code limit reached', shownAs, {
      limit: rule.limit,
      hours: rule.windowMs / 3_600_000,
    });
  }
  if (!step.allowed) throw new Refusal(rule.refusal, { wait: waitOf(step.waitMs) });
}

/**
 * Counts a request that asks for a one-time code (a registration, a resend, a number change, a reset)
 * against its client address, by the hour and by the day, and against the hourly budget of codes from
 * everyone: before any hash or write, so a flood costs neither. Every such request counts, whether or not a
 * code then goes out, so the answer tells nothing about the number.
 */
export async function countCodeRequest(
  app: FastifyInstance,
  address: string,
  now = Date.now(),
): Promise<void> {
  const rules = codeRules(app.codeLimits);
  // A flood past a cap is refused on a read, without the write transaction of a count.
  await refuseWhileWaiting(app.repos.throttle, rules.perAddressHour, address, now);
  await refuseWhileWaiting(app.repos.throttle, rules.perAddressDay, address, now);
  await refuseWhileWaiting(app.repos.throttle, rules.budget, CODE_BUDGET_KEY, now);
  await countCap(app, rules.perAddressHour, address, address, now);
  await countCap(app, rules.perAddressDay, address, address, now);
  await countCap(app, rules.budget, CODE_BUDGET_KEY, 'all codes', now);
}

/**
 * Checks a code against the latest one for the purpose and answers the number or address it was sent to.
 * Wrong codes count against the recipient from the client address across all its codes, so new codes bring
 * no fresh guesses; from anywhere they only slow the tries down, so a stranger cannot block the owner. A
 * right code forgets them.
 */
export async function checkCode(
  app: FastifyInstance,
  check: { customerId: number; purpose: CodePurpose; recipient: string },
  code: string,
  address: string,
): Promise<string> {
  const { throttle } = app.repos;
  const key = recipientKey(check.recipient);
  const pair = recipientFrom(key, address);
  await attempt(throttle, WRONG_CODES_PER_RECIPIENT, pair);
  await slowDown(throttle, WRONG_CODES_ANYWHERE, key);
  try {
    const target = await app.repos.codes.verify(check.customerId, check.purpose, code);
    await throttle.clear(WRONG_CODES_PER_RECIPIENT, pair);
    await throttle.clear(WRONG_CODES_ANYWHERE, key);
    return target;
  } catch (e) {
    // Only a wrong guess counts; no code waiting or an expired one is not a guess.
    if (e instanceof WrongCode) await throttle.take(WRONG_CODES_ANYWHERE, key);
    else await throttle.forgive(WRONG_CODES_PER_RECIPIENT, pair);
    throw e;
  }
}
