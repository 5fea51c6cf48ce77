import { html } from 'lit';
import type { EndOfListLoader } from '../../platform/list/types';
import '../../platform/list/end-loader';

/** A paged list's screen as its last card sees it. */
export interface PagedScreen {
  scrollshow: boolean;
  firstPageLoading: boolean;
  /** After a failed or refused first page: the loader asks again only on the customer's next scroll. */
  waitForScroll: boolean;
  doInfinite(loader: EndOfListLoader): unknown;
}

type LoadHandler = (e: CustomEvent<EndOfListLoader>) => unknown;

/**
 * The loader after the last card, gone once the last page is in. While the first page loads under the
 * loading indicator it is left out too, so it does not ask for a page as well. `on` is the view's wrapper.
 */
export function listEnd(
  p: PagedScreen,
  on: (handler: LoadHandler) => (e: CustomEvent<EndOfListLoader>) => void,
) {
  return p.scrollshow && !p.firstPageLoading
    ? html`<end-loader
        .waitForScroll=${p.waitForScroll}
        @load=${on((e) => p.doInfinite(e.detail))}
      ></end-loader>`
    : '';
}
