import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { PageView } from '../../app/page-view';
import { valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { forGotPass, type ResetControl } from './forgotpass.page';
import './forgotpass.css';

export class ForGotPassView extends PageView<forGotPass> {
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
    return html`${this.titleBar(msg('Reset Password'), p)}
      <ion-content class="ion-padding form-screen">
        <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
        <form novalidate @submit=${this.submitting(() => p.canSubmit && p.submitPassData())}>
          ${control('passOTP', 'number', msg('OTP*'), p.otpMessage)}
          ${control('forgotpass', 'password', msg('Password*'), p.passwordMessage)}
          ${control('confirmpass', 'password', msg('Confirm Password*'), p.confirmMessage)}
          <ion-button expand="block" type="submit" ?disabled=${!p.canSubmit}>${msg('SUBMIT')}</ion-button>
        </form>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('forgotpass-page', ForGotPassView);

export const screen: ScreenDef = { tag: 'forgotpass-page', create: (s) => new forGotPass(s) };
