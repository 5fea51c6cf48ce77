import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { changed } from '../../platform/changes';
import { codeBoxes } from '../shared/code-boxes';
import { footer } from '../shared/parts';
import { MobileotpPage } from './mobileotp.page';

export class MobileotpView extends PageView<MobileotpPage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar('VERIFY MOBILE', p)}
      <ion-content class="ion-padding form-screen code-screen">
        <h2>VERIFY MOBILR</h2>
        <p>
          <b>Please type the OTP(One-Time-Password) sent to you on the registered mobile number that is</b>
          <b class="code-number">+965 ${p.regmobile}</b>.
        </p>
        ${codeBoxes(
          p,
          (apply) => {
            apply();
            changed();
          },
          (e, i, boxes) => p.released(e, i, boxes),
        )}
        <ion-button class="code-submit" expand="block" @click=${this.on(() => p.signupconfrim())}
          >SUBMIT</ion-button
        >
        <p class="code-help">DID NOT RECEIVE CODE ?</p>
        <div class="code-actions">
          <ion-button fill="outline" @click=${this.on(() => p.changenumber())}>CHANGE NUMBER</ion-button>
          <ion-button fill="outline" @click=${this.on(() => p.resendcode())}>RESEND</ion-button>
        </div>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('mobileotp-page', MobileotpView);

export const screen: ScreenDef = { tag: 'mobileotp-page', create: (s) => new MobileotpPage(s) };
