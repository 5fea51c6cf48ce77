import { msg } from '@lit/localize';
import { html } from 'lit';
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
  zoomvalue: number;
  zoomin(): void;
  zoomout(): void;
  onClose(): void;
  openSignatureModal(): void;
}

/** The document with the zoom controls, DECLINE and ACCEPT and the footer picture under it. */
export abstract class DocumentScreenView<P extends DocumentScreen> extends PageView<P> {
  protected abstract get heading(): string;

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
        <div class="half-buttons">
          <ion-button expand="block" color="medium" @click=${this.on(() => p.onClose())}
            >${msg('DECLINE')}</ion-button
          >
          <ion-button expand="block" @click=${this.on(() => p.openSignatureModal())}
            >${msg('ACCEPT')}</ion-button
          >
        </div>
        ${footer()}
      </div>`;
  }
}
