/** Page `pageNumber` (from 1) of a list: how many rows there are in all, and the rows of the page. */
export async function pageOfRows<Row, T>(
  queries: { count: () => Promise<number>; page: (limit: number, offset: number) => Promise<Row[]> },
  pageNumber: number,
  perPage: number,
  fromRow: (row: Row) => T,
): Promise<{ items: T[]; total: number }> {
  const total = await queries.count();
  const rows = await queries.page(perPage, (pageNumber - 1) * perPage);
  return { items: rows.map(fromRow), total };
}
