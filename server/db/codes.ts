import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './database.ts';
import { Refusal } from '../lib/envelope.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 30 * 1000;

/** A code that does not match: a guess, which counts against the number or address. */
export class WrongCode extends Refusal<'code.wrong'> {
  constructor() {
    super('code.wrong');
  }
}

/** What a code proves: the e-mail address, the mobile number of a new or changed account, a password reset. */
export type CodePurpose = 'email' | 'mobile' | 'register' | 'reset';

function hashOf(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function codesRepository(db: Db) {
  const latest = (q: Db['q'], customerId: number, purpose: CodePurpose) =>
    q
      .selectFrom('one_time_codes')
      .select(['id', 'target', 'salt', 'code_hash', 'created_at', 'expires_at', 'attempts', 'used_at'])
      .where('customer_id', '=', customerId)
      .where('purpose', '=', purpose)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();

  return {
    /**
     * Makes a new random 4-digit code for the customer and purpose, replacing any earlier one. At most one
     * code per purpose every 30 seconds. Returns the plain code, to be delivered and then forgotten.
     */
    issue(customerId: number, purpose: CodePurpose, target: string, now = Date.now()): Promise<string> {
      return db.transaction(async ({ q, lock }) => {
        await lock(`codes:${customerId}:${purpose}`);
        const last = await latest(q, customerId, purpose);
        if (last && last.used_at === null && now - last.created_at < RESEND_INTERVAL_MS) {
          const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.created_at)) / 1000);
          throw new Refusal('code.tooSoon', { seconds: wait });
        }
        const code = String(randomInt(0, 10000)).padStart(4, '0');
        const salt = randomBytes(16).toString('hex');
        await q
          .insertInto('one_time_codes')
          .values({
            customer_id: customerId,
            purpose,
            target,
            salt,
            code_hash: hashOf(salt, code),
            created_at: now,
            expires_at: now + CODE_LIFETIME_MS,
          })
          .execute();
        return code;
      });
    },

    /** Checks a code; the right one is used up and its target (the address or number it was sent to) returned. */
    async verify(customerId: number, purpose: CodePurpose, code: string, now = Date.now()): Promise<string> {
      const { q } = db;
      const refuseAsIs = (
        row: { used_at: number | null; expires_at: number; attempts: number } | undefined,
      ) => {
        if (!row || row.used_at !== null) throw new Refusal('code.noneWaiting');
        if (row.expires_at <= now) throw new Refusal('code.expired');
        if (row.attempts >= MAX_WRONG_ATTEMPTS) {
          throw new Refusal('code.usedUp');
        }
      };
      const row = await latest(q, customerId, purpose);
      refuseAsIs(row);
      if (!row) throw new Error('unreachable');
      // Each change below holds only while the code is still unused with guesses left, so guesses sent at
      // once through several connections are all counted and a code is used up once.
      const open = () =>
        q
          .updateTable('one_time_codes')
          .where('id', '=', row.id)
          .where('used_at', 'is', null)
          .where('attempts', '<', MAX_WRONG_ATTEMPTS);
      const given = Buffer.from(hashOf(row.salt, code), 'hex');
      const expected = Buffer.from(row.code_hash, 'hex');
      if (!/^\d{4}$/.test(code) || !timingSafeEqual(given, expected)) {
        await open()
          .set((e) => ({ attempts: e('attempts', '+', 1) }))
          .execute();
        throw new WrongCode();
      }
      const { numUpdatedRows } = await open().set({ used_at: now }).executeTakeFirst();
      if (numUpdatedRows !== 1n) {
        // Used up or guessed out by another request in between: refused as that request left it.
        refuseAsIs(
          await q
            .selectFrom('one_time_codes')
            .select(['used_at', 'expires_at', 'attempts'])
            .where('id', '=', row.id)
            .executeTakeFirst(),
        );
        throw new Refusal('code.noneWaiting');
      }
      return row.target;
    },
  };
}

export type Channel = 'sms' | 'email';

/** The channels a message can leave by: a code's, and push for notices. */
export type OutboxChannel = Channel | 'push';

export interface OutboxMessage {
  id: number;
  channel: OutboxChannel;
  recipient: string;
  body: string;
  created_at: number;
}

/** A message for the outbox, in the recipient's language; the delivery worker sends it. */
export interface NewMessage {
  channel: OutboxChannel;
  /** A local mobile number, an e-mail address, or a push subscription's id. */
  recipient: string;
  body: string;
  /** The e-mail's subject, the push notice's title. */
  subject?: string;
  html?: string;
  /** What a push notice opens. */
  data?: unknown;
  language?: 'en' | 'ar';
  customerId?: number;
  purpose?: 'code' | 'notice';
  /** A code's validity: it is not sent after this. */
  expiresAt?: number;
  /** Not sent before this: a notice waits out the time its move can still be undone. */
  notBefore?: number;
}

export function outboxRepository({ q }: Db) {
  return {
    async add(message: NewMessage, now = Date.now()): Promise<number> {
      const row = await q
        .insertInto('outbox')
        .values({
          channel: message.channel,
          recipient: message.recipient,
          body: message.body,
          created_at: now,
          subject: message.subject ?? null,
          html: message.html ?? null,
          data: message.data === undefined ? null : JSON.stringify(message.data),
          language: message.language ?? 'en',
          customer_id: message.customerId ?? null,
          purpose: message.purpose ?? 'code',
          expires_at: message.expiresAt ?? null,
          ...(message.notBefore === undefined ? {} : { next_attempt_at: message.notBefore }),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    latestFor(recipient: string): Promise<OutboxMessage | undefined> {
      return q
        .selectFrom('outbox')
        .select(['id', 'channel', 'recipient', 'body', 'created_at'])
        .where('recipient', '=', recipient)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
    },
  };
}
