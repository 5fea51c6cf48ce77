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

const columns =
  'id, company_id, name, email, mobile_number, password_hash, email_verified, mobile_verified, status';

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

export function customersRepository(db: Database) {
  const byMobile = db.prepare<[string], CustomerRow>(
    `SELECT ${columns} FROM customers WHERE mobile_number = ?`,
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
  const updateProfile = db.prepare<[string, string, string, number, number, number]>(
    `UPDATE customers SET name = ?, email = ?, mobile_number = ?, email_verified = ?, mobile_verified = ?
     WHERE id = ?`,
  );
  const changeMobile = db.prepare<[string, number]>(
    'UPDATE customers SET mobile_number = ?, mobile_verified = 0 WHERE id = ?',
  );
  const verifyMobile = db.prepare<[number]>('UPDATE customers SET mobile_verified = 1 WHERE id = ?');
  const approveOne = db.prepare<[number]>("UPDATE customers SET status = 'approved' WHERE id = ?");
  const changePassword = db.prepare<[string, number]>('UPDATE customers SET password_hash = ? WHERE id = ?');
  // Only a registration whose number was never verified can be abandoned: it cannot have logged in.
  const removeUnverified = db.prepare<[number]>(
    "DELETE FROM customers WHERE id = ? AND status = 'pending' AND mobile_verified = 0",
  );

  return {
    findByMobile(mobileNumber: string): Customer | undefined {
      const row = byMobile.get(mobileNumber);
      return row && fromRow(row);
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

    updateProfile(
      id: number,
      p: Pick<Customer, 'name' | 'email' | 'mobileNumber' | 'emailVerified' | 'mobileVerified'>,
    ) {
      updateProfile.run(
        p.name,
        p.email,
        p.mobileNumber,
        p.emailVerified ? 1 : 0,
        p.mobileVerified ? 1 : 0,
        id,
      );
    },

    /** A new number is unverified until its code comes back. */
    setMobile(id: number, mobileNumber: string): void {
      changeMobile.run(mobileNumber, id);
    },

    markMobileVerified(id: number): void {
      verifyMobile.run(id);
    },

    approve(id: number): void {
      approveOne.run(id);
    },

    setPasswordHash(id: number, passwordHash: string): void {
      changePassword.run(passwordHash, id);
    },

    removeAbandoned(id: number): boolean {
      return removeUnverified.run(id).changes === 1;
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
