import { messageOf } from '../../app/backend';
import { CHANGE_NUMBER_PROMPT } from '../../app/mobile';
import type { ScreenServices } from '../../app/services';
import {
  joinCode,
  moveFocus,
  neighbours,
  type CodeFields,
  type Focusable,
  type KeyRelease,
} from '../shared/code-boxes';

/** Verifies a changed mobile number of the logged-in customer with the code sent to it. */
export class MobileotpPage implements CodeFields {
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
    const { current, next, previous } = neighbours(boxes, index);
    this.next(event, current, next, previous);
  }

  async signupconfrim(): Promise<void> {
    const { ctx, api, nav } = this.s;
    this.otp = joinCode(this);
    if (this.otp.length !== 4) return ctx.presentToast('Please enter correct OTP');
    ctx.presentLoadingDefault();
    try {
      const answer = await api.post('mobileValidate', { otp: this.otp });
      if (answer['response'] === 1) void nav.pop();
      else ctx.presentToast(messageOf(answer));
      ctx.presentLoadingClose();
    } catch {
      ctx.presentLoadingClose();
      ctx.presentToast('Please check internet connection!');
    }
  }

  resendcode(): Promise<void> {
    return this.send('resendMobileOTP', {});
  }

  async changenumber(): Promise<void> {
    const choice = await this.s.presenters.alert(CHANGE_NUMBER_PROMPT);
    if (choice.button !== 'SUBMIT') return;
    const typed = choice.values['title'] ?? '';
    // Shown at once, and kept whatever the answer.
    await this.send('changeMobile', { mobile_number: typed }, () => (this.regmobile = typed));
  }

  /** A call whose message is shown whatever its answer says. */
  private async send(path: string, fields: Record<string, string>, started?: () => void): Promise<void> {
    const { ctx, api } = this.s;
    ctx.presentLoadingDefault();
    started?.();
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
