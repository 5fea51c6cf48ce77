import { LitElement, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { StackEntry, StackNavigator } from './stack';
import { showTopTitle } from './title';
import './navigator.css';

export interface ScreenInstance {
  page: object;
  element: HTMLElement;
}

/**
 * Draws a navigator's stack: the top screen, and below a modal the screen it covers. Screens further down
 * stay in the page, hidden, so they come back as they were left.
 */
export class NavHost extends LitElement {
  navigator?: StackNavigator<ScreenInstance>;
  private unwatch?: () => void;
  private shownTop?: number;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.unwatch = this.navigator?.watch(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unwatch?.();
  }

  protected override updated(): void {
    showTopTitle();
    // A screen that comes to the top, new or shown again, takes the focus on its main heading, so a screen
    // reader says where the customer is and the keyboard starts there, not on a control now covered.
    const top = this.navigator?.top;
    if (!top || top.id === this.shownTop) return;
    const first = this.shownTop === undefined;
    this.shownTop = top.id;
    if (first) return;
    const box = this.querySelector<HTMLElement>(`:scope > .nav-entry[data-entry="${top.id}"]`);
    // The code that does it comes with the first move, not with the start.
    if (box)
      void import('./focus').then((f) =>
        f.focusScreen(box, top.instance.element, () => this.shownTop === top.id),
      );
  }

  protected override render() {
    const entries = this.navigator?.entries ?? [];
    let firstShown = entries.length - 1;
    while (firstShown > 0 && entries[firstShown]?.modal) firstShown--;
    return repeat(
      entries,
      (e) => e.id,
      (e: StackEntry<ScreenInstance>, i) => {
        const cls = ['nav-entry', e.modal ? 'modal' : '', e.animate && i > 0 ? 'enter' : ''].join(' ');
        return html`<div
          class=${cls}
          data-entry=${e.id}
          tabindex="-1"
          ?hidden=${i < firstShown}
          ?inert=${i < entries.length - 1}
        >
          ${e.modal ? html`<div class="modal-backdrop"></div>` : ''}${e.instance.element}
        </div>`;
      },
    );
  }
}

if (!customElements.get('app-nav')) customElements.define('app-nav', NavHost);
