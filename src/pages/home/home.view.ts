/*
 * Draws the entry screen, which leads to registration, login, the password reset and the choice of
 * language. The view keeps no state of its own: each tap goes through `this.on` to a method of the
 * `HomePage`, which decides what happens next. The texts pass through `msg` inside `render`, so a
 * new render picks up the language then in use.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { languageChoice } from '../shared/language-choice';
import { HomePage } from './home.page';

export class HomeView extends ScreenView<HomePage> {
  protected override render() {
    const p = this.page;
    return html`<ion-content class="ion-padding form-screen">
      <h1 class="logo-heading">
        <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
      </h1>
      <section class="welcome-block">
        <h2>${msg('NEW USER? REGISTER NOW')}</h2>
        <p>${msg('Create a new user account')}</p>
        <ion-button expand="block" @click=${this.on(() => p.register())}>${msg('REGISTER')}</ion-button>
      </section>
      <p class="or">${msg('OR')}</p>
      <section class="welcome-block">
        <h2>${msg('REGISTERED USER')}</h2>
        <p>${msg('Log in with your Username & Password')}</p>
        <ion-button expand="block" @click=${this.on(() => p.login())}>${msg('LOGIN')}</ion-button>
      </section>
      <p class="forgot">
        <button class="link" type="button" @click=${this.on(() => p.goToForgot())}>
          ${msg('Forgot Password?')}
        </button>
      </p>
      ${languageChoice(p.language, (language) => p.chooseLanguage(language))}
      <img class="footer-logo" src="assets/imgs/footerlogo.svg" alt="" width="600" height="80" />
    </ion-content>`;
  }
}
customElements.define('home-page', HomeView);

/**
 * `tag` has to equal the name registered above; a browser treats an unregistered name as a plain
 * unknown element and would draw nothing of this view.
 */
export const screen: ScreenDef = { tag: 'home-page', create: (s) => new HomePage(s) };
