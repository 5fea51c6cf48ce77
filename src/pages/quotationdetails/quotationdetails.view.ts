import { html } from 'lit';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ScreenView } from '../../app/screen-view';
import type { ScreenDef } from '../../app/services';
import '../../platform/document/document-view';
import { titleBack } from '../shared/parts';
import { documentFooter } from './document-footer';
import { quotationdetails } from './quotationdetails.page';

[defineButtons, defineHeader, defineTitle, defineToolbar].forEach((d) => d());

export class QuotationdetailsView extends ScreenView<quotationdetails> {
  protected override render() {
    const p = this.page;
    return html`<ion-header>
        <ion-toolbar color="primary">
          ${titleBack(
            p.canGoBack,
            this.on(() => p.back()),
          )}
          <ion-title>REVIEW QUOTATION</ion-title>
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
customElements.define('quotationdetails-page', QuotationdetailsView);

export const screen: ScreenDef = { tag: 'quotationdetails-page', create: (s) => new quotationdetails(s) };
