/*
 * Draws the scan screen and registers it under its tag. Clicks pass through `this.on` to the page
 * object, which holds the state and the scan flow; `screen` pairs the tag with a factory for that
 * page.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import { footer, iosBack } from '../shared/parts';
import { ScancodePage } from './scancode.page';

export class ScancodeView extends ScreenView<ScancodePage> {
  protected override render() {
    const p = this.page;
    return html`<ion-content class="ion-padding form-screen">
      <img class="logo" src="assets/imgs/textlogo.svg" alt="ZORVA" width="600" height="180" />
      <h1>${msg('SIGN UP')}</h1>
      <p>${msg(html`Please scan the <b>Bar Code</b> on Your Machine Stickers to Proceed`)}</p>
      <div class="welcome-block">
        <ion-button expand="block" @click=${this.on(() => p.scancode())}>${msg('SCAN BARCODE')}</ion-button>
      </div>
      ${iosBack(
        p.showBack,
        this.on(() => p.back()),
      )}
      ${footer()}
    </ion-content>`;
  }
}
// Runs on import. The name must equal the tag in `screen`, and defining it twice throws.
customElements.define('scancode-page', ScancodeView);

export const screen: ScreenDef = { tag: 'scancode-page', create: (s) => new ScancodePage(s) };
