/*
 * Fills in the shared document screen for service agreements with a heading and an expiry
 * sentence; layout, zoom and decision buttons come from the base class.
 */
import { msg } from '@lit/localize';
import { html, type TemplateResult } from 'lit';
import type { ScreenDef } from '../../app/services';
import { DocumentScreenView } from '../quotationdetails/document-screen';
import { PdfPage } from './pdf.page';

export class PdfView extends DocumentScreenView<PdfPage> {
  protected get heading(): string {
    return msg('CONTRACTS');
  }

  protected expired(date: TemplateResult): TemplateResult {
    // The whole template goes through msg, so a translation can place the date where its grammar
    // needs it.
    return msg(html`This agreement expired on ${date} and can no longer be accepted or declined.`);
  }
}
customElements.define('pdf-page', PdfView);

export const screen: ScreenDef = { tag: 'pdf-page', create: (s) => new PdfPage(s) };
