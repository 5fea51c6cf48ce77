/*
 * Draws the e-mail code screen around the shared code boxes and registers it as mailotp-page, with
 * a factory that builds its page from the services.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import { codeEntry } from '../shared/code-screen';
import { footer } from '../shared/parts';
import { MailotpPage } from './mailotp.page';
import './mailotp.css';

export class MailotpView extends PageView<MailotpPage> {
  protected override render() {
    const p = this.page;
    // The address sits in a bdi element so that its left-to-right text keeps its order inside a
    // right-to-left translation.
    return html`${this.titleBar(msg('VERIFY EMAIL'), p)}
      <ion-content class="ion-padding form-screen code-screen">
        <h2>${msg('VERIFY EMAIL')}</h2>
        <p>
          <b
            >${msg('Please type the OTP(One-Time-Password) sent to you on the registered Email Id that is')}</b
          >
          <b class="regmail"><bdi>${p.regmail}</bdi></b>
        </p>
        ${codeEntry(p, msg('CHANGE EMAIL'), (h) => this.on(h))} ${footer()}
      </ion-content>`;
  }
}
customElements.define('mailotp-page', MailotpView);

export const screen: ScreenDef = { tag: 'mailotp-page', create: (s) => new MailotpPage(s) };
