/*
 * Keeps the state of the e-mail code screen and carries out its actions. Opening it requests a
 * code; on submission the four box fields are joined into otp and posted for checking. Resending
 * and changing the address only show the reply's message and leave the shown address alone.
 */
import { msg } from '@lit/localize';
import { messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { moveFocus, nextFromBox, type Focusable, type KeyRelease } from '../shared/code-boxes';
import { enteredCode, sendForMessage, verifyCode, type CodeScreen } from '../shared/code-screen';

/** A sample address, shown as the placeholder of the change prompt. */
export const SAMPLE_EMAIL = 'name@example.com';

/** Verifies the customer's e-mail address with a four-digit code sent to it; asking for one on opening. */
export class MailotpPage implements CodeScreen {
  readonly regmail: string;
  otp1 = '';
  otp2 = '';
  otp3 = '';
  otp4 = '';
  otp = '';

  constructor(private readonly s: ScreenServices) {
    this.regmail = s.params['regmail'] as string;
    // A constructor cannot await, so the page exists, and can be drawn, before the reply arrives.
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

  /** A key released in box `index`, with that box's neighbours. */
  released(event: KeyRelease, index: number, boxes: Focusable[]): void {
    nextFromBox(this, event, index, boxes);
  }

  async signupconfrim(): Promise<void> {
    const { ctx, nav } = this.s;
    // This has to come first: it refuses an incomplete entry and fills otp, which the request
    // below reads. Boxes 0, 4, 2, 9 give '0429'.
    if (!enteredCode(this, ctx)) return;
    await verifyCode(this.s, 'emailValidate', { otp: this.otp }, (answer) => {
      void nav.pop();
      ctx.presentToast(messageOf(answer));
    });
  }

  async resendcode(): Promise<void> {
    await sendForMessage(this.s, 'emailOtpResend', {});
  }

  async changenumber(): Promise<void> {
    const choice = await this.s.presenters.alert({
      title: '',
      message: msg('Enter Email Id'),
      inputs: [{ name: 'title', type: 'text', placeholder: SAMPLE_EMAIL, value: '' }],
      buttons: [{ text: msg('BACK'), role: 'cancel' }, { text: msg('SUBMIT') }],
    });
    // The prompt answers with the button's translated label, so the comparison must use the same
    // msg() text.
    if (choice.button !== msg('SUBMIT')) return;
    await sendForMessage(this.s, 'emailChange', { email: choice.values['title'] ?? '' });
  }
}
