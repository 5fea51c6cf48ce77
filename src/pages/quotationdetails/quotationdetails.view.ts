/*
 * Ties the quotation page object to the element `quotationdetails-page`, adding only a heading and
 * an expiry sentence to the inherited document view.
 */
import { msg } from '@lit/localize';
import { html, type TemplateResult } from 'lit';
import type { ScreenDef } from '../../app/services';
import { DocumentScreenView } from './document-screen';
import { quotationdetails } from './quotationdetails.page';

export class QuotationdetailsView extends DocumentScreenView<quotationdetails> {
  protected get heading(): string {
    return msg('REVIEW QUOTATION');
  }

  protected expired(date: TemplateResult): TemplateResult {
    // The date is placed inside one whole message, so a translation can move it within the
    // sentence.
    return msg(html`This quotation expired on ${date} and can no longer be accepted or declined.`);
  }
}
customElements.define('quotationdetails-page', QuotationdetailsView);

export const screen: ScreenDef = { tag: 'quotationdetails-page', create: (s) => new quotationdetails(s) };
