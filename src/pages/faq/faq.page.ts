import { messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';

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
    await underLoading(ctx, () => api.get('faq'), {
      beforeClose: (answer) => {
        if (answer['response'] === 1) {
          const data = answer['data'];
          this.faq = Array.isArray(data) ? (data as FaqEntry[]) : [];
        } else {
          ctx.presentToast(messageOf(answer));
        }
      },
    });
  }

  toggleGroup(group: number): void {
    this.shownGroup = this.isGroupShown(group) ? null : group;
  }

  isGroupShown(group: number): boolean {
    return this.shownGroup === group;
  }
}
