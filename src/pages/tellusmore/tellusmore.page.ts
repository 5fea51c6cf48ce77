import { messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import type { Fields } from '../../platform/http/types';
import { contractKey, fieldOf } from '../contractlist/contract';
import { backToShell } from '../thankyouServiceQuotation/back-to-shell';

/** One tick box of the reasons, kept as the backend sent it; `checked` is set by the taps. */
export interface ChecklistEntry {
  value?: unknown;
  checked?: boolean;
  [member: string]: unknown;
}

/** Declines a quotation (`cameFrom` "quotation") or an agreement (`cameFrom` "contactservice"). */
export class TellusmorePage {
  serviceType: unknown;
  tellUsForm: { description?: string } = {};
  /** The `data` of the reasons answer, whatever it holds; missing until it has arrived. */
  declineData?: unknown;
  mechineData: unknown;
  private sending = false;
  private answered = false;

  constructor(private readonly s: ScreenServices) {
    this.serviceType = s.params['cameFrom'];
    void this.getReasons();
  }

  private get isQuotation(): boolean {
    return this.serviceType === 'quotation';
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** The entries to show as tick boxes, in the order received. */
  get reasons(): ChecklistEntry[] {
    const data = this.declineData;
    return Array.isArray(data)
      ? data.filter((e): e is ChecklistEntry => typeof e === 'object' && e !== null)
      : [];
  }

  async getReasons(): Promise<void> {
    try {
      const answer = await this.s.api.get('quotation-review-text');
      this.declineData = answer['data'];
    } catch {
      // Without reasons the customer can still decline with a comment.
    }
  }

  tick(entry: ChecklistEntry, checked: boolean): void {
    entry.checked = checked;
  }

  describe(text: string): void {
    this.tellUsForm.description = text;
  }

  async tellusmore(): Promise<void> {
    // One decline per screen: once it is answered, further taps send nothing and start no second timer.
    if (this.sending || this.answered) return;
    const { ctx, api, timers, nav } = this.s;
    this.sending = true;
    await underLoading(
      ctx,
      () => {
        const form = { ...this.tellUsForm };
        this.mechineData = this.s.params['userdata'];
        const [path, fields] = this.request(form.description);
        return api.post(path, fields);
      },
      {
        beforeClose: () => (this.answered = true),
        afterClose: (answer) => {
          ctx.presentToast(messageOf(answer));
          const onShell = this.isQuotation;
          timers.after(5000, () => backToShell(nav, onShell));
        },
      },
    );
    this.sending = false;
  }

  private request(comment: string | undefined): [string, Fields] {
    const fields: Fields = {};
    // The whole checklist, ticked or not, each entry with its members in the order they came.
    if (this.declineData !== undefined) fields['type'] = JSON.stringify(this.declineData);
    let path: string;
    if (this.isQuotation) {
      path = 'quotation-cancel';
      const machinesrno = fieldOf(this.mechineData, 'machinesrno');
      if (machinesrno !== undefined) fields['machinesrno'] = machinesrno;
    } else {
      path = 'service-agreement-cancel';
      Object.assign(fields, contractKey(this.mechineData));
    }
    if (comment !== undefined) fields['comment'] = comment;
    return [path, fields];
  }
}
