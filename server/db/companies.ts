/*
 * Inserts one company, its camel-case fields going to snake-case columns, and returns the
 * generated id; nothing is checked beforehand, so an insert the database refuses rejects to the
 * caller.
 */
import type { Db } from './database.ts';

export interface NewCompany {
  cusref: string;
  name: string;
  contactName: string;
  contactEmail: string;
}

export function companiesRepository({ q }: Db) {
  return {
    async create(company: NewCompany): Promise<number> {
      const { cusref, name, contactName, contactEmail } = company;
      const row = await q
        .insertInto('companies')
        .values({ cusref, name, contact_name: contactName, contact_email: contactEmail })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
