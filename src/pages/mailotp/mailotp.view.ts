import { html } from 'lit';
import { changed } from '../../platform/changes';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { codeBoxes, neighbours } from '../shared/code-boxes';
import { footer } from '../shared/parts';
import { MailotpPage } from './mailotp.page';

export class MailotpView extends PageView<MailotpPage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar('VERIFY EMAIL', p)}
      <ion-content class="ion-padding form-screen code-screen">
        <h2>VERIFY EMAIL</h2>
        <p>
          <b>Please type the OTP(One-Time-Password) sent to you on the registered Email Id that is</b>
          <b class="regmail">${p.regmail}</b>
        </p>
        ${codeBoxes(
          p,
          (apply) => {
            apply();
            changed();
          },
          (event, i, boxes) => {
            const { current, next, previous } = neighbours(boxes, i);
            p.next(event, current, next, previous);
          },
        )}
        <ion-button expand="block" @click=${this.on(() => p.signupconfrim())}>SUBMIT</ion-button>
        <p class="code-help">DID NOT RECEIVE CODE ?</p>
        <div class="code-actions">
          <ion-button fill="outline" @click=${this.on(() => p.changenumber())}>CHANGE EMAIL</ion-button>
          <ion-button fill="outline" @click=${this.on(() => p.resendcode())}>RESEND</ion-button>
        </div>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('mailotp-page', MailotpView);

export const screen: ScreenDef = { tag: 'mailotp-page', create: (s) => new MailotpPage(s) };
