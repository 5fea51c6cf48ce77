import { msg } from '@lit/localize';
import { looselyEquals, messageOf } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { tryAgainMessage, underLoading } from '../../app/under-loading';

/** One control of the reset form: its text, and whether the customer has changed it yet. */
export interface FormControl {
  value: string;
  dirty: boolean;
}

export type ResetControl = 'passOTP' | 'forgotpass' | 'confirmpass';

const MIN_LENGTH = 6;

const hasValue = (c: FormControl) => c.value !== '';
const longEnough = (c: FormControl) => c.value.length >= MIN_LENGTH;

/** The reset screen: the code that was sent and the new password twice. */
export class forGotPass {
  readonly pgNumber: unknown;
  readonly resetPassForm: Record<ResetControl, FormControl> = {
    passOTP: { value: '', dirty: false },
    forgotpass: { value: '', dirty: false },
    confirmpass: { value: '', dirty: false },
  };

  constructor(private readonly s: ScreenServices) {
    this.pgNumber = s.params['userData'];
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  /** The customer changed a control. */
  change(name: ResetControl, value: string): void {
    this.resetPassForm[name] = { value, dirty: true };
  }

  // Messages show only once the customer has changed the control.
  get otpMessage(): string | undefined {
    const c = this.resetPassForm.passOTP;
    return c.dirty && !hasValue(c) ? msg('OTP required') : undefined;
  }

  get passwordMessage(): string | undefined {
    const c = this.resetPassForm.forgotpass;
    if (!c.dirty) return undefined;
    if (!hasValue(c)) return msg('Password required');
    return longEnough(c) ? undefined : msg('Minimum password length is 6 characters');
  }

  get confirmMessage(): string | undefined {
    const { forgotpass, confirmpass } = this.resetPassForm;
    return confirmpass.dirty && confirmpass.value !== forgotpass.value
      ? msg('Password not matched')
      : undefined;
  }

  /** SUBMIT is enabled only while every rule holds and both passwords are equal. */
  get canSubmit(): boolean {
    const { passOTP, forgotpass, confirmpass } = this.resetPassForm;
    return (
      hasValue(passOTP) &&
      longEnough(forgotpass) &&
      longEnough(confirmpass) &&
      forgotpass.value === confirmpass.value
    );
  }

  async submitPassData(): Promise<void> {
    const { ctx, api, nav } = this.s;
    const { passOTP, forgotpass, confirmpass } = this.resetPassForm;
    await underLoading(
      ctx,
      () =>
        api.post('reset-password-change', {
          mobile_number: this.pgNumber === undefined || this.pgNumber === null ? '' : String(this.pgNumber),
          otp: passOTP.value,
          password: forgotpass.value,
          password_confirmation: confirmpass.value,
        }),
      {
        afterClose: (answer) => {
          ctx.presentToast(messageOf(answer));
          if (!looselyEquals(answer['response'], 0)) void nav.setRoot('HomePage');
        },
        failure: tryAgainMessage,
      },
    );
  }
}
