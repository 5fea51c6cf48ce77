import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import '../../platform/document/document-view';

import { documentFooter } from './document-footer';
import { quotationdetails } from './quotationdetails.page';

export class QuotationdetailsView extends PageView<quotationdetails> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar('REVIEW QUOTATION', p)}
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
