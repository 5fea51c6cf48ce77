import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView, valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, titleBack } from '../shared/parts';
import { forGotPass, type ResetControl } from './forgotpass.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class ForGotPassView extends ScreenView<forGotPass> {
  protected override render() {
    const p = this.page;
    const control = (name: ResetControl, type: string, placeholder: string, message: string | undefined) => {
      const id = `reset-${name}-message`;
      return html`<ion-input
          class="field"
          type=${type}
          placeholder=${placeholder}
          aria-label=${placeholder}
          aria-describedby=${message ? id : nothing}
          .value=${live(p.resetPassForm[name].value)}
          @ionInput=${this.on((e: Event) => p.change(name, valueOf(e)))}
        ></ion-input>
        ${message ? html`<p class="field-message" id=${id} role="alert">${message}</p>` : nothing}`;
    };
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>Reset Password</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding form-screen">
        <img class="logo" src="assets/imgs/textlogo.png" alt="ZORVA" />
        <form
          novalidate
          @submit=${this.on((e: Event) => {
            e.preventDefault();
            if (p.canSubmit) void p.submitPassData();
          })}
        >
          ${control('passOTP', 'number', 'OTP*', p.otpMessage)}
          ${control('forgotpass', 'password', 'Password*', p.passwordMessage)}
          ${control('confirmpass', 'password', 'Confirm Password*', p.confirmMessage)}
          <ion-button expand="block" type="submit" ?disabled=${!p.canSubmit}>SUBMIT</ion-button>
        </form>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('forgotpass-page', ForGotPassView);

export const screen: ScreenDef = { tag: 'forgotpass-page', create: (s) => new forGotPass(s) };
