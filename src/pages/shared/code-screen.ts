import { msg } from '@lit/localize';
import { html } from 'lit';
import { messageOf, type Envelope } from '../../app/answers';
import type { ScreenServices } from '../../app/services';
import { underLoading } from '../../app/under-loading';
import { changed } from '../../platform/changes';
import type { Fields } from '../../platform/http/types';
import { codeBoxes, joinCode, type CodeFields, type Focusable, type KeyRelease } from './code-boxes';
import './code-screen.css';

/** What the steps shared by the code screens need of a screen; the screens differ in everything else. */
export interface CodeScreen extends CodeFields {
  otp: string;
  released(event: KeyRelease, index: number, boxes: Focusable[]): void;
  signupconfrim(): unknown;
  changenumber(): unknown;
  resendcode(): unknown;
}

/** Joins the boxes into `otp`; a code of any other length than four is refused with a toast. */
export function enteredCode(
  page: CodeFields & { otp: string },
  ctx: { presentToast(msg: string): void },
): boolean {
  page.otp = joinCode(page);
  if (page.otp.length === 4) return true;
  ctx.presentToast(msg('Please enter correct OTP'));
  return false;
}

/** Sends the code; `verified` runs for a `response` of exactly 1, any other answer has its message shown. */
export async function verifyCode(
  s: ScreenServices,
  path: string,
  fields: Fields,
  verified: (answer: Envelope) => void,
): Promise<void> {
  const { ctx, api } = s;
  await underLoading(ctx, () => api.post(path, fields), {
    beforeClose: (answer) => {
      if (answer['response'] === 1) verified(answer);
      else ctx.presentToast(messageOf(answer));
    },
  });
}

/** A resend or change: its message is shown whatever the answer says. `started` runs under the indicator. */
export async function sendForMessage(
  s: ScreenServices,
  path: string,
  fields: Fields,
  started?: () => void,
): Promise<void> {
  const { ctx, api } = s;
  await underLoading(
    ctx,
    () => {
      started?.();
      return api.post(path, fields);
    },
    { beforeClose: (answer) => ctx.presentToast(messageOf(answer)) },
  );
}

type Wrap = (handler: () => unknown) => (e: Event) => void;

/**
 * The boxes and SUBMIT, and under them the "DID NOT RECEIVE CODE ?" row with the change button (labelled
 * `changeLabel`) and RESEND. `on` is the view's handler wrapper.
 */
export function codeEntry(p: CodeScreen, changeLabel: string, on: Wrap) {
  return html`${codeBoxes(
      p,
      (apply) => {
        apply();
        changed();
      },
      (e, i, boxes) => p.released(e, i, boxes),
      undefined,
      on(() => p.signupconfrim()),
    )}
    <ion-button class="code-submit" expand="block" @click=${on(() => p.signupconfrim())}
      >${msg('SUBMIT')}</ion-button
    >
    <p class="code-help">${msg('DID NOT RECEIVE CODE ?')}</p>
    <div class="code-actions">
      <ion-button fill="outline" @click=${on(() => p.changenumber())}>${changeLabel}</ion-button>
      <ion-button fill="outline" @click=${on(() => p.resendcode())}>${msg('RESEND')}</ion-button>
    </div>`;
}
