import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView, valueOf } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, titleBack } from '../shared/parts';
import { EditprofilePage } from './editprofile.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class EditprofileView extends ScreenView<EditprofilePage> {
  protected override render() {
    const p = this.page;
    const input = (placeholder: string, type: string, value: string, set: (v: string) => void) =>
      html`<ion-input
        class="field"
        type=${type}
        placeholder=${placeholder}
        aria-label=${placeholder}
        .value=${live(value ?? '')}
        @ionInput=${this.on((e: Event) => set(valueOf(e)))}
      ></ion-input>`;
    const submit = (action: () => unknown) =>
      this.on((e: Event) => {
        e.preventDefault();
        void action();
      });
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>EDIT PROFILE</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding form-screen profile-screen">
        <form novalidate @submit=${submit(() => p.editdetails())}>
          <h2>EDIT PROFILE</h2>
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
          <ion-button expand="block" type="submit">UPDATE</ion-button>
        </form>
        <form novalidate @submit=${submit(() => p.changepass())}>
          <h2>CHANGE PASSWORD</h2>
          ${input('New Password*', 'password', p.pass, (v) => (p.pass = v))}
          ${input('Confirm Password*', 'password', p.conpass, (v) => (p.conpass = v))}
          <ion-button expand="block" type="submit">SAVE</ion-button>
        </form>
        ${footer()}
      </ion-content>`;
  }
}
customElements.define('editprofile-page', EditprofileView);

export const screen: ScreenDef = { tag: 'editprofile-page', create: (s) => new EditprofilePage(s) };
