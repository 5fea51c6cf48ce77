import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** How long the app may use a registration reference to verify, resend or change the number. */
export const REGISTRATION_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The customer details on file for a machine, as the registration form is prefilled with them. */
export interface StickerDetails {
  name: string;
  cusnam: string;
  email: string;
  registerRef: string;
}

function digest(ref: string): string {
  return createHash('sha256').update(ref).digest('hex');
}

export function registrationsRepository(db: Database) {
  // The sticker carries the machine's serial number; the details are those of the company it is installed for.
  const bySticker = db.prepare<[string], StickerDetails>(
    `SELECT c.contact_name AS name, c.name AS cusnam, c.contact_email AS email, c.cusref AS registerRef
     FROM machines m JOIN companies c ON c.id = m.company_id WHERE m.serial_no = ?`,
  );
  const companyByRef = db.prepare<[string], { id: number }>('SELECT id FROM companies WHERE cusref = ?');
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO registrations (customer_id, ref_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // A reference stops working once the number is verified, even before it expires.
  const owner = db.prepare<[string, number], { customer_id: number }>(
    `SELECT r.customer_id FROM registrations r JOIN customers c ON c.id = r.customer_id
     WHERE r.ref_hash = ? AND r.expires_at > ? AND c.mobile_verified = 0`,
  );
  const remove = db.prepare<[number]>('DELETE FROM registrations WHERE customer_id = ?');

  return {
    stickerDetails(code: string): StickerDetails | undefined {
      return bySticker.get(code);
    },

    companyFor(cusref: string): number | undefined {
      return companyByRef.get(cusref)?.id;
    },

    /** Starts the registration of a new customer; the caller gets the only plain copy of the reference. */
    open(customerId: number, now = Date.now()): string {
      const ref = randomBytes(32).toString('hex');
      insert.run(customerId, digest(ref), now, now + REGISTRATION_LIFETIME_MS);
      return ref;
    },

    customerFor(ref: string, now = Date.now()): number | undefined {
      return owner.get(digest(ref), now)?.customer_id;
    },

    close(customerId: number): void {
      remove.run(customerId);
    },
  };
}
