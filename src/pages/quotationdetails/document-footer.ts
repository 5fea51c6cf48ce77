/*
 * Builds the foot of a document screen from four handlers supplied by the caller: a zoom row, the
 * two decision buttons and the shared footer. It keeps no state and binds the handlers directly to
 * the clicks.
 */
import { html } from 'lit';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { footer } from '../shared/parts';

/**
 * The functions are taken off this object when bound, so they must not rely on this being the
 * object itself.
 */
export interface DocumentActions {
  zoomout(e: Event): void;
  zoomin(e: Event): void;
  decline(e: Event): void;
  accept(e: Event): void;
}

/** The foot of a document screen: the zoom controls, DECLINE and ACCEPT, and the footer picture. */
export function documentFooter(actions: DocumentActions) {
  return html`<div class="document-footer">
    <div class="zoom-row">
      <button type="button" class="zoom-control" @click=${actions.zoomout}>
        <ion-icon .icon=${removeCircleOutline} aria-hidden="true"></ion-icon><span>ZOOM OUT</span>
      </button>
      <button type="button" class="zoom-control" @click=${actions.zoomin}>
        <span>ZOOM IN</span><ion-icon .icon=${addCircleOutline} aria-hidden="true"></ion-icon>
      </button>
    </div>
    <div class="half-buttons">
      <ion-button expand="block" color="medium" @click=${actions.decline}>DECLINE</ion-button>
      <ion-button expand="block" @click=${actions.accept}>ACCEPT</ion-button>
    </div>
    ${footer()}
  </div>`;
}
