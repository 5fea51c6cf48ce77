import type { Fields } from '../../platform/http/types';

/** One service request as the backend lists it; kept whole, as received. */
export interface ServiceRequestRecord {
  svr_id?: unknown;
  divcod?: unknown;
  modlcd?: unknown;
  machinesrno?: unknown;
  untnum?: unknown;
  cre_dt?: unknown;
  status?: unknown;
  status_code?: unknown;
  [member: string]: unknown;
}

/**
 * The request fields for values taken from an answer: texts and numbers go as they are, anything else as
 * its text; a missing value is left out.
 */
export function fieldsOf(values: Record<string, unknown>): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    fields[name] = typeof value === 'string' || typeof value === 'number' ? value : String(value);
  }
  return fields;
}

/** A member of a record from an answer, as the screen shows it; nothing for a missing record or member. */
export function shown(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object') return '';
  return (record as Record<string, unknown>)[name] ?? '';
}
