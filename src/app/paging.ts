/**
 * Whether the page counter has gone past `last_page`, compared as the backend's paging compares it: a text
 * holding a number by its value, null as 0 (so the loader goes after the first page), a missing value never.
 */
export function pastLastPage(pagecount: number, lastPage: unknown): boolean {
  return pagecount > (lastPage as number);
}
