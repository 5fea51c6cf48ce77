import { msg } from '@lit/localize';
import { LitElement, css, html } from 'lit';
import { star, starOutline } from 'ionicons/icons';
import { STARS, ratingAfterTap, starLabel } from './rating';

/**
 * Five stars in a row, each a button. A tap on the k-th star sets the value to k and reports it with a
 * `rating-change` event; a rating cannot be taken back to 0.
 */
export class StarRating extends LitElement {
  static override properties = { value: { type: Number } };
  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
      gap: 4px;
    }
    button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      color: var(--star-colour, #f2a900);
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--ion-color-secondary, #00a6a6);
    }
    ion-icon {
      font-size: 38px;
    }
  `;

  /** The chosen number of stars; 0 while none is chosen. */
  declare value: number;

  constructor() {
    super();
    // Set here rather than as a field initialiser, which would hide the reactive property.
    this.value = 0;
  }

  private tap(k: number): void {
    const next = ratingAfterTap(this.value, k);
    if (next === undefined) return;
    this.value = next;
    this.dispatchEvent(new CustomEvent<number>('rating-change', { detail: next, bubbles: true }));
  }

  protected override render() {
    const stars = Array.from({ length: STARS }, (_, i) => i + 1);
    return html`<div role="group" aria-label=${msg('Rating')} style="display:contents">
      ${stars.map(
        (k) =>
          html`<button
            type="button"
            aria-label=${starLabel(k)}
            aria-pressed=${k === this.value ? 'true' : 'false'}
            @click=${() => this.tap(k)}
          >
            <ion-icon .icon=${k <= this.value ? star : starOutline} aria-hidden="true"></ion-icon>
          </button>`,
      )}
    </div>`;
  }
}

if (!customElements.get('star-rating')) customElements.define('star-rating', StarRating);

declare global {
  interface HTMLElementTagNameMap {
    'star-rating': StarRating;
  }
}
