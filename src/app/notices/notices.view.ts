import { LitElement, nothing } from 'lit';
import type { Notices } from './notices';
import { onChange } from '../../platform/changes';

// The strip's markup and look come with the first notice: at start there is usually none to show.
let strip: typeof import('./notices.strip').strip | undefined;
let loading: Promise<void> | undefined;
const loadStrip = () =>
  (loading ??= import('./notices.strip').then(
    (m) => void (strip = m.strip),
    () => void (loading = undefined),
  ));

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
    if (!n.offline && !n.updateReady) return nothing;
    if (!strip) {
      void loadStrip().then(() => this.requestUpdate());
      return nothing;
    }
    return strip(n);
  }
}

if (!customElements.get('app-notices')) customElements.define('app-notices', AppNoticesElement);
