import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { ScreenView, valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, iosBack } from '../shared/parts';
import { Signup1Page } from './signup1.page';

export class Signup1View extends ScreenView<Signup1Page> {
  protected override render() {
    const p = this.page;
    const input = (
      placeholder: string,
      type: string,
      value: string,
      set: (v: string) => void,
      extra: { readonly?: boolean } = {},
    ) =>
      html`<ion-input
        class="field"
        type=${type}
        placeholder=${placeholder}
        aria-label=${placeholder}
        ?readonly=${extra.readonly ?? false}
        .value=${live(value ?? '')}
        @ionInput=${this.on((e: Event) => set(valueOf(e)))}
      ></ion-input>`;
    return html`<ion-content class="ion-padding form-screen">
      <img class="logo" src="assets/imgs/textlogo.png" alt="ZORVA" />
      <h2>SIGN UP</h2>
      <p>Please add your details, choose a password and submit</p>
      <form
        novalidate
        @submit=${this.on((e: Event) => {
          e.preventDefault();
          void p.gonext();
        })}
      >
        ${input('Company Name*', 'text', p.companyname, (v) => (p.companyname = v), {
          readonly: p.isReadonly,
        })}
        ${input('Your Name*', 'text', p.name, (v) => (p.name = v))}
        ${input('Email ID*', 'email', p.email, (v) => (p.email = v))}
        <ion-input
          class="field"
          type="tel"
          inputmode="tel"
          maxlength="13"
          placeholder="Mobile (Username)*"
          aria-label="Mobile (Username)*"
          .value=${live(p.mobile)}
          @ionInput=${this.on((e: Event) => (p.mobile = valueOf(e)))}
          @keyup=${this.on(() => p.validno())}
        ></ion-input>
        ${input('Password*', 'password', p.pass, (v) => (p.pass = v))}
        ${input('Confirm Password', 'password', p.conpass, (v) => (p.conpass = v))}
        ${
          p.datashow
            ? html`<p class="not-you">
                <button class="link" type="button" @click=${this.on(() => p.checkinfo('N'))}>Not you?</button>
              </p>`
            : ''
        }
        <ion-button expand="block" type="submit">SUBMIT</ion-button>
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
