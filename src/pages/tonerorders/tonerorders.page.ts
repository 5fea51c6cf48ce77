import { appendPage, loadFirstPage, loadNextPage } from '../../app/paging';
import { member, messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import type { EndOfListLoader } from '../../platform/list/types';
import type { Language } from '../../platform/language/types';
import { fieldsOf } from '../servicestatus/service-request';
import type { TonerOrderRecord } from './toner-order';

/**
 * The customer's toner orders, newest first, page by page; an order opens to its stages. Opened from a
 * machine's hub it lists that machine's orders only, from the side menu all of them.
 */
export class TonerordersPage {
  orderarr: TonerOrderRecord[] = [];
  pagecount = 1;
  scrollshow = true;
  /** While a page loads under the loading indicator, the list's loader must not ask as well. */
  firstPageLoading = false;
  /** A failed or refused page is asked for again only when the customer next scrolls, never on its own. */
  waitForScroll = false;
  /** Whether a page has come in, so that an empty list can say so. */
  loaded = false;
  /** The machine whose orders are listed; empty for every machine. */
  readonly machinesrno: string;

  constructor(private readonly s: ScreenServices) {
    const machine = s.params['machinesrno'];
    this.machinesrno = typeof machine === 'string' ? machine : '';
    void this.fetchorders();
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  get language(): Language {
    return this.s.language.current;
  }

  /** Loaded, and nothing to show: the customer has no order (of this machine). */
  get empty(): boolean {
    return this.loaded && this.orderarr.length === 0 && !this.scrollshow;
  }

  // As the service request list, the page number is part of the address; so is the machine.
  private pageAddress(): string {
    const machine = this.machinesrno === '' ? '' : `&machinesrno=${encodeURIComponent(this.machinesrno)}`;
    return `my-toner-orders?page=${this.pagecount}${machine}`;
  }

  private append(answer: Parameters<typeof appendPage>[2]): void {
    appendPage(this, this.orderarr, answer);
    this.loaded = true;
  }

  async fetchorders(): Promise<void> {
    const { ctx, api } = this.s;
    await loadFirstPage(
      this,
      ctx,
      () => api.get(this.pageAddress()),
      (answer) => this.append(answer),
    );
  }

  async doInfinite(loader: EndOfListLoader): Promise<void> {
    const { ctx, api } = this.s;
    this.waitForScroll = false;
    await loadNextPage(
      loader,
      ctx,
      () => api.get(this.pageAddress()),
      (answer) => this.append(answer),
    );
  }

  /** The order's stages, asked afresh; a refusal (an order no longer there) is its message. */
  async getStatus(record: TonerOrderRecord): Promise<void> {
    const { ctx, api, nav } = this.s;
    await underLoading(
      ctx,
      () => api.get('toner-order-status', fieldsOf({ order_id: member(record, 'order_id') })),
      {
        beforeClose: (answer) => {
          if (answer['response'] === 1) void nav.push('TonerorderstatusPage', { orderData: answer });
        },
        afterClose: (answer) => {
          if (answer['response'] !== 1) ctx.presentToast(messageOf(answer));
        },
      },
    );
  }
}
