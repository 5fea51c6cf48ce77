import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database.ts';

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

export function registrationsRepository({ q }: Db) {
  return {
    /** The sticker carries the machine's serial number; the details are those of the company it is for. */
    stickerDetails(code: string): Promise<StickerDetails | undefined> {
      return q
        .selectFrom('machines as m')
        .innerJoin('companies as c', 'c.id', 'm.company_id')
        .select([
          'c.contact_name as name',
          'c.name as cusnam',
          'c.contact_email as email',
          'c.cusref as registerRef',
        ])
        .where('m.serial_no', '=', code)
        .executeTakeFirst();
    },

    async companyFor(cusref: string): Promise<number | undefined> {
      const row = await q
        .selectFrom('companies')
        .select('id')
        .where('cusref', '=', cusref)
        .executeTakeFirst();
      return row?.id;
    },

    /** Starts the registration of a new customer; the caller gets the only plain copy of the reference. */
    async open(customerId: number, now = Date.now()): Promise<string> {
      const ref = randomBytes(32).toString('hex');
      await q
        .insertInto('registrations')
        .values({
          customer_id: customerId,
          ref_hash: digest(ref),
          created_at: now,
          expires_at: now + REGISTRATION_LIFETIME_MS,
        })
        .execute();
      return ref;
    },

    /** A reference stops working once the number is verified, even before it expires. */
    async customerFor(ref: string, now = Date.now()): Promise<number | undefined> {
      const row = await q
        .selectFrom('registrations as r')
        .innerJoin('customers as c', 'c.id', 'r.customer_id')
        .select('r.customer_id')
        .where('r.ref_hash', '=', digest(ref))
        .where('r.expires_at', '>', now)
        .where('c.mobile_verified', '=', 0)
        .executeTakeFirst();
      return row?.customer_id;
    },

    async close(customerId: number): Promise<void> {
      await q.deleteFrom('registrations').where('customer_id', '=', customerId).execute();
    },
  };
}
