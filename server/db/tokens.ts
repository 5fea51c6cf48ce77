import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Sessions kept per customer: a new login ends the oldest beyond these. */
export const MAX_SESSIONS = 10;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function tokensRepository(db: Database) {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO tokens (customer_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const purgeExpired = db.prepare<[number, number]>(
    'DELETE FROM tokens WHERE customer_id = ? AND expires_at <= ?',
  );
  const keepNewest = db.prepare<[number, number, number]>(
    `DELETE FROM tokens WHERE customer_id = ? AND id NOT IN
       (SELECT id FROM tokens WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
  );
  // An account that is no longer approved loses its sessions with it.
  const owner = db.prepare<[string, number], { customer_id: number }>(
    `SELECT t.customer_id FROM tokens t JOIN customers c ON c.id = t.customer_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND c.status = 'approved'`,
  );

  const revokeOthers = db.prepare<[number, string]>(
    'DELETE FROM tokens WHERE customer_id = ? AND token_hash <> ?',
  );

  return {
    /** Ends every session of the customer but the one holding `keep` (none when it is omitted). */
    revokeOthers(customerId: number, keep?: string): void {
      revokeOthers.run(customerId, keep === undefined ? '' : digest(keep));
    },

    /** Issues a new bearer token; the caller gets the only plain copy. */
    issue(customerId: number, now = Date.now()): string {
      const token = randomBytes(32).toString('hex');
      db.transaction(() => {
        purgeExpired.run(customerId, now);
        insert.run(customerId, digest(token), now, now + TOKEN_LIFETIME_MS);
        keepNewest.run(customerId, customerId, MAX_SESSIONS);
      })();
      return token;
    },

    /** The customer a live token belongs to. */
    customerFor(token: string, now = Date.now()): number | undefined {
      return owner.get(digest(token), now)?.customer_id;
    },
  };
}
