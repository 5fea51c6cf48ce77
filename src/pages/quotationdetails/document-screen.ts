import { msg } from '@lit/localize';
import { html, type TemplateResult } from 'lit';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { PageView } from '../../app/page-view';
import '../../platform/document/document-view';
import { footer } from '../shared/parts';
import './document-screen.css';

/** A screen that shows one document to accept by signing or to decline. */
export interface DocumentScreen {
  canGoBack: boolean;
  back(): void;
  documentAddress: string | undefined;
  /** The last valid day of a document that can no longer be decided on; undefined while it can. */
  expiredOn: string | undefined;
  zoomvalue: number;
  zoomin(): void;
  zoomout(): void;
  onClose(): void;
  openSignatureModal(): void;
}

/** The document with the zoom controls, DECLINE and ACCEPT and the footer picture under it. */
export abstract class DocumentScreenView<P extends DocumentScreen> extends PageView<P> {
  protected abstract get heading(): string;
  /** What the screen says instead of DECLINE and ACCEPT once the document has expired. */
  protected abstract expired(date: TemplateResult): TemplateResult;

  private decision(p: P) {
    if (p.expiredOn !== undefined) {
      const date = html`<span class="date" dir="ltr">${p.expiredOn}</span>`;
      return html`<p class="expired-note" role="status">
        <strong>${msg('EXPIRED')}</strong> <span>${this.expired(date)}</span>
      </p>`;
    }
    return html`<div class="half-buttons">
      <ion-button expand="block" color="medium" @click=${this.on(() => p.onClose())}
        >${msg('DECLINE')}</ion-button
      >
      <ion-button expand="block" @click=${this.on(() => p.openSignatureModal())}>${msg('ACCEPT')}</ion-button>
    </div>`;
  }

  protected override render() {
    const p = this.page;
    return html`${this.titleBar(this.heading, p)}
      <document-view class="document-area" .src=${p.documentAddress} .zoom=${p.zoomvalue}></document-view>
      <div class="document-footer">
        <div class="zoom-row">
          <button type="button" class="zoom-control" @click=${this.on(() => p.zoomout())}>
            <ion-icon .icon=${removeCircleOutline} aria-hidden="true"></ion-icon
            ><span>${msg('ZOOM OUT')}</span>
          </button>
          <button type="button" class="zoom-control" @click=${this.on(() => p.zoomin())}>
            <span>${msg('ZOOM IN')}</span><ion-icon .icon=${addCircleOutline} aria-hidden="true"></ion-icon>
          </button>
        </div>
        ${this.decision(p)} ${footer()}
      </div>`;
  }
}
