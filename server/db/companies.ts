import type { Database } from 'better-sqlite3';

export interface NewCompany {
  cusref: string;
  name: string;
  contactName: string;
  contactEmail: string;
}

export function companiesRepository(db: Database) {
  const insert = db.prepare<[string, string, string, string]>(
    'INSERT INTO companies (cusref, name, contact_name, contact_email) VALUES (?, ?, ?, ?)',
  );

  return {
    create(company: NewCompany): number {
      const { cusref, name, contactName, contactEmail } = company;
      return Number(insert.run(cusref, name, contactName, contactEmail).lastInsertRowid);
    },
  };
}
