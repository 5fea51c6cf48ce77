/*
 * Draws the screen where the code sent to a changed mobile number is typed in, and registers it as
 * an element. The number is read from the page object at each render, so one typed into the change
 * prompt appears with the next render.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { codeEntry } from '../shared/code-screen';
import { footer } from '../shared/parts';
import { MobileotpPage } from './mobileotp.page';

export class MobileotpView extends PageView<MobileotpPage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar(msg('VERIFY MOBILE'), p)}
      <ion-content class="ion-padding form-screen code-screen">
        <h2>${msg('VERIFY MOBILR')}</h2>
        <p>
          <b
            >${msg('Please type the OTP(One-Time-Password) sent to you on the registered mobile number that is')}</b
          >
          <b class="code-number"><bdi>+965 ${p.regmobile}</bdi></b
          >.
        </p>
        ${codeEntry(p, msg('CHANGE NUMBER'), (h) => this.on(h))} ${footer()}
      </ion-content>`;
  }
}
customElements.define('mobileotp-page', MobileotpView);

/**
 * The tag has to equal the one registered above, or the definition names an element that has no
 * class.
 */
export const screen: ScreenDef = { tag: 'mobileotp-page', create: (s) => new MobileotpPage(s) };
