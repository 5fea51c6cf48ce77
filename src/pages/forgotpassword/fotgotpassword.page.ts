import { looselyEquals, messageOf } from '../../app/answers';
import { forgotNumber, keystrokeRule } from '../../app/mobile';
import type { ScreenServices } from '../../app/services';
import { tryAgainMessage, underLoading } from '../../app/under-loading';

/** The forgot-password dialog over the welcome screen: the number to send a reset code to. */
export class fotgotpassword {
  username = '';
  /** The dialog closes by CANCEL only (or with everything else after a reset), never by the back button. */
  readonly keepsOpenOnBack = true;

  constructor(private readonly s: ScreenServices) {}

  /** OK is disabled while the field is empty. */
  get canSubmit(): boolean {
    return this.username !== '';
  }

  validno(): void {
    this.username = keystrokeRule(this.username);
  }

  cancelpopup(): void {
    void this.s.nav.dismiss();
  }

  async submit(): Promise<void> {
    const { ctx, api, nav } = this.s;
    let mobile = '';
    await underLoading(
      ctx,
      () => {
        mobile = forgotNumber(this.username);
        return api.post('reset-password', { mobile_number: mobile });
      },
      {
        // Only 2 keeps the dialog; the reset screen opens above it otherwise.
        afterClose: (answer) => {
          if (looselyEquals(answer['response'], 2)) ctx.presentToast(messageOf(answer));
          else void nav.push('forGotPass', { userData: mobile });
        },
        failure: tryAgainMessage,
      },
    );
  }
}
