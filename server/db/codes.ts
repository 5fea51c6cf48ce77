import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Refusal } from '../lib/envelope.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 30 * 1000;

/** A code that does not match: a guess, which counts against the number or address. */
export class WrongCode extends Refusal {}

/** What a code proves: the e-mail address, the mobile number of a new or changed account, a password reset. */
export type CodePurpose = 'email' | 'mobile' | 'register' | 'reset';

interface CodeRow {
  id: number;
  target: string;
  salt: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

function hashOf(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function codesRepository(db: Database) {
  const latest = db.prepare<[number, string], CodeRow>(
    `SELECT id, target, salt, code_hash, created_at, expires_at, attempts, used_at FROM one_time_codes
     WHERE customer_id = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const insert = db.prepare<[number, string, string, string, string, number, number]>(
    `INSERT INTO one_time_codes (customer_id, purpose, target, salt, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const countAttempt = db.prepare<[number]>('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?');
  const markUsed = db.prepare<[number, number]>('UPDATE one_time_codes SET used_at = ? WHERE id = ?');

  return {
    /**
     * Makes a new random 4-digit code for the customer and purpose, replacing any earlier one. At most one
     * code per purpose every 30 seconds. Returns the plain code, to be delivered and then forgotten.
     */
    issue(customerId: number, purpose: CodePurpose, target: string, now = Date.now()): string {
      const last = latest.get(customerId, purpose);
      if (last && last.used_at === null && now - last.created_at < RESEND_INTERVAL_MS) {
        const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.created_at)) / 1000);
        throw new Refusal(`A code was sent just now. Please wait ${wait} seconds before asking for another.`);
      }
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      const salt = randomBytes(16).toString('hex');
      insert.run(customerId, purpose, target, salt, hashOf(salt, code), now, now + CODE_LIFETIME_MS);
      return code;
    },

    /** Checks a code; the right one is used up and its target (the address or number it was sent to) returned. */
    verify(customerId: number, purpose: CodePurpose, code: string, now = Date.now()): string {
      const row = latest.get(customerId, purpose);
      if (!row || row.used_at !== null) throw new Refusal('No code is waiting. Please ask for a new one.');
      if (row.expires_at <= now) throw new Refusal('This code has expired. Please ask for a new one.');
      if (row.attempts >= MAX_WRONG_ATTEMPTS) {
        throw new Refusal('Too many wrong codes. Please ask for a new one.');
      }
      const given = Buffer.from(hashOf(row.salt, code), 'hex');
      const expected = Buffer.from(row.code_hash, 'hex');
      if (!/^\d{4}$/.test(code) || !timingSafeEqual(given, expected)) {
        countAttempt.run(row.id);
        throw new WrongCode('The code is not correct. Please check it and try again.');
      }
      markUsed.run(now, row.id);
      return row.target;
    },
  };
}

export type Channel = 'sms' | 'email';

export interface OutboxMessage {
  id: number;
  channel: Channel;
  recipient: string;
  body: string;
  created_at: number;
}

export function outboxRepository(db: Database) {
  const insert = db.prepare<[string, string, string, number]>(
    'INSERT INTO outbox (channel, recipient, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const newest = db.prepare<[string], OutboxMessage>(
    'SELECT id, channel, recipient, body, created_at FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
  );
  return {
    add(channel: Channel, recipient: string, body: string, now = Date.now()): void {
      insert.run(channel, recipient, body, now);
    },
    latestFor(recipient: string): OutboxMessage | undefined {
      return newest.get(recipient);
    },
  };
}
