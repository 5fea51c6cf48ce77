import { member } from '../../app/answers';
import type { Fields } from '../../platform/http/types';

/** One service agreement as the backend sends it; screens hand it on whole. */
export interface ContractRecord {
  conref?: unknown;
  contyp_desc?: unknown;
  conbgn?: unknown;
  conend?: unknown;
  period?: unknown;
  revdat?: unknown;
  divcod?: unknown;
  revnum?: unknown;
  [member: string]: unknown;
}

/**
 * A member of a record as a request field; a missing member is left out of the request. Fails, like any
 * read from a missing record, when there is no record.
 */
export function fieldOf(record: unknown, name: string): string | number | undefined {
  const value = member(record, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** `conref`, `divcod` and `revnum` of a contract record, in this order: what names an agreement. */
export function contractKey(record: unknown): Fields {
  const fields: Fields = {};
  for (const name of ['conref', 'divcod', 'revnum']) {
    const value = fieldOf(record, name);
    if (value !== undefined) fields[name] = value;
  }
  return fields;
}

/** The first ten characters of a date text (the date without its time of day); nothing for a missing one. */
export function firstTen(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).slice(0, 10);
}
