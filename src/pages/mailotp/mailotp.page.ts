import { messageOf } from '../../app/backend';
import type { ScreenServices } from '../../app/services';
import { joinCode, moveFocus, type Focusable, type KeyRelease } from '../shared/code-boxes';

/** A sample address, shown as the placeholder of the change prompt. */
export const SAMPLE_EMAIL = 'name@example.com';

/** Verifies the customer's e-mail address with a four-digit code sent to it; asking for one on opening. */
export class MailotpPage {
  readonly regmail: string;
  otp1 = '';
  otp2 = '';
  otp3 = '';
  otp4 = '';
  otp = '';

  constructor(private readonly s: ScreenServices) {
    this.regmail = s.params['regmail'] as string;
    void this.resendcode();
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  next(event: KeyRelease, current: Focusable, next: Focusable, previous: Focusable): void {
    moveFocus(event, current, next, previous);
  }

  async signupconfrim(): Promise<void> {
    const { ctx, api, nav } = this.s;
    this.otp = joinCode(this);
    if (this.otp.length !== 4) return ctx.presentToast('Please enter correct OTP');
    ctx.presentLoadingDefault();
    try {
      const answer = await api.post('emailValidate', { otp: this.otp });
      if (answer['response'] === 1) {
        void nav.pop();
        ctx.presentToast(messageOf(answer));
      } else {
        ctx.presentToast(messageOf(answer));
      }
      ctx.presentLoadingClose();
    } catch {
      ctx.presentLoadingClose();
      ctx.presentToast('Please check internet connection!');
    }
  }

  async resendcode(): Promise<void> {
    await this.send('emailOtpResend', {});
  }

  async changenumber(): Promise<void> {
    const choice = await this.s.presenters.alert({
      title: '',
      message: 'Enter Email Id',
      inputs: [{ name: 'title', type: 'text', placeholder: SAMPLE_EMAIL, value: '' }],
      buttons: [{ text: 'BACK', role: 'cancel' }, { text: 'SUBMIT' }],
    });
    if (choice.button !== 'SUBMIT') return;
    await this.send('emailChange', { email: choice.values['title'] ?? '' });
  }

  /** The resend and the change answer with a message to show, whatever their outcome. */
  private async send(path: string, fields: Record<string, string>): Promise<void> {
    const { ctx, api } = this.s;
    ctx.presentLoadingDefault();
    try {
      const answer = await api.post(path, fields);
      ctx.presentToast(messageOf(answer));
      ctx.presentLoadingClose();
    } catch {
      ctx.presentLoadingClose();
      ctx.presentToast('Please check internet connection!');
    }
  }
}
