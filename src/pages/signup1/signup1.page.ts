import { msg } from '@lit/localize';
import { messageOf } from '../../app/answers';
import { emailText, passesEmailTest } from '../../app/email';
import {
  hasValidFirstDigit,
  isEmptyNumber,
  isShortNumber,
  keystrokeRule,
  localNumber,
} from '../../app/mobile';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A field as it travels: a value that was never set goes as the empty text. */
function sent(value: unknown): string | number {
  return typeof value === 'number' ? value : missing(value) ? '' : String(value);
}

/** The registration form, prefilled with the details on file for the scanned machine. */
export class Signup1Page {
  // Prefilled from the lookup answer, whose members may be missing: the checks below expect that.
  companyname: string;
  name: string;
  email: string;
  mobile = '';
  pass = '';
  conpass = '';
  productref: string;
  /** The sticker's code the machine was looked up by; sent along for the review team, when there is one. */
  readonly machinesrno: string;
  readonly isReadonly = true;
  datashow = true;

  constructor(private readonly s: ScreenServices) {
    const data = s.params['productdata'];
    const details = (data !== null && typeof data === 'object' ? data : {}) as Record<string, string>;
    this.companyname = details['cusnam'] as string;
    this.name = details['name'] as string;
    this.email = details['email'] as string;
    this.productref = details['registerRef'] as string;
    const code = s.params['machinesrno'];
    this.machinesrno = typeof code === 'string' ? code : '';
  }

  get showBack(): boolean {
    return this.s.ctx.mydeviceplatform;
  }

  back(): void {
    void this.s.nav.pop();
  }

  validno(): void {
    this.mobile = keystrokeRule(this.mobile);
  }

  /** "Not you?": the details on file are someone else's, so they are cleared; the company stays. */
  checkinfo(answer: string): void {
    this.datashow = false;
    if (answer === 'N') {
      this.name = '';
      this.mobile = '';
      this.email = '';
      this.pass = '';
      this.conpass = '';
    }
  }

  async gonext(): Promise<void> {
    const { ctx, api, nav } = this.s;
    this.email = emailText(this.email);
    const toast = (msg: string) => ctx.presentToast(msg);
    if (missing(this.companyname)) return toast(msg('Please enter company name'));
    if (missing(this.name)) return toast(msg('Please enter your name'));
    if (missing(this.email)) return toast(msg('Please enter valid email id'));
    if (!passesEmailTest(this.email)) return toast(msg('Please enter valid email id'));
    if (isEmptyNumber(this.mobile)) return toast(msg('Please enter mobile number'));
    if (isShortNumber(this.mobile)) return toast(msg('Please enter valid mobile number'));
    if (missing(this.pass)) return toast(msg('Please enter password'));
    if (missing(this.conpass)) return toast(msg('Please enter confirm password'));
    if (this.pass !== this.conpass) return toast(msg('Password and confirmpassword must be same'));
    if (!hasValidFirstDigit(this.mobile)) return toast(msg('Please enter valid mobile number'));

    await underLoading(
      ctx,
      () =>
        api.post('auth/register', {
          name: sent(this.name),
          mobile_number: localNumber(this.mobile),
          email: this.email,
          password: this.pass,
          password_confirmation: this.conpass,
          cusref: sent(this.productref),
          ...(this.machinesrno === '' ? {} : { machinesrno: this.machinesrno }),
        }),
      {
        beforeClose: (answer) => {
          ctx.presentToast(messageOf(answer));
          if (answer['response'] === 1) {
            void nav.push('Signup2Page', { registerdata: answer['user_ref'] });
          }
        },
      },
    );
  }
}
