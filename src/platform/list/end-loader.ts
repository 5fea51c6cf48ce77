import { msg } from '@lit/localize';
import { LitElement, html } from 'lit';
import { afterChange, changed } from '../changes';
import { LoadGate } from './gate';
import type { EndOfListLoader } from './types';
import './end-loader.css';

/** How far a pressed pointer must move over the list before it counts as a drag rather than a tap. */
const DRAG_PX = 8;

/**
 * Asks for more (`load` event, whose detail is the loader to complete) whenever it comes into view, and
 * spins until told that the load is complete. It asks again while it stays in view after a load, so a
 * first page that does not fill the list still leads to the next one. One request at a time. With
 * `waitForScroll` set it asks only after the customer's next drag or wheel over the list.
 */
export class EndLoader extends LitElement implements EndOfListLoader {
  private observer?: IntersectionObserver;
  private gestures?: AbortController;
  private readonly gate = new LoadGate(() => {
    if (!this.isConnected) return;
    this.dispatchEvent(new CustomEvent<EndOfListLoader>('load', { detail: this }));
    changed();
  });

  set waitForScroll(held: boolean) {
    this.gate.hold(held);
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'status');
    this.setAttribute('aria-label', msg('Loading more'));
    this.observer = new IntersectionObserver(
      (entries) => {
        const was = this.gate.seenInView;
        this.gate.seen(entries.some((e) => e.isIntersecting));
        if (this.gate.seenInView !== was) this.requestUpdate();
      },
      {
        rootMargin: '0px 0px 120px 0px',
      },
    );
    this.observer.observe(this);
    this.listenForGestures();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.observer?.disconnect();
    this.gestures?.abort();
  }

  complete(): void {
    this.gate.complete();
    // Observing afresh, in the frame that draws the new cards, reports where the loader stands then (most
    // likely pushed off the screen, where its spinner stops). Asked for once the screens have been asked to
    // draw what came in: a frame of its own before it would hold back the one with the new cards.
    afterChange(() =>
      requestAnimationFrame(() => {
        // A loader taken out of the page meanwhile is not watched again.
        if (!this.observer || !this.isConnected) return;
        this.observer.unobserve(this);
        this.observer.observe(this);
      }),
    );
  }

  // Gestures rather than scroll events: a list too short to move never scrolls, yet the customer's drag
  // over it still means "show me more".
  private listenForGestures(): void {
    const list = this.closest('ion-content') ?? this.parentElement;
    if (!list) return;
    this.gestures = new AbortController();
    const opts = { passive: true, signal: this.gestures.signal };
    const gesture = () => this.gate.gesture();
    let from: { x: number; y: number } | undefined;
    list.addEventListener('wheel', gesture, opts);
    list.addEventListener('touchmove', gesture, opts);
    list.addEventListener('pointerdown', (e) => (from = { x: e.clientX, y: e.clientY }), opts);
    list.addEventListener(
      'pointermove',
      (e) => {
        if (!from || e.buttons === 0) return;
        if (Math.hypot(e.clientX - from.x, e.clientY - from.y) >= DRAG_PX) gesture();
      },
      opts,
    );
    list.addEventListener('pointerup', () => (from = undefined), opts);
    list.addEventListener('pointercancel', () => (from = undefined), opts);
  }

  protected override render() {
    // The loader itself carries the name; the spinner is only its picture, still (and costing no frame)
    // while the loader is off the screen.
    return html`<ion-spinner
      name="crescent"
      aria-hidden="true"
      .paused=${!this.gate.seenInView}
    ></ion-spinner>`;
  }
}

if (!customElements.get('end-loader')) customElements.define('end-loader', EndLoader);
