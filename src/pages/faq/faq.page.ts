import { msg } from '@lit/localize';
import { messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';

export interface FaqEntry {
  question: string;
  answer: string;
}

/** The frequently asked questions, one answer open at a time. */
export class FaqPage {
  faq: FaqEntry[] = [];
  shownGroup: number | null = null;

  constructor(private readonly s: ScreenServices) {
    void this.getfaq();
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  async getfaq(): Promise<void> {
    const { ctx, api } = this.s;
    ctx.presentLoadingDefault();
    try {
      const answer = await api.get('faq');
      if (answer['response'] === 1) {
        const data = answer['data'];
        this.faq = Array.isArray(data) ? (data as FaqEntry[]) : [];
      } else {
        ctx.presentToast(messageOf(answer));
      }
      ctx.presentLoadingClose();
    } catch {
      ctx.presentLoadingClose();
      ctx.presentToast(msg('Please check internet connection!'));
    }
  }

  toggleGroup(group: number): void {
    this.shownGroup = this.isGroupShown(group) ? null : group;
  }

  isGroupShown(group: number): boolean {
    return this.shownGroup === group;
  }
}
