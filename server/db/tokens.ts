import { createHash, randomBytes } from 'node:crypto';
import { reusableQuery, type Db } from './database.ts';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Sessions kept per customer: a new login ends the oldest beyond these. */
export const MAX_SESSIONS = 10;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Asked on every call the app makes.
const liveSession = reusableQuery((q, tokenHash: string, now: number) =>
  q
    .selectFrom('tokens as t')
    .innerJoin('customers as c', 'c.id', 't.customer_id')
    .select(['t.customer_id', 'c.language'])
    .where('t.token_hash', '=', tokenHash)
    .where('t.expires_at', '>', now)
    .where('c.status', '=', 'approved'),
);

export function tokensRepository(db: Db) {
  const { q } = db;
  return {
    /** Ends every session of the customer but the one holding `keep` (none when it is omitted). */
    async revokeOthers(customerId: number, keep?: string): Promise<void> {
      await q
        .deleteFrom('tokens')
        .where('customer_id', '=', customerId)
        .where('token_hash', '<>', keep === undefined ? '' : digest(keep))
        .execute();
    },

    /** Ends the one session holding `token` (a logout). */
    async revoke(token: string): Promise<void> {
      await q.deleteFrom('tokens').where('token_hash', '=', digest(token)).execute();
    },

    /** Issues a new bearer token; the caller gets the only plain copy. */
    async issue(customerId: number, now = Date.now()): Promise<string> {
      const token = randomBytes(32).toString('hex');
      // Two logins at once must not both count the sessions before either has added its own.
      await db.transaction(async ({ q, lock }) => {
        await lock(`sessions:${customerId}`);
        await q
          .deleteFrom('tokens')
          .where('customer_id', '=', customerId)
          .where('expires_at', '<=', now)
          .execute();
        await q
          .insertInto('tokens')
          .values({
            customer_id: customerId,
            token_hash: digest(token),
            created_at: now,
            expires_at: now + TOKEN_LIFETIME_MS,
          })
          .execute();
        await q
          .deleteFrom('tokens')
          .where('customer_id', '=', customerId)
          .where('id', 'not in', (kept) =>
            kept
              .selectFrom('tokens')
              .select('id')
              .where('customer_id', '=', customerId)
              .orderBy('created_at', 'desc')
              .orderBy('id', 'desc')
              .limit(MAX_SESSIONS),
          )
          .execute();
      });
      return token;
    },

    /** The customer a live token belongs to; an account that is no longer approved loses its sessions. */
    async customerFor(token: string, now = Date.now()): Promise<number | undefined> {
      return (await this.sessionFor(token, now))?.customerId;
    },

    /** The customer a live token belongs to, with the language the customer last used. */
    async sessionFor(
      token: string,
      now = Date.now(),
    ): Promise<{ customerId: number; language: 'en' | 'ar' } | undefined> {
      const [row] = await liveSession(db, digest(token), now);
      return row && { customerId: row.customer_id, language: row.language };
    },
  };
}
