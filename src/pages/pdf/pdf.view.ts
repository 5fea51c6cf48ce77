import { html } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import '../../platform/document/document-view';
import { documentFooter } from '../quotationdetails/document-footer';
import { titleBack } from '../shared/parts';
import { PdfPage } from './pdf.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class PdfView extends ScreenView<PdfPage> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>CONTRACTS</ion-title>
        </ion-toolbar>
      </ion-header>
      <document-view class="document-area" .src=${p.documentAddress} .zoom=${p.zoomvalue}></document-view>
      ${documentFooter({
        zoomout: this.on(() => p.zoomout()),
        zoomin: this.on(() => p.zoomin()),
        decline: this.on(() => p.onClose()),
        accept: this.on(() => p.openSignatureModal()),
      })}`;
  }
}
customElements.define('pdf-page', PdfView);

export const screen: ScreenDef = { tag: 'pdf-page', create: (s) => new PdfPage(s) };
