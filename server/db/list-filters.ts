import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from './database.ts';

/** A console list's search, date range and page, as its route read them. */
export interface ListFilter {
  q?: string;
  since?: number;
  until?: number;
  open?: boolean;
  limit: number;
  offset: number;
}

/** `column` lowered matches the LIKE pattern, its backslash escaping % and _. */
export function like(column: string, pattern: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${sql.ref(column)}) LIKE ${pattern} ESCAPE '\\'`;
}

/** A LIKE pattern that finds `q` anywhere. */
export function containing(q: string): string {
  return `%${escaped(q)}%`;
}

/** A LIKE pattern that finds what starts with `q`. */
export function startingWith(q: string): string {
  return `${escaped(q)}%`;
}

function escaped(q: string): string {
  return q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * The customers a search finds by name, e-mail address or mobile number (the start of it). One query per
 * column, so each can use its own index (a trigram index on PostgreSQL) where an OR would scan the table.
 */
export function customersFound(q: Db['q'], text: string) {
  const by = (column: 'name' | 'email' | 'mobile_number', pattern: string) =>
    q.selectFrom('customers').select('id').where(like(column, pattern));
  const found = by('name', containing(text)).union(by('email', containing(text)));
  // A mobile number is digits only: other text cannot be the start of one.
  return /^\d+$/.test(text) ? found.union(by('mobile_number', startingWith(text))) : found;
}

/** The machines a search finds by serial number (a company is found by the company filter). */
export function machinesFound(q: Db['q'], text: string) {
  return q
    .selectFrom('machines')
    .select('id')
    .where(like('serial_no', containing(text)));
}

/** The number a search names, when it is one: "SR-000123", "sr123" and "123" all name 123 for SR. */
export function numberSearched(q: string, prefix: string): number | undefined {
  const match = new RegExp(`^(?:${prefix}-?)?0*(\\d{1,12})$`, 'i').exec(q.trim());
  return match ? Number(match[1]) : undefined;
}

/** Whether the search is the number with its prefix ("SR-…"), so nothing else can be meant. */
export function onlyNumber(q: string, prefix: string): boolean {
  return new RegExp(`^${prefix}-?\\d+$`, 'i').test(q.trim());
}
