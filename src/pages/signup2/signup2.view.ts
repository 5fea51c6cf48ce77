/*
 * Draws the code screen from shared parts around the page object. `codeEntry` receives the page
 * itself, the label for changing the number and the view's `on` to wrap its handlers, while the
 * back button depends on `showBack`.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { codeEntry } from '../shared/code-screen';
import { footer, iosBack } from '../shared/parts';
import { Signup2Page } from './signup2.page';

export class Signup2View extends ScreenView<Signup2Page> {
  protected override render() {
    const p = this.page;
    // The instruction is a template inside `msg`, so its bold part is translated together with the
    // sentence.
    return html`<ion-content class="ion-padding form-screen code-screen">
      <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
      <h1>${msg('VERIFY THE ACCOUNT')}</h1>
      <p>
        ${msg(html`<b>Please type the OTP(One-Time-Password)</b> sent to you on the registered mobile number`)}
      </p>
      ${codeEntry(p, msg('CHANGE NUMBER'), (h) => this.on(h))}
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
