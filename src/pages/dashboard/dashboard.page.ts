import { msg, str } from '@lit/localize';
import { appendPage, loadNextPage } from '../../app/paging';
import { member, messageOf } from '../../app/answers';
import { USERDATA } from '../../app/login-record';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import type { EndOfListLoader } from '../../platform/list/types';
import { scanSticker } from '../shared/scan';
import { refreshUnread } from '../../app/unread';
import type { MachineRecord } from './machine';

/** The customer's machines, page by page; a machine opens by its card or by scanning its sticker. */
export class DashboardPage {
  productarray: MachineRecord[] = [];
  pagecount = 1;
  scrollshow = true;
  /** While the first page is under way the loading indicator covers the list, its loader included. */
  firstPageLoading = false;
  /** A failed first page is asked for again only when the customer next scrolls, never on its own. */
  waitForScroll = false;

  private readonly started: Promise<void>;

  constructor(private readonly s: ScreenServices) {
    this.started = this.start();
  }

  /** Shown (again): the menu button's badge is asked for, once the token is in. */
  ionViewWillEnter(): void {
    const refresh = () => refreshUnread(this.s.unread, this.s.api);
    void this.started.then(refresh, refresh);
  }

  get unread(): number {
    return this.s.unread.count;
  }

  /** The menu button's name, with the unread notices when there are any. */
  get menuLabel(): string {
    const n = this.unread;
    return n > 0 ? msg(str`menu, ${n} unread`) : msg('menu');
  }

  private async start(): Promise<void> {
    const record = await this.s.store.get(USERDATA);
    const token = record !== null && typeof record === 'object' ? member(record, 'usertoken') : '';
    this.s.ctx.usertoken = typeof token === 'string' ? token : '';
    this.s.device.hideSplash();
    await this.getproducts();
  }

  async getproducts(): Promise<void> {
    const { ctx, api } = this.s;
    const answered = await underLoading(
      ctx,
      () => {
        this.firstPageLoading = true;
        this.pagecount = 1;
        return api.post('myproduct', { page: this.pagecount });
      },
      {
        beforeClose: (answer) => {
          this.productarray = [];
          appendPage(this, this.productarray, answer);
          this.waitForScroll = false;
        },
      },
    );
    if (!answered) this.waitForScroll = true;
    this.firstPageLoading = false;
  }

  async doInfinite(loader: EndOfListLoader): Promise<void> {
    const { ctx, api } = this.s;
    this.waitForScroll = false;
    await loadNextPage(
      loader,
      ctx,
      () => api.post('myproduct', { page: this.pagecount }),
      (answer) => appendPage(this, this.productarray, answer),
    );
  }

  async scancode(): Promise<void> {
    const text = await scanSticker(this.s);
    if (text !== undefined && text !== '') await this.orderpage(text);
  }

  /** Fetches the machine for the lookup key (a card's serial number, or the scanned text) and opens its hub. */
  async orderpage(machinesrno: string): Promise<void> {
    const { ctx, api, nav } = this.s;
    await underLoading(ctx, () => api.post('userMachineDetails', { machinesrno }), {
      beforeClose: (answer) => {
        if (answer['response'] === 1) {
          void nav.push('OrderPage', { machinesrno, machinedata: answer['data'] }, { animate: true });
        } else {
          ctx.presentToast(messageOf(answer));
        }
      },
    });
  }
}
