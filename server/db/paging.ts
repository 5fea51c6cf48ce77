import type { Statement } from 'better-sqlite3';

/** The queries of a customer's paged list: how many rows there are, and one page of them. */
export interface PageQueries<Row> {
  count: Statement<[number], { n: number }>;
  page: Statement<[number, number, number], Row>;
}

/** Page `pageNumber` (from 1) of the customer's rows, with the number of rows in all. */
export function pageOfRows<Row, T>(
  queries: PageQueries<Row>,
  customerId: number,
  pageNumber: number,
  perPage: number,
  fromRow: (row: Row) => T,
): { items: T[]; total: number } {
  const total = queries.count.get(customerId)?.n ?? 0;
  const items = queries.page.all(customerId, perPage, (pageNumber - 1) * perPage).map(fromRow);
  return { items, total };
}
