import { LitElement, html } from 'lit';
import { changed } from '../changes';
import type { EndOfListLoader } from './types';

/**
 * Asks for more (`load` event, whose detail is the loader to complete) whenever it comes into view, and
 * spins until told that the load is complete. It asks again while it stays in view after a load, so a
 * first page that does not fill the list still leads to the next one. One request at a time.
 */
export class EndLoader extends LitElement implements EndOfListLoader {
  private observer?: IntersectionObserver;
  private waiting = false;
  private inView = false;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'status');
    this.setAttribute('aria-label', 'Loading more');
    this.observer = new IntersectionObserver(
      (entries) => {
        this.inView = entries.some((e) => e.isIntersecting);
        this.ask();
      },
      { rootMargin: '0px 0px 120px 0px' },
    );
    this.observer.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer?.disconnect();
  }

  complete(): void {
    this.waiting = false;
    // Observing afresh reports where the loader stands now that the new cards are drawn.
    requestAnimationFrame(() => {
      if (!this.observer) return;
      this.observer.unobserve(this);
      this.observer.observe(this);
    });
  }

  private ask(): void {
    if (!this.inView || this.waiting || !this.isConnected) return;
    this.waiting = true;
    this.dispatchEvent(new CustomEvent<EndOfListLoader>('load', { detail: this }));
    changed();
  }

  protected override render() {
    // The loader itself carries the name; the spinner is only its picture.
    return html`<ion-spinner name="crescent" aria-hidden="true"></ion-spinner>`;
  }
}

if (!customElements.get('end-loader')) customElements.define('end-loader', EndLoader);
