import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { ScreenView, valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { iosBack } from '../shared/parts';
import { LoginPage } from './login.page';

export class LoginView extends ScreenView<LoginPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-content class="ion-padding form-screen">
      <img class="logo" src="assets/imgs/textlogo.png" alt="ZORVA" />
      <h2>LOG IN</h2>
      <p>Please enter <b>Username (Mobile Number) and Password</b> and login</p>
      <form
        @submit=${this.on((e: Event) => {
          e.preventDefault();
          void p.login();
        })}
      >
        <ion-input
          class="field"
          type="tel"
          inputmode="tel"
          maxlength="13"
          placeholder="Mobile (Username)*"
          aria-label="Mobile (Username)*"
          .value=${live(p.username)}
          @ionInput=${this.on((e: Event) => (p.username = valueOf(e)))}
          @keyup=${this.on(() => p.validno())}
        ></ion-input>
        <ion-input
          class="field"
          type="password"
          placeholder="Password*"
          aria-label="Password*"
          .value=${live(p.pass)}
          @ionInput=${this.on((e: Event) => (p.pass = valueOf(e)))}
        ></ion-input>
        <ion-button expand="block" type="submit">LOG IN</ion-button>
      </form>
      ${iosBack(
        p.showBack,
        this.on(() => p.back()),
      )}
      <img class="footer-logo" src="assets/imgs/footerlogo.png" alt="" />
    </ion-content>`;
  }
}
customElements.define('login-page', LoginView);

export const screen: ScreenDef = { tag: 'login-page', create: (s) => new LoginPage(s) };
