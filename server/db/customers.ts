import { sql } from 'kysely';
import type { Db } from './database.ts';

export type CustomerStatus = 'pending' | 'approved';

export interface Customer {
  id: number;
  companyId: number;
  name: string;
  email: string;
  mobileNumber: string;
  passwordHash: string;
  emailVerified: boolean;
  mobileVerified: boolean;
  status: CustomerStatus;
  /** A verified account's next number, waiting for its code; until then the account keeps its number. */
  newMobile: string | null;
}

export type NewCustomer = Omit<Customer, 'id' | 'newMobile'>;

interface CustomerRow {
  id: number;
  company_id: number;
  name: string;
  email: string;
  mobile_number: string;
  password_hash: string;
  email_verified: number;
  mobile_verified: number;
  status: CustomerStatus;
  new_mobile: string | null;
}

const columns = [
  'id',
  'company_id',
  'name',
  'email',
  'mobile_number',
  'password_hash',
  'email_verified',
  'mobile_verified',
  'status',
  'new_mobile',
] as const;

const flag = (value: boolean) => (value ? 1 : 0);

function fromRow(row: CustomerRow): Customer {
  return {
    id: row.id,
    companyId: row.company_id,
    name: row.name,
    email: row.email,
    mobileNumber: row.mobile_number,
    passwordHash: row.password_hash,
    emailVerified: row.email_verified === 1,
    mobileVerified: row.mobile_verified === 1,
    status: row.status,
    newMobile: row.new_mobile,
  };
}

export function customersRepository({ q }: Db) {
  const update = (id: number) => q.updateTable('customers').where('id', '=', id);

  return {
    /** The holder of a verified number, else the newest registration that claims it. */
    async findByMobile(mobileNumber: string): Promise<Customer | undefined> {
      const row = await q
        .selectFrom('customers')
        .select(columns)
        .where('mobile_number', '=', mobileNumber)
        .orderBy('mobile_verified', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row && fromRow(row);
    },

    /** The account whose verified number this is, if any. */
    async holderOf(mobileNumber: string): Promise<number | undefined> {
      const row = await q
        .selectFrom('customers')
        .select('id')
        .where('mobile_number', '=', mobileNumber)
        .where('mobile_verified', '=', 1)
        .executeTakeFirst();
      return row?.id;
    },

    async findById(id: number): Promise<Customer | undefined> {
      const row = await q.selectFrom('customers').select(columns).where('id', '=', id).executeTakeFirst();
      return row && fromRow(row);
    },

    /** `stickerSerial`: the sticker the registration was made with, for the review team to check against. */
    async create(customer: NewCustomer & { stickerSerial?: string }, now = Date.now()): Promise<number> {
      const row = await q
        .insertInto('customers')
        .values({
          company_id: customer.companyId,
          name: customer.name,
          email: customer.email,
          mobile_number: customer.mobileNumber,
          password_hash: customer.passwordHash,
          email_verified: flag(customer.emailVerified),
          mobile_verified: flag(customer.mobileVerified),
          status: customer.status,
          created_at: now,
          sticker_serial: customer.stickerSerial || null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async isEmpty(): Promise<boolean> {
      return (await q.selectFrom('customers').select('id').limit(1).executeTakeFirst()) === undefined;
    },

    /** Whether another customer uses this e-mail address, in any letter case. */
    async emailTakenByOther(email: string, customerId: number): Promise<boolean> {
      const row = await q
        .selectFrom('customers')
        .select('id')
        .where(sql<string>`lower(email)`, '=', sql<string>`lower(${email})`)
        .where('id', '<>', customerId)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** The name and address; the number changes by `setMobile` or `setNewMobile` and its code. */
    async updateProfile(id: number, p: Pick<Customer, 'name' | 'email' | 'emailVerified'>): Promise<void> {
      await update(id)
        .set({ name: p.name, email: p.email, email_verified: flag(p.emailVerified) })
        .execute();
    },

    /** The number a registration claims (or an account never verified): unverified until its code comes back. */
    async setMobile(id: number, mobileNumber: string): Promise<void> {
      await update(id).set({ mobile_number: mobileNumber, mobile_verified: 0 }).execute();
    },

    /** A verified account's next number, or none; the account keeps its number until the code comes back. */
    async setNewMobile(id: number, mobileNumber: string | null): Promise<void> {
      await update(id).set({ new_mobile: mobileNumber }).execute();
    },

    /** The number the customer is verifying now: a verified account's next one, else its own. */
    async markMobileVerified(id: number): Promise<void> {
      await update(id)
        .set({
          mobile_number: sql<string>`COALESCE(new_mobile, mobile_number)`,
          new_mobile: null,
          mobile_verified: 1,
        })
        .execute();
    },

    async approve(id: number): Promise<void> {
      await update(id).set({ status: 'approved' }).execute();
    },

    async setPasswordHash(id: number, passwordHash: string): Promise<void> {
      await update(id).set({ password_hash: passwordHash }).execute();
    },

    async markEmailVerified(id: number): Promise<void> {
      await update(id).set({ email_verified: 1 }).execute();
    },

    /** A new address is unverified until its code comes back. */
    async setEmail(id: number, email: string): Promise<void> {
      await update(id).set({ email, email_verified: 0 }).execute();
    },
  };
}
