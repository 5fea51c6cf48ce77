import { html } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { changed } from '../../platform/changes';
import { codeBoxes } from '../shared/code-boxes';
import { footer, titleBack } from '../shared/parts';
import { MobileotpPage } from './mobileotp.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class MobileotpView extends ScreenView<MobileotpPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>VERIFY MOBILE</ion-title>
        </ion-toolbar>
      </ion-header>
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
