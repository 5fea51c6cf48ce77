/*
 * Shows the message its page object chose when it was created; an unknown type leaves that
 * paragraph empty under the heading.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { srqthankyouPage } from './thankyouServiceQuotation.page';
import './thankyouServiceQuotation.css';

export class SrqthankyouView extends ScreenView<srqthankyouPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-content class="ion-padding quote-thanks">
      <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA Care" width="600" height="180" />
      <h1>${msg('THANK YOU')}</h1>
      <p class="thanks-message">${p.msg}</p>
      ${footer()}
    </ion-content>`;
  }
}
customElements.define('srqthankyou-page', SrqthankyouView);

/**
 * The message is fixed in the constructor, so a language change while the screen is open leaves it
 * in the earlier language.
 */
export const screen: ScreenDef = { tag: 'srqthankyou-page', create: (s) => new srqthankyouPage(s) };
