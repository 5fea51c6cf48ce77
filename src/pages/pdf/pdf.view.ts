import { html } from 'lit';
import { PageView } from '../../app/page-view';
import type { ScreenDef } from '../../app/services';
import '../../platform/document/document-view';
import { documentFooter } from '../quotationdetails/document-footer';

import { PdfPage } from './pdf.page';

export class PdfView extends PageView<PdfPage> {
  protected override render() {
    const p = this.page;
    return html`${this.titleBar('CONTRACTS', p)}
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
