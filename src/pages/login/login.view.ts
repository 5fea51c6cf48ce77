/*
 * Draws the login form from a LoginPage and registers it as the login-page element. Typed text
 * goes straight into the page's username and pass; submitting runs login(), which also sets or
 * clears the refusal that the note under the form is drawn from. The exported screen ties the tag
 * to a factory, so a page is built from the services handed to create.
 */
import { msg } from '@lit/localize';
import { html, nothing } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { iosBack } from '../shared/parts';
import { LoginPage, type KeptRefusal } from './login.page';
import './login.css';

// The team's reason is in the backend's message as they typed it; the contact follows it as links.
function refusalNote(refusal: KeptRefusal | undefined) {
  // login() clears the refusal only after its own input checks pass, so an old note survives a
  // press with an empty password and goes once a request starts.
  if (!refusal) return nothing;
  // Either contact detail is enough for the contact block; with both empty only the message
  // remains. The link drops blanks and hyphens while the visible text keeps them: 050 123-4567
  // dials 0501234567.
  return html`<section class="refusal-note">
    <p class="refusal-message">${refusal.message}</p>
    ${
      refusal.phone || refusal.email
        ? html`<p>${msg('Please contact us:')}</p>
            <ul class="contact">
              ${
                refusal.phone
                  ? html`<li>
                      ${msg('Phone:')}
                      <a href="tel:${refusal.phone.replace(/[\s-]/g, '')}" dir="ltr">${refusal.phone}</a>
                    </li>`
                  : nothing
              }
              ${
                refusal.email
                  ? html`<li>
                      ${msg('E-mail:')} <a href="mailto:${refusal.email}" dir="ltr">${refusal.email}</a>
                    </li>`
                  : nothing
              }
            </ul>`
        : nothing
    }
  </section>`;
}

export class LoginView extends PageView<LoginPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-content class="ion-padding form-screen">
      <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
      <h1>${msg('LOG IN')}</h1>
      <p>${msg(html`Please enter <b>Username (Mobile Number) and Password</b> and login`)}</p>
      <form @submit=${this.submitting(() => p.login())}>
        ${this.mobileField(
          p.username,
          (v) => (p.username = v),
          () => p.validno(),
        )}
        ${this.field(msg('Password*'), 'password', p.pass, (v) => (p.pass = v))}
        <ion-button expand="block" type="submit">${msg('LOG IN')}</ion-button>
      </form>
      ${refusalNote(p.refusal)}
      ${iosBack(
        p.showBack,
        this.on(() => p.back()),
      )}
      <img class="footer-logo" src="assets/imgs/footerlogo.svg" alt="" width="600" height="80" />
    </ion-content>`;
  }
}
customElements.define('login-page', LoginView);

export const screen: ScreenDef = { tag: 'login-page', create: (s) => new LoginPage(s) };
