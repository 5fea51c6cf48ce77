import { messageOf } from '../../app/backend';
import { CHANGE_NUMBER_PROMPT } from '../../app/mobile';
import type { ScreenServices } from '../../app/services';
import { joinCode, neighbours, type CodeFields, type Focusable, type KeyRelease } from '../shared/code-boxes';

function asField(value: unknown): string | number {
  return typeof value === 'number' ? value : value === undefined || value === null ? '' : String(value);
}

/** The registration code screen: the code sent to the number given in the form. */
export class Signup2Page implements CodeFields {
  readonly userref: unknown;
  otp1 = '';
  otp2 = '';
  otp3 = '';
  otp4 = '';
  otp = '';

  constructor(private readonly s: ScreenServices) {
    // The registration already had the first code sent, so nothing is asked for here.
    this.userref = s.params['registerdata'];
  }

  get showBack(): boolean {
    return this.s.ctx.mydeviceplatform;
  }

  back(): void {
    void this.s.nav.pop();
  }

  next(box: Focusable): void {
    box.setFocus();
  }

  /** Every key released in boxes one to three, Backspace too, moves on to the box on the right; the fourth has no handler. */
  released(_key: KeyRelease, index: number, boxes: Focusable[]): void {
    if (index < 3) this.next(neighbours(boxes, index).next);
  }

  async signupconfrim(): Promise<void> {
    const { ctx, api, nav } = this.s;
    this.otp = joinCode(this);
    if (this.otp.length !== 4) return ctx.presentToast('Please enter correct OTP');
    ctx.presentLoadingDefault();
    try {
      const answer = await api.post('auth/mobileValidate', {
        user_ref: asField(this.userref),
        otp: this.otp,
      });
      if (answer['response'] === 1) void nav.setRoot('ConfirmpagePage');
      else ctx.presentToast(messageOf(answer));
      ctx.presentLoadingClose();
    } catch {
      ctx.presentLoadingClose();
      ctx.presentToast('Please check internet connection!');
    }
  }

  resendcode(): Promise<void> {
    return this.send('auth/resendOTP', { user_ref: asField(this.userref) });
  }

  async changenumber(): Promise<void> {
    const choice = await this.s.presenters.alert(CHANGE_NUMBER_PROMPT);
    if (choice.button !== 'SUBMIT') return;
    await this.send('auth/changeMobile', {
      user_ref: asField(this.userref),
      mobile_number: choice.values['title'] ?? '',
    });
  }

  /** A call whose message is shown whatever its answer says. */
  private async send(path: string, fields: Record<string, string | number>): Promise<void> {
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
