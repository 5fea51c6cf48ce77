/*
 * Draws the registration form and connects it to its page object. Each field shows a value of the
 * page and writes the input back through its setter, and submitting runs `gonext`, which makes the
 * checks and sends the request. The link for clearing the details is drawn only while `datashow`
 * is true.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { footer, iosBack } from '../shared/parts';
import { Signup1Page } from './signup1.page';
import './signup1.css';

export class Signup1View extends PageView<Signup1Page> {
  protected override render() {
    const p = this.page;
    // `novalidate` switches off the browser's own checks, so the page's messages appear in the
    // page's order. "Not you?" needs `type="button"`, because a button in a form submits it by
    // default. The mobile field gets `validno` besides its setter, so that the number can be put
    // through the keystroke rule.
    return html`<ion-content class="ion-padding form-screen">
      <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
      <h1>${msg('SIGN UP')}</h1>
      <p>${msg('Please add your details, choose a password and submit')}</p>
      <form novalidate @submit=${this.submitting(() => p.gonext())}>
        ${this.field(msg('Company Name*'), 'text', p.companyname, (v) => (p.companyname = v), {
          readonly: p.isReadonly,
        })}
        ${this.field(msg('Your Name*'), 'text', p.name, (v) => (p.name = v))}
        ${this.field(msg('Email ID*'), 'email', p.email, (v) => (p.email = v))}
        ${this.mobileField(
          p.mobile,
          (v) => (p.mobile = v),
          () => p.validno(),
        )}
        ${this.field(msg('Password*'), 'password', p.pass, (v) => (p.pass = v))}
        ${this.field(msg('Confirm Password'), 'password', p.conpass, (v) => (p.conpass = v))}
        ${
          p.datashow
            ? html`<p class="not-you">
                <button class="link" type="button" @click=${this.on(() => p.checkinfo('N'))}>
                  ${msg('Not you?')}
                </button>
              </p>`
            : ''
        }
        <ion-button expand="block" type="submit">${msg('SUBMIT')}</ion-button>
      </form>
      ${iosBack(
        p.showBack,
        this.on(() => p.back()),
      )}
      ${footer()}
    </ion-content>`;
  }
}
customElements.define('signup1-page', Signup1View);

export const screen: ScreenDef = { tag: 'signup1-page', create: (s) => new Signup1Page(s) };
