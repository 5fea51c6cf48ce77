/*
 * Shows the splash markup and wires no handlers: the page object starts by itself when it is
 * created and later navigates away on its own.
 */
import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { SplashPage } from './splash.page';
import { splashMarkup } from './splash.markup';

export class SplashView extends ScreenView<SplashPage> {
  protected override render() {
    return html`<ion-content class="splash-content"> ${splashMarkup()} </ion-content>`;
  }
}
customElements.define('splash-page', SplashView);

export const screen: ScreenDef = { tag: 'splash-page', create: (s) => new SplashPage(s) };
