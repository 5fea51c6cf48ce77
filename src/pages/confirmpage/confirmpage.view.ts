/*
 * Draws a static thank-you screen and exports the definition from which the navigator builds it.
 * The template has no handlers, since creating the controller already starts the timer that leaves
 * the screen.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer } from '../shared/parts';
import { ConfirmpagePage } from './confirmpage.page';
import './confirmpage.css';

export class ConfirmpageView extends ScreenView<ConfirmpagePage> {
  protected override render() {
    return html`<ion-content class="ion-padding form-screen">
      <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
      <h1>${msg('THANK YOU')}</h1>
      <p class="thanks">
        ${msg('We shall notify you as soon as your registration is approved by our review team.')}
      </p>
      ${footer()}
    </ion-content>`;
  }
}
// Must use the same tag as `screen`, or `createNavigator` would create an element without this
// view.
customElements.define('confirmpage-page', ConfirmpageView);

export const screen: ScreenDef = { tag: 'confirmpage-page', create: (s) => new ConfirmpagePage(s) };
