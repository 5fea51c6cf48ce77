import type { Database } from 'better-sqlite3';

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

const columns =
  'id, company_id, name, email, mobile_number, password_hash, email_verified, mobile_verified, status, new_mobile';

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

export function customersRepository(db: Database) {
  // A verified number has one holder; registrations not yet verified may claim it beside them.
  const byMobile = db.prepare<[string], CustomerRow>(
    `SELECT ${columns} FROM customers WHERE mobile_number = ? ORDER BY mobile_verified DESC, id DESC LIMIT 1`,
  );
  const verifiedHolder = db.prepare<[string], { id: number }>(
    'SELECT id FROM customers WHERE mobile_number = ? AND mobile_verified = 1',
  );
  const byId = db.prepare<[number], CustomerRow>(`SELECT ${columns} FROM customers WHERE id = ?`);
  const insert = db.prepare<[number, string, string, string, string, number, number, CustomerStatus, number]>(
    `INSERT INTO customers
       (company_id, name, email, mobile_number, password_hash, email_verified, mobile_verified, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM customers');
  const verifyEmail = db.prepare<[number]>('UPDATE customers SET email_verified = 1 WHERE id = ?');
  const changeEmail = db.prepare<[string, number]>(
    'UPDATE customers SET email = ?, email_verified = 0 WHERE id = ?',
  );
  const emailHolder = db.prepare<[string, number], { id: number }>(
    'SELECT id FROM customers WHERE email = ? COLLATE NOCASE AND id <> ? LIMIT 1',
  );
  const updateProfile = db.prepare<[string, string, number, number]>(
    'UPDATE customers SET name = ?, email = ?, email_verified = ? WHERE id = ?',
  );
  const changeMobile = db.prepare<[string, number]>(
    'UPDATE customers SET mobile_number = ?, mobile_verified = 0 WHERE id = ?',
  );
  const verifyMobile = db.prepare<[number]>('UPDATE customers SET mobile_verified = 1 WHERE id = ?');
  const changeNext = db.prepare<[string | null, number]>('UPDATE customers SET new_mobile = ? WHERE id = ?');
  const takeNext = db.prepare<[number]>(
    `UPDATE customers SET mobile_number = new_mobile, new_mobile = NULL, mobile_verified = 1
     WHERE id = ? AND new_mobile IS NOT NULL`,
  );
  const approveOne = db.prepare<[number]>("UPDATE customers SET status = 'approved' WHERE id = ?");
  const changePassword = db.prepare<[string, number]>('UPDATE customers SET password_hash = ? WHERE id = ?');

  return {
    /** The holder of a verified number, else the newest registration that claims it. */
    findByMobile(mobileNumber: string): Customer | undefined {
      const row = byMobile.get(mobileNumber);
      return row && fromRow(row);
    },

    /** The account whose verified number this is, if any. */
    holderOf(mobileNumber: string): number | undefined {
      return verifiedHolder.get(mobileNumber)?.id;
    },

    findById(id: number): Customer | undefined {
      const row = byId.get(id);
      return row && fromRow(row);
    },

    create(customer: NewCustomer, now = Date.now()): number {
      const result = insert.run(
        customer.companyId,
        customer.name,
        customer.email,
        customer.mobileNumber,
        customer.passwordHash,
        customer.emailVerified ? 1 : 0,
        customer.mobileVerified ? 1 : 0,
        customer.status,
        now,
      );
      return Number(result.lastInsertRowid);
    },

    isEmpty(): boolean {
      return count.get()?.n === 0;
    },

    /** Whether another customer uses this e-mail address, in any letter case. */
    emailTakenByOther(email: string, customerId: number): boolean {
      return emailHolder.get(email, customerId) !== undefined;
    },

    /** The name and address; the number changes by `setNewMobile` and its code. */
    updateProfile(id: number, p: Pick<Customer, 'name' | 'email' | 'emailVerified'>) {
      updateProfile.run(p.name, p.email, p.emailVerified ? 1 : 0, id);
    },

    /** The number a registration claims (or an account never verified); unverified until its code comes back. */
    setMobile(id: number, mobileNumber: string): void {
      changeMobile.run(mobileNumber, id);
    },

    /** A verified account's next number, or none; the account keeps its number until the code comes back. */
    setNewMobile(id: number, mobileNumber: string | null): void {
      changeNext.run(mobileNumber, id);
    },

    /** The number the customer is verifying now: the next one of a verified account, else its own. */
    markMobileVerified(id: number): void {
      if (takeNext.run(id).changes === 0) verifyMobile.run(id);
    },

    approve(id: number): void {
      approveOne.run(id);
    },

    setPasswordHash(id: number, passwordHash: string): void {
      changePassword.run(passwordHash, id);
    },

    markEmailVerified(id: number): void {
      verifyEmail.run(id);
    },

    /** A new address is unverified until its code comes back. */
    setEmail(id: number, email: string): void {
      changeEmail.run(email, id);
    },
  };
}
