import { html } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import '../../platform/signature/signature-box';
import type { SignatureSurface } from '../../platform/signature/types';
import { titleBack } from '../shared/parts';
import { SignaturePage } from './signature.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class SignatureView extends ScreenView<SignaturePage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>SIGNATURE</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding signature-screen">
        <p>Please sign within the below box and Submit.</p>
        <signature-box
          .options=${p.signaturePadOptions}
          @ready=${this.on((e: CustomEvent<SignatureSurface>) => p.padReady(e.detail))}
        ></signature-box>
      </ion-content>
      <div class="half-buttons signature-buttons">
        <ion-button expand="block" color="medium" @click=${this.on(() => p.drawClear())}>CLEAR</ion-button>
        <ion-button expand="block" @click=${this.on(() => p.drawComplete())}>CONTINUE</ion-button>
      </div>`;
  }
}
customElements.define('signature-page', SignatureView);

export const screen: ScreenDef = { tag: 'signature-page', create: (s) => new SignaturePage(s) };
