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
  };
}
