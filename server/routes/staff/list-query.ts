import { endOfKuwaitDay } from '../../lib/kuwait-day.ts';
import { optionalCalendarDate, optionalChoice, optionalTidyText, optionalWholeNumber } from '../../lib/validate.ts';
import { PAGE_SIZE } from './audit.ts';
import { badRequest } from './errors.ts';

export const MIN_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 200;

/** What every console list is asked for beside its own filters: the search, a date range, the order, a page. */
export interface ListQuery<Sort extends string> {
  /** The search as typed, trimmed; empty for none. */
  q: string;
  /** From the start of `from` to the end of `to` (Kuwait days), as epoch milliseconds. */
  since?: number;
  until?: number;
  /** Open items only. */
  open: boolean;
  sort: Sort;
  page: number;
  limit: number;
  offset: number;
}

export function listQuery<Sort extends string>(query: unknown, sorts: readonly [Sort, ...Sort[]]): ListQuery<Sort> {
  const q = optionalTidyText(query, 'q', { label: 'Search', max: 100 });
  const from = optionalCalendarDate(query, 'from', 'From');
  const to = optionalCalendarDate(query, 'to', 'To');
  if (from && to && to < from) throw badRequest('The end of the date range must not be before its start.');
  const open = optionalChoice(query, 'open', 'Open only', ['0', '1', 'true', 'false']);
  const sort = optionalChoice(query, 'sort', 'Sort', sorts) ?? sorts[0];
  const page = optionalWholeNumber(query, 'page', { label: 'Page', min: 1, max: 100000 }) ?? 1;
  const limit =
    optionalWholeNumber(query, 'pageSize', { label: 'Page size', min: MIN_PAGE_SIZE, max: MAX_PAGE_SIZE }) ??
    PAGE_SIZE;
  return {
    q,
    since: from === undefined ? undefined : endOfKuwaitDay(from) - 86_399_999,
    until: to === undefined ? undefined : endOfKuwaitDay(to),
    open: open === '1' || open === 'true',
    sort,
    page,
    limit,
    offset: (page - 1) * limit,
  };
}

/**
 * The number a search names, when it is one: "SR-000123", "sr123" and "123" all name 123 for the prefix SR.
 * Undefined for any other text.
 */
export function numberSearched(q: string, prefix: string): number | undefined {
  const match = new RegExp(`^(?:${prefix}-?)?0*(\\d{1,12})$`, 'i').exec(q.trim());
  return match ? Number(match[1]) : undefined;
}

/** A LIKE pattern that finds `q` anywhere, its own % and _ taken literally (with ESCAPE '\'). */
export function containing(q: string): string {
  return `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A LIKE pattern that finds what starts with `q`. */
export function startingWith(q: string): string {
  return `${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
