import { messageOf, type Envelope } from '../../app/answers';
import type { Target } from '../../app/openings';
import { appendPage, loadFirstPage, loadNextPage } from '../../app/paging';
import type { ScreenServices } from '../../app/services';
import { opensInShell, openTarget, targetOf } from '../../app/targets';
import { underLoading } from '../../app/under-loading';
import { takeUnread } from '../../app/unread';
import type { EndOfListLoader } from '../../platform/list/types';

/** One notice as the backend lists it. */
export interface NoticeRecord {
  id: number;
  event: string;
  title: string;
  text: string;
  created_at: string;
  read: number;
  target: unknown;
}

/** Something that waits for the customer: a quotation or agreement to decide, a service to rate, an address. */
export interface ActionEntry {
  kind: string;
  title: string;
  text: string;
  target: unknown;
}

/** The times of the notices in the app's language; numbers stay in Latin digits, as on every other screen. */
export function timeOf(createdAt: string, language: 'en' | 'ar'): string {
  const when = new Date(createdAt);
  if (Number.isNaN(when.getTime())) return createdAt;
  return new Intl.DateTimeFormat(language === 'ar' ? 'ar-KW-u-nu-latn' : 'en-GB', {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(when);
}

const NEEDS_AT_FIRST = 3;

/** The customer's notices, newest first and page by page, with what waits for the customer above them. */
export class InboxPage {
  notices: NoticeRecord[] = [];
  needs: ActionEntry[] = [];
  pagecount = 1;
  scrollshow = true;
  firstPageLoading = false;
  waitForScroll = false;
  /** All of what needs action is shown, not only the first few. */
  allNeeds = false;
  /** The first page is in: an empty list now means no notices at all. */
  loaded = false;

  constructor(private readonly s: ScreenServices) {
    void this.getneeds();
    void this.fetchnotices();
    // Readings kept on the device are told of here, and go now if the network is there.
    void s.meters.load().then(() => s.meters.flush());
  }

  /** How many meter readings wait on the device for the network. */
  get meterswaiting(): number {
    return this.s.meters.waiting.length;
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  get unread(): number {
    return this.s.unread.count;
  }

  /** The first few of what needs action, so the notices stay in sight; all once asked for. */
  get needsShown(): ActionEntry[] {
    return this.allNeeds ? this.needs : this.needs.slice(0, NEEDS_AT_FIRST);
  }

  showallneeds(): void {
    this.allNeeds = true;
  }

  get empty(): boolean {
    return this.loaded && this.notices.length === 0;
  }

  isUnread(notice: NoticeRecord): boolean {
    return Number(notice.read) !== 1;
  }

  get language(): 'en' | 'ar' {
    return this.s.language.current;
  }

  when(notice: NoticeRecord): string {
    return timeOf(notice.created_at, this.language);
  }

  private pageAddress(): string {
    return `notices?page=${this.pagecount}`;
  }

  async fetchnotices(): Promise<void> {
    const { ctx, api, unread } = this.s;
    await loadFirstPage(
      this,
      ctx,
      () => api.get(this.pageAddress()),
      (answer) => {
        appendPage(this, this.notices, answer);
        takeUnread(unread, answer);
        this.loaded = true;
      },
    );
  }

  async doInfinite(loader: EndOfListLoader): Promise<void> {
    const { ctx, api, unread } = this.s;
    this.waitForScroll = false;
    await loadNextPage(
      loader,
      ctx,
      () => api.get(this.pageAddress()),
      (answer) => {
        if (answer['response'] !== 1) throw new Error('refused');
        appendPage(this, this.notices, answer);
        takeUnread(unread, answer);
      },
    );
  }

  /** Without the indicator, beside the first page; when it cannot be had the notices are still there. */
  async getneeds(): Promise<void> {
    try {
      const answer = await this.s.api.get('needs-action');
      const data = answer['data'];
      if (answer['response'] === 1 && Array.isArray(data)) this.needs = data as ActionEntry[];
    } catch {
      // The list of notices tells of the same things.
    }
  }

  /** Marks the notice read and opens what it points at. */
  async openNotice(notice: NoticeRecord): Promise<void> {
    if (this.isUnread(notice)) {
      notice.read = 1;
      this.s.unread.count = Math.max(0, this.s.unread.count - 1);
      void this.s.api.post('notice-read', { notice_id: notice.id }).then(
        (answer) => takeUnread(this.s.unread, answer),
        () => undefined,
      );
    }
    await this.open(targetOf(notice.target));
  }

  async openNeed(entry: ActionEntry): Promise<void> {
    await this.open(targetOf(entry.target));
  }

  async markallread(): Promise<void> {
    const { ctx, api, unread } = this.s;
    await underLoading(ctx, () => api.post('notice-read', { all: 1 }), {
      beforeClose: (answer: Envelope) => {
        if (answer['response'] === 1) {
          this.notices.forEach((n) => (n.read = 1));
          unread.count = 0;
          takeUnread(unread, answer);
        }
      },
      afterClose: (answer) => {
        if (answer['response'] !== 1) ctx.presentToast(messageOf(answer));
      },
    });
  }

  /**
   * The job status, rating, contracts and profile open above the inbox, so back returns here; the machine
   * hub and the quotation open inside the shell, where their flows end.
   */
  private async open(target: Target | null): Promise<void> {
    const { nav, openings } = this.s;
    if (target === null) return;
    if (target.screen === 'dashboard' || opensInShell(target)) {
      await nav.pop();
      if (target.screen !== 'dashboard') openings.offer(target);
      return;
    }
    // The shell navigator is not this screen's: targets that need it went the other way above.
    await openTarget(this.s, { root: nav, shell: nav }, target);
  }
}
