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
}

export type NewCustomer = Omit<Customer, 'id'>;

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
  };
}

export function customersRepository({ q }: Db) {
  const update = (id: number) => q.updateTable('customers').where('id', '=', id);

  return {
    async findByMobile(mobileNumber: string): Promise<Customer | undefined> {
      const row = await q
        .selectFrom('customers')
        .select(columns)
        .where('mobile_number', '=', mobileNumber)
        .executeTakeFirst();
      return row && fromRow(row);
    },

    async findById(id: number): Promise<Customer | undefined> {
      const row = await q.selectFrom('customers').select(columns).where('id', '=', id).executeTakeFirst();
      return row && fromRow(row);
    },

    async create(customer: NewCustomer, now = Date.now()): Promise<number> {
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

    async updateProfile(
      id: number,
      p: Pick<Customer, 'name' | 'email' | 'mobileNumber' | 'emailVerified' | 'mobileVerified'>,
    ): Promise<void> {
      await update(id)
        .set({
          name: p.name,
          email: p.email,
          mobile_number: p.mobileNumber,
          email_verified: flag(p.emailVerified),
          mobile_verified: flag(p.mobileVerified),
        })
        .execute();
    },

    /** A new number is unverified until its code comes back. */
    async setMobile(id: number, mobileNumber: string): Promise<void> {
      await update(id).set({ mobile_number: mobileNumber, mobile_verified: 0 }).execute();
    },

    async markMobileVerified(id: number): Promise<void> {
      await update(id).set({ mobile_verified: 1 }).execute();
    },

    async approve(id: number): Promise<void> {
      await update(id).set({ status: 'approved' }).execute();
    },

    async setPasswordHash(id: number, passwordHash: string): Promise<void> {
      await update(id).set({ password_hash: passwordHash }).execute();
    },

    /** Only a registration whose number was never verified can be abandoned: it cannot have logged in. */
    async removeAbandoned(id: number): Promise<boolean> {
      const { numDeletedRows } = await q
        .deleteFrom('customers')
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .where('mobile_verified', '=', 0)
        .executeTakeFirst();
      return numDeletedRows === 1n;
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
