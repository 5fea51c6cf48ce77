import { msg } from '@lit/localize';
import { appendPage, loadFirstPage, loadNextPage } from '../../app/paging';
import { looselyEquals, member, messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import type { EndOfListLoader } from '../../platform/list/types';
import { fieldsOf, type ServiceRequestRecord } from './service-request';

/** The customer's service requests, page by page; a pending one can be cancelled, any one opened. */
export class ServicestatusPage {
  requestarr: ServiceRequestRecord[] = [];
  pagecount = 1;
  scrollshow = true;
  /** While a page loads under the loading indicator, the list's loader must not ask as well. */
  firstPageLoading = false;
  /** A failed or refused page is asked for again only when the customer next scrolls, never on its own. */
  waitForScroll = false;

  constructor(private readonly s: ScreenServices) {
    void this.fetchrequest();
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** Only the text "P" (loosely) makes a request cancellable. */
  cancellable(record: ServiceRequestRecord): boolean {
    // eslint-disable-next-line eqeqeq -- compared loosely with the text on purpose
    return (record?.status_code as string) == 'P';
  }

  // The page number is part of the address; the call itself carries no fields.
  private pageAddress(): string {
    return `my-service-request?page=${this.pagecount}`;
  }

  async fetchrequest(): Promise<void> {
    const { ctx, api } = this.s;
    await loadFirstPage(
      this,
      ctx,
      () => api.get(this.pageAddress()),
      (answer) => appendPage(this, this.requestarr, answer),
    );
  }

  async doInfinite(loader: EndOfListLoader): Promise<void> {
    const { ctx, api } = this.s;
    this.waitForScroll = false;
    await loadNextPage(
      loader,
      ctx,
      () => api.get(this.pageAddress()),
      (answer) => appendPage(this, this.requestarr, answer),
    );
  }

  async getStatus(record: ServiceRequestRecord): Promise<void> {
    const { ctx, api, nav } = this.s;
    await underLoading(
      ctx,
      () => {
        const fields = fieldsOf({ divcode: member(record, 'divcod'), svr_id: member(record, 'svr_id') });
        return api.getWithStatus('service-request-status', fields);
      },
      {
        // The job status screen gets the whole answer, whatever its `response` says.
        beforeClose: ({ status, envelope }) => {
          if (status === 200) void nav.push('JobstatusPage', { jobData: envelope });
        },
        failure: null,
      },
    );
  }

  async cancelService(record: ServiceRequestRecord): Promise<void> {
    const { ctx, api, presenters } = this.s;
    const choice = await presenters.alert({
      message: msg('Are you sure you want to cancel this service request?'),
      buttons: [{ text: msg('NO'), role: 'cancel' }, { text: msg('YES') }],
    });
    if (choice.button !== msg('YES')) return;
    let cancelled = false;
    await underLoading(
      ctx,
      () => api.post('service-request-cancel', fieldsOf({ svr_id: member(record, 'svr_id') })),
      {
        beforeClose: (answer) => (cancelled = looselyEquals(answer['response'], 1)),
        afterClose: (answer) => ctx.presentToast(messageOf(answer)),
      },
    );
    if (!cancelled) return;
    this.pagecount = 1;
    this.requestarr = [];
    this.scrollshow = true;
    await this.fetchrequest();
  }
}
