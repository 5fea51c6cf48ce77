import { LitElement } from 'lit';
import { onChange } from '../platform/changes';
import { showTopTitle } from '../platform/navigator/title';

const views = new Set<ScreenView<object>>();

function drawAll(): void {
  views.forEach((v) => v.requestUpdate());
}

// Whatever a platform callback changed (an answer, a timer, a store read, an overlay closing) is drawn once
// the continuation that awaited it has run.
onChange(drawAll);

/**
 * The humble view of a screen: it renders its controller's members and binds taps and inputs to them.
 * Light DOM, so the UI kit's styles apply.
 */
export abstract class ScreenView<P extends object> extends LitElement {
  page!: P;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    views.add(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    views.delete(this);
  }

  protected override updated(): void {
    // The screen's heading may have just been drawn or changed.
    showTopTitle();
  }

  /**
   * Wraps a UI event handler so that whatever it changes is drawn at once, before the next event: a field
   * that the handler rewrites never lags a keystroke. Each view batches its requests into one update.
   */
  protected on<E extends Event>(handler: (e: E) => unknown): (e: E) => void {
    return (e: E) => {
      handler(e);
      drawAll();
    };
  }
}

/** The text of an input event's target (ion-input and friends keep it in `value`). */
export function valueOf(e: Event): string {
  const v = (e.target as { value?: unknown } | null)?.value;
  return v === undefined || v === null ? '' : String(v);
}
