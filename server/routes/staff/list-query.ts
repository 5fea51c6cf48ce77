import { endOfKuwaitDay } from '../../lib/kuwait-day.ts';
import {
  optionalCalendarDate,
  optionalChoice,
  optionalTidyText,
  optionalWholeNumber,
} from '../../lib/validate.ts';
import { badRequest } from './errors.ts';

/** Rows on a page unless another size is asked for. */
export const PAGE_SIZE = 50;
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

export function listQuery<Sort extends string>(
  query: unknown,
  sorts: readonly [Sort, ...Sort[]],
): ListQuery<Sort> {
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
