import { html } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { changed } from '../../platform/changes';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { codeBoxes, neighbours } from '../shared/code-boxes';
import { footer, titleBack } from '../shared/parts';
import { MailotpPage } from './mailotp.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class MailotpView extends ScreenView<MailotpPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>VERIFY EMAIL</ion-title>
        </ion-toolbar>
      </ion-header>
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
