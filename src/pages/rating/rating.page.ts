import { msg } from '@lit/localize';
import { looselyEquals, messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import { fieldsOf } from '../servicestatus/service-request';

/** One labelled tick box as the backend sends it; kept whole, `checked` set by the taps. */
export interface ChecklistEntry {
  value?: unknown;
  checked?: unknown;
  [member: string]: unknown;
}

/** Rates a finished service: one to five stars, a comment and remarks ticked from the backend's list. */
export class RatingPage {
  readonly serviceId: unknown;
  rate = 0;
  ratingtext = msg('Your comment');
  description: string | undefined = undefined;
  /** The `data` of the checklist answer, as received; missing until it arrives. */
  textList: unknown = undefined;

  constructor(private readonly s: ScreenServices) {
    this.serviceId = s.params['serviceId'];
    void this.getRateOptions();
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** The remarks are asked for at one to four stars (and before any), not at five. */
  get showRemarks(): boolean {
    return !looselyEquals(this.rate, 5);
  }

  /** The entries drawn as tick boxes. */
  get remarks(): ChecklistEntry[] {
    if (!Array.isArray(this.textList)) return [];
    return (this.textList as unknown[]).filter(
      (e): e is ChecklistEntry => e !== null && typeof e === 'object',
    );
  }

  get submitDisabled(): boolean {
    return this.rate === 0;
  }

  async getRateOptions(): Promise<void> {
    try {
      const answer = await this.s.api.get('service-review-text');
      this.textList = answer['data'];
    } catch {
      // Without the checklist the screen simply has no remarks.
    }
  }

  onModelChange(value: number): void {
    if (value <= 4) this.ratingtext = msg('How can we improve?');
    else if (value > 4) this.ratingtext = msg('Explain your story');
  }

  async review(): Promise<void> {
    const { ctx, api, nav } = this.s;
    // The whole checklist goes back, ticks hidden at five stars included.
    const fields = fieldsOf({
      svr_id: this.serviceId,
      comment: this.description,
      rate: this.rate,
      type: this.textList === undefined ? undefined : JSON.stringify(this.textList),
    });
    await underLoading(ctx, () => api.post('service-review', fields), {
      afterClose: (answer) => {
        ctx.presentToast(messageOf(answer));
        void nav.pop();
      },
      failure: null,
    });
  }
}
