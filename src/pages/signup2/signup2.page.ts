import { msg } from '@lit/localize';
import { changeNumberPrompt } from '../../app/mobile';
import type { ScreenServices } from '../../app/services';
import { neighbours, type Focusable, type KeyRelease } from '../shared/code-boxes';
import { enteredCode, sendForMessage, verifyCode, type CodeScreen } from '../shared/code-screen';

function asField(value: unknown): string | number {
  return typeof value === 'number' ? value : value === undefined || value === null ? '' : String(value);
}

/** The registration code screen: the code sent to the number given in the form. */
export class Signup2Page implements CodeScreen {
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
    const { ctx, nav } = this.s;
    if (!enteredCode(this, ctx)) return;
    await verifyCode(
      this.s,
      'auth/mobileValidate',
      { user_ref: asField(this.userref), otp: this.otp },
      () => void nav.setRoot('ConfirmpagePage'),
    );
  }

  resendcode(): Promise<void> {
    return sendForMessage(this.s, 'auth/resendOTP', { user_ref: asField(this.userref) });
  }

  async changenumber(): Promise<void> {
    const choice = await this.s.presenters.alert(changeNumberPrompt());
    if (choice.button !== msg('SUBMIT')) return;
    await sendForMessage(this.s, 'auth/changeMobile', {
      user_ref: asField(this.userref),
      mobile_number: choice.values['title'] ?? '',
    });
  }
}
