import { msg } from '@lit/localize';
import { member, messageOf } from '../../app/answers';
import { emailText, passesEmailTest } from '../../app/email';
import {
  hasValidFirstDigit,
  isEmptyNumber,
  isShortNumber,
  keystrokeRule,
  localNumber,
  PREFIX,
} from '../../app/mobile';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The logged-in customer's profile, and a new password. */
export class EditprofilePage {
  name = '';
  email = '';
  mobile = '';
  /** The password in use: the backend changes it only for whoever knows it. */
  currentpass = '';
  pass = '';
  conpass = '';

  constructor(private readonly s: ScreenServices) {
    void this.fetchdetails();
  }

  get canGoBack(): boolean {
    return this.s.nav.canGoBack();
  }

  back(): void {
    void this.s.nav.pop();
  }

  validno(): void {
    this.mobile = keystrokeRule(this.mobile);
  }

  async fetchdetails(): Promise<void> {
    const { ctx, api, nav } = this.s;
    await underLoading(ctx, () => api.get('user'), {
      beforeClose: (answer) => {
        if (answer['response'] === 1) {
          const data = answer['data'];
          this.name = member(data, 'name') as string;
          this.email = member(data, 'email') as string;
          this.mobile = PREFIX + String(member(data, 'mobile_number') ?? '');
        } else {
          ctx.presentToast(messageOf(answer));
          void nav.pop();
        }
      },
    });
  }

  async editdetails(): Promise<void> {
    const { ctx, api, nav } = this.s;
    this.email = emailText(this.email);
    const toast = (msg: string) => ctx.presentToast(msg);
    if (missing(this.name)) return toast(msg('Please enter your name.'));
    if (missing(this.email)) return toast(msg('Please enter valid email id.'));
    if (!passesEmailTest(this.email)) return toast(msg('Please enter valid email id.'));
    if (isEmptyNumber(this.mobile)) return toast(msg('Please enter mobile number.'));
    if (isShortNumber(this.mobile)) return toast(msg('Please enter valid mobile number.'));
    if (!hasValidFirstDigit(this.mobile)) return toast(msg('Please enter valid mobile number.'));

    let mobilenumber = '';
    await underLoading(
      ctx,
      () => {
        mobilenumber = localNumber(this.mobile);
        return api.post('profile-edit', { name: this.name, email: this.email, mobile_number: mobilenumber });
      },
      {
        beforeClose: (answer) => {
          ctx.presentToast(messageOf(answer));
          if (answer['response'] === 1 && member(answer['users'], 'phone_validate') !== '1') {
            // Pushed before this indicator closes; the navigator creates the code screen, which opens its
            // own indicator, only after this answer has been handled.
            void nav.push('MobileotpPage', { regmobile: mobilenumber });
          }
        },
      },
    );
  }

  async changepass(): Promise<void> {
    const { ctx, api } = this.s;
    if (missing(this.pass)) return ctx.presentToast(msg('Please enter password.'));
    if (missing(this.conpass)) return ctx.presentToast(msg('Please enter confirm password.'));
    if (this.pass !== this.conpass)
      return ctx.presentToast(msg('Password and confirmpassword must be same.'));
    await underLoading(
      ctx,
      () =>
        api.post('changePassword', {
          current_password: this.currentpass,
          password: this.pass,
          password_confirmation: this.conpass,
        }),
      { beforeClose: (answer) => ctx.presentToast(messageOf(answer)) },
    );
  }
}
