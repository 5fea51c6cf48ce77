import { LitElement, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { StackEntry, StackNavigator } from './stack';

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

  protected override render() {
    const entries = this.navigator?.entries ?? [];
    let firstShown = entries.length - 1;
    while (firstShown > 0 && entries[firstShown]?.modal) firstShown--;
    return repeat(
      entries,
      (e) => e.id,
      (e: StackEntry<ScreenInstance>, i) => {
        const cls = ['nav-entry', e.modal ? 'modal' : '', e.animate && i > 0 ? 'enter' : ''].join(' ');
        return html`<div class=${cls} ?hidden=${i < firstShown} ?inert=${i < entries.length - 1}>
          ${e.modal ? html`<div class="modal-backdrop"></div>` : ''}${e.instance.element}
        </div>`;
      },
    );
  }
}

if (!customElements.get('app-nav')) customElements.define('app-nav', NavHost);
