import { msg } from '@lit/localize';
import { changeNumberPrompt } from '../../app/mobile';
import type { ScreenServices } from '../../app/services';
import { moveFocus, nextFromBox, type Focusable, type KeyRelease } from '../shared/code-boxes';
import { enteredCode, sendForMessage, verifyCode, type CodeScreen } from '../shared/code-screen';

/** Verifies a changed mobile number of the logged-in customer with the code sent to it. */
export class MobileotpPage implements CodeScreen {
  regmobile: string;
  otp1 = '';
  otp2 = '';
  otp3 = '';
  otp4 = '';
  otp = '';

  constructor(private readonly s: ScreenServices) {
    const number = s.params['regmobile'];
    this.regmobile = number === undefined || number === null ? '' : String(number);
    // Opening the screen is what has the code sent.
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
    if (!enteredCode(this, ctx)) return;
    await verifyCode(this.s, 'mobileValidate', { otp: this.otp }, () => void nav.pop());
  }

  resendcode(): Promise<void> {
    return sendForMessage(this.s, 'resendMobileOTP', {});
  }

  async changenumber(): Promise<void> {
    const choice = await this.s.presenters.alert(changeNumberPrompt());
    if (choice.button !== msg('SUBMIT')) return;
    const typed = choice.values['title'] ?? '';
    // Shown at once, and kept whatever the answer.
    await sendForMessage(this.s, 'changeMobile', { mobile_number: typed }, () => (this.regmobile = typed));
  }
}
