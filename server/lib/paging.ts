import { numeralOr } from './validate.ts';

/** The app's lists come ten to a page. */
export const PER_PAGE = 10;

/** The page asked for; the first when none is given. */
export function pageAsked(source: unknown): number {
  return numeralOr(source, 'page', { label: 'Page', min: 1, max: 100000, fallback: 1 });
}

/** One page of a list as the app reads it: the records and where the list ends (an empty list has a page). */
export function pageOfList<T, R>(page: number, found: { items: T[]; total: number }, record: (item: T) => R) {
  const { items, total } = found;
  return {
    data: items.map(record),
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
    per_page: PER_PAGE,
    total,
  };
}
