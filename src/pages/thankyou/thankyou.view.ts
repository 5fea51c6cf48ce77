/*
 * Draws a fixed thank-you text with no button or handler of its own, because the page object
 * leaves the screen by its timer.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { ThankyouPage } from './thankyou.page';
import './thankyou.css';

export class ThankyouView extends ScreenView<ThankyouPage> {
  protected override render() {
    return html`<ion-content class="ion-padding form-screen thanks-screen">
      <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
      <h1>${msg('THANK YOU')}</h1>
      <p>
        ${msg(
          'We will notify you regarding your service request shortly. You may also track the progress of the service call in Status window.',
        )}
      </p>
      ${footer()}
    </ion-content>`;
  }
}
customElements.define('thankyou-page', ThankyouView);

/**
 * Creating the page already starts its 3000 ms countdown in the constructor, so an instance made
 * early would reset the navigator early.
 */
export const screen: ScreenDef = { tag: 'thankyou-page', create: (s) => new ThankyouPage(s) };
