/*
 * Draws the signature screen: a title bar, the signing box and two buttons beneath it. The box
 * hands over its drawing surface through the `ready` event, and the page object receives it in
 * `padReady`; CLEAR and CONTINUE call the page as well, so the view keeps no state of its own. The
 * tag registered here and the tag in `screen` have to be the same.
 */
import { msg } from '@lit/localize';
import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import '../../platform/signature/signature-box';
import type { SignatureSurface } from '../../platform/signature/types';

import { SignaturePage } from './signature.page';
import './signature.css';

export class SignatureView extends PageView<SignaturePage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar(msg('SIGNATURE'), p)}
      <ion-content class="ion-padding signature-screen">
        <p>${msg('Please sign within the below box and Submit.')}</p>
        <signature-box
          .options=${p.signaturePadOptions}
          @ready=${this.on((e: CustomEvent<SignatureSurface>) => p.padReady(e.detail))}
        ></signature-box>
      </ion-content>
      <div class="half-buttons signature-buttons">
        <ion-button expand="block" color="medium" @click=${this.on(() => p.drawClear())}
          >${msg('CLEAR')}</ion-button
        >
        <ion-button expand="block" @click=${this.on(() => p.drawComplete())}>${msg('CONTINUE')}</ion-button>
      </div>`;
  }
}
customElements.define('signature-page', SignatureView);

export const screen: ScreenDef = { tag: 'signature-page', create: (s) => new SignaturePage(s) };
