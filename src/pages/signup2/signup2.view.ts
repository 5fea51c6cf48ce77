import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { changed } from '../../platform/changes';
import { codeBoxes } from '../shared/code-boxes';
import { footer, iosBack } from '../shared/parts';
import { Signup2Page } from './signup2.page';

export class Signup2View extends ScreenView<Signup2Page> {
  protected override render() {
    const p = this.page;
    return html`<ion-content class="ion-padding form-screen code-screen">
      <img class="logo" src="assets/imgs/textlogo.png" alt="ZORVA" />
      <h2>VERIFY THE ACCOUNT</h2>
      <p><b>Please type the OTP(One-Time-Password)</b> sent to you on the registered mobile number</p>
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
      ${iosBack(
        p.showBack,
        this.on(() => p.back()),
      )}
      ${footer()}
    </ion-content>`;
  }
}
customElements.define('signup2-page', Signup2View);

export const screen: ScreenDef = { tag: 'signup2-page', create: (s) => new Signup2Page(s) };
