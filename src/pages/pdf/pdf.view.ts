import { msg } from '@lit/localize';
import type { ScreenDef } from '../../app/services';
import { DocumentScreenView } from '../quotationdetails/document-screen';
import { PdfPage } from './pdf.page';

export class PdfView extends DocumentScreenView<PdfPage> {
  protected get heading(): string {
    return msg('CONTRACTS');
  }
}
customElements.define('pdf-page', PdfView);

export const screen: ScreenDef = { tag: 'pdf-page', create: (s) => new PdfPage(s) };
