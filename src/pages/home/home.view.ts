import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { HomePage } from './home.page';
import './home.css';

export class HomeView extends ScreenView<HomePage> {
  protected override render() {
    const p = this.page;
    return html`<ion-content class="ion-padding form-screen">
      <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
      <section class="welcome-block">
        <h2>NEW USER? REGISTER NOW</h2>
        <p>Create a new user account</p>
        <ion-button expand="block" @click=${this.on(() => p.register())}>REGISTER</ion-button>
      </section>
      <p class="or">OR</p>
      <section class="welcome-block">
        <h2>REGISTERED USER</h2>
        <p>Log in with your Username &amp; Password</p>
        <ion-button expand="block" @click=${this.on(() => p.login())}>LOGIN</ion-button>
      </section>
      <p class="forgot">
        <button class="link" type="button" @click=${this.on(() => p.goToForgot())}>Forgot Password?</button>
      </p>
      <img class="footer-logo" src="assets/imgs/footerlogo.png" alt="" width="600" height="80" />
    </ion-content>`;
  }
}
customElements.define('home-page', HomeView);

export const screen: ScreenDef = { tag: 'home-page', create: (s) => new HomePage(s) };
