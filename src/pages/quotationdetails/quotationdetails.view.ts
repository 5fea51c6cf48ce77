import { msg } from '@lit/localize';
import type { ScreenDef } from '../../app/services';
import { DocumentScreenView } from './document-screen';
import { quotationdetails } from './quotationdetails.page';

export class QuotationdetailsView extends DocumentScreenView<quotationdetails> {
  protected get heading(): string {
    return msg('REVIEW QUOTATION');
  }
}
customElements.define('quotationdetails-page', QuotationdetailsView);

export const screen: ScreenDef = { tag: 'quotationdetails-page', create: (s) => new quotationdetails(s) };
