import { firstTen } from '../contractlist/contract';

/**
 * The last valid day of a document that the backend marks as expired (`expired` true), from the first of
 * the given date members that it has; undefined for a document that can still be decided on.
 */
export function expiryOf(record: unknown, dates: readonly string[] = ['valid_until']): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const r = record as Record<string, unknown>;
  if (r['expired'] !== true) return undefined;
  for (const name of dates) {
    const date = firstTen(r[name]);
    if (date !== '') return date;
  }
  return '';
}
