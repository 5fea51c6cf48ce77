import { msg } from '@lit/localize';
import { LitElement, html, nothing } from 'lit';
import type { Notices } from './notices';
import { onChange } from '../../platform/changes';
import './notices.css';

/**
 * The notices as a strip below the screens. The screens give up the strip's height while it shows, so a
 * notice never covers a control.
 */
export class AppNoticesElement extends LitElement {
  notices?: Notices;
  private stop?: () => void;
  private readonly sizes = new ResizeObserver(() => this.giveRoom());

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.stop = onChange(() => this.requestUpdate());
    this.sizes.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stop?.();
    this.sizes.disconnect();
  }

  private giveRoom(): void {
    document.documentElement.style.setProperty('--app-notices-height', `${this.offsetHeight}px`);
  }

  protected override render() {
    const n = this.notices;
    if (!n) return nothing;
    // Each notice has its live region in the page before it shows, so that a screen reader reads it out.
    const last = n.offline ? 'offline' : 'update';
    return html`<div class="notice-slot" role="status">
        ${
          n.updateReady
            ? html`<div class=${last === 'update' ? 'update-prompt notice-last' : 'update-prompt'}>
                <span>${msg('A new version is available')}</span>
                <button type="button" @click=${() => n.reload()}>${msg('RELOAD')}</button>
              </div>`
            : nothing
        }
      </div>
      <div class="notice-slot" role="status">
        ${n.offline ? html`<div class="offline-banner notice-last">${msg('You are offline')}</div>` : nothing}
      </div>`;
  }
}

if (!customElements.get('app-notices')) customElements.define('app-notices', AppNoticesElement);
