import { msg } from '@lit/localize';
import { messageOf, type Envelope } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { connectionMessage, underLoading } from '../../app/under-loading';

export type Channel = 'push' | 'sms' | 'email';
type Choices = Record<Channel, boolean>;

const CHANNELS: readonly Channel[] = ['push', 'sms', 'email'];

/** The channels of an answer, in `data` or at the top; a missing one keeps its value. */
function choicesOf(answer: Envelope, before: Choices): Choices {
  const data = answer['data'];
  const from = (data !== null && typeof data === 'object' ? data : answer) as Record<string, unknown>;
  const next = { ...before };
  for (const c of CHANNELS) if (from[c] !== undefined) next[c] = Number(from[c]) === 1;
  return next;
}

/** How the customer hears of their requests, quotations and agreements: push, SMS, e-mail. */
export class NotifysettingsPage {
  /** Until the backend answers, the defaults of a new account. */
  choices: Choices = { push: true, sms: true, email: false };
  /** False where the device has no push messages: the switch is then off and disabled. */
  pushSupported: boolean;
  /** Why push is off although the customer wanted it (the permission was refused). */
  pushNote = '';

  constructor(private readonly s: ScreenServices) {
    this.pushSupported = s.push.supported();
    void this.getsettings();
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  get pushShown(): boolean {
    return this.pushSupported && this.choices.push;
  }

  async getsettings(): Promise<void> {
    const { ctx, api, push } = this.s;
    await underLoading(ctx, () => api.get('notification-settings'), {
      beforeClose: (answer) => {
        if (answer['response'] === 1) this.choices = choicesOf(answer, this.choices);
        else ctx.presentToast(messageOf(answer));
      },
    });
    // Only looked at, never asked for: the question comes when the customer turns push on.
    if (this.pushShown && (await push.permission().catch(() => 'prompt')) === 'denied') {
      this.pushNote = deniedNote();
    }
  }

  /** Push on asks the device's permission first; refused, the switch goes back off with the reason. */
  async togglepush(on: boolean): Promise<void> {
    const { push, ctx } = this.s;
    this.pushNote = '';
    if (!on) {
      await push.disable().catch(() => undefined);
      return this.save({ ...this.choices, push: false });
    }
    let answer: 'granted' | 'denied' | 'unsupported';
    try {
      answer = await push.enable();
    } catch {
      this.choices = { ...this.choices, push: false };
      ctx.presentToast(connectionMessage());
      return;
    }
    if (answer === 'granted') return this.save({ ...this.choices, push: true });
    this.choices = { ...this.choices, push: false };
    if (answer === 'denied') this.pushNote = deniedNote();
    else this.pushSupported = false;
  }

  async togglesms(on: boolean): Promise<void> {
    await this.save({ ...this.choices, sms: on });
  }

  async toggleemail(on: boolean): Promise<void> {
    await this.save({ ...this.choices, email: on });
  }

  /** Saved at once; a refusal or a lost connection puts the switches back as the backend has them. */
  private async save(next: Choices): Promise<void> {
    const { ctx, api } = this.s;
    const before = this.choices;
    this.choices = next;
    const fields = { push: +next.push, sms: +next.sms, email: +next.email };
    const answered = await underLoading(ctx, () => api.post('notification-settings', fields), {
      beforeClose: (answer) => {
        if (answer['response'] === 1) this.choices = choicesOf(answer, next);
        else this.choices = before;
      },
      afterClose: (answer) => {
        if (answer['response'] !== 1) ctx.presentToast(messageOf(answer));
      },
    });
    if (!answered) this.choices = before;
  }
}

const deniedNote = (): string =>
  msg('Notifications are blocked for this app. Allow them in the settings of your device, then try again.');
