import { msg } from '@lit/localize';
import { member, messageOf } from '../../app/answers';
import { USERDATA } from '../../app/login-record';
import {
  hasValidFirstDigit,
  isEmptyNumber,
  isShortNumber,
  keystrokeRule,
  localNumber,
} from '../../app/mobile';
import type { ScreenServices } from '../../app/services';
import { tryAgainMessage, underLoading } from '../../app/under-loading';
import type { Json } from '../../platform/store/types';

/** A refusal that stays on the screen: the backend's message and whom to contact about it. */
export interface KeptRefusal {
  message: string;
  phone: string;
  email: string;
}

/** The refusal's `contact` ({ phone, email }), when the backend gave one; either may be empty. */
function keptRefusal(answer: Record<string, unknown>): KeptRefusal | undefined {
  const contact = answer['contact'];
  if (typeof contact !== 'object' || contact === null) return undefined;
  const { phone, email } = contact as Record<string, unknown>;
  return {
    message: messageOf(answer),
    phone: typeof phone === 'string' ? phone : '',
    email: typeof email === 'string' ? email : '',
  };
}

/** The login screen: mobile number and password, then the menu shell. */
export class LoginPage {
  username = '';
  pass = '';
  /** A registration turned down by the review team: its reason stays, with the contact, after the toast. */
  refusal?: KeptRefusal;

  constructor(private readonly s: ScreenServices) {}

  get showBack(): boolean {
    return this.s.ctx.mydeviceplatform;
  }

  validno(): void {
    this.username = keystrokeRule(this.username);
  }

  back(): void {
    void this.s.nav.pop();
  }

  async login(): Promise<void> {
    const { ctx, api, store, nav } = this.s;
    if (isEmptyNumber(this.username)) return ctx.presentToast(msg('Enter username'));
    if (isShortNumber(this.username)) return ctx.presentToast(msg('Please enter valid mobile number.'));
    if (this.pass === '' || this.pass === undefined || this.pass === null)
      return ctx.presentToast(msg('Enter password'));
    if (!hasValidFirstDigit(this.username)) return ctx.presentToast(msg('Please enter valid mobile number.'));

    this.refusal = undefined;
    await underLoading(
      ctx,
      () => api.post('auth/login', { password: this.pass, mobile_number: localNumber(this.username) }),
      {
        beforeClose: (answer) => {
          if (answer['response'] === 1) {
            const token = member(member(answer, 'result'), 'token') as Json;
            // Not awaited: the store serves the dashboard's read with this record all the same.
            void store.set(USERDATA, { loginstatus: 1, usertoken: token });
            void nav.setRoot('MenuPage');
          } else {
            ctx.presentToast(messageOf(answer));
            this.refusal = keptRefusal(answer);
          }
        },
        failure: tryAgainMessage,
      },
    );
  }
}
