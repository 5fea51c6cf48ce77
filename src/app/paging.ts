import { list, messageOf, type Envelope } from './answers';
import { connectionMessage, underLoading, type LoadingContext } from './under-loading';
import type { EndOfListLoader } from '../platform/list/types';

/**
 * Whether the page counter has gone past `last_page`, compared as the backend's paging compares it: a text
 * holding a number by its value, null as 0 (so the loader goes after the first page), a missing value never.
 */
export function pastLastPage(pagecount: number, lastPage: unknown): boolean {
  return pagecount > (lastPage as number);
}

/** Where a paged list stands: the next page to ask for, and whether the loader is still wanted. */
export interface PageCursor {
  pagecount: number;
  scrollshow: boolean;
}

/** Adds a page's `data` to the list and moves the cursor on; past the last page the loader goes. */
export function appendPage<T>(cursor: PageCursor, items: T[], answer: Envelope): void {
  items.push(...list<T>(answer, 'data'));
  cursor.pagecount += 1;
  if (pastLastPage(cursor.pagecount, answer['last_page'])) cursor.scrollshow = false;
}

/** The end-of-list loader's next page. The loader is completed only when the page is in. */
export async function loadNextPage(
  loader: EndOfListLoader,
  ctx: { presentToast(msg: string): void },
  fetchPage: () => Promise<Envelope>,
  append: (answer: Envelope) => void,
): Promise<void> {
  try {
    append(await fetchPage());
    loader.complete();
  } catch {
    // Not completed, the loader keeps spinning and asks for nothing more.
    ctx.presentToast(connectionMessage());
  }
}

/** A paged list's screen while its first page loads, as its end-of-list loader reads it. */
export interface FirstPageState {
  firstPageLoading: boolean;
  waitForScroll: boolean;
}

/**
 * The first page under the loading indicator, the loader left out meanwhile: appended when the answer says
 * so, its message shown otherwise; after a refusal or no answer the loader asks again only on a scroll.
 */
export async function loadFirstPage(
  state: FirstPageState,
  ctx: LoadingContext,
  fetchPage: () => Promise<Envelope>,
  append: (answer: Envelope) => void,
): Promise<void> {
  const answered = await underLoading(
    ctx,
    () => {
      state.firstPageLoading = true;
      return fetchPage();
    },
    {
      beforeClose: (answer) => {
        if (answer['response'] === 1) {
          append(answer);
          state.waitForScroll = false;
        } else {
          state.waitForScroll = true;
          ctx.presentToast(messageOf(answer));
        }
      },
    },
  );
  if (!answered) state.waitForScroll = true;
  state.firstPageLoading = false;
}
