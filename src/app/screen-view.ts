import { LitElement } from 'lit';
import { changed, onChange } from '../platform/changes';

const views = new Set<ScreenView<object>>();

// Whatever changed (an answer, a timer, a tap, a key, a store read), the screens are drawn again. Each view
// batches its requests into one update before the next event is handled, so a field never lags a keystroke.
onChange(() => views.forEach((v) => v.requestUpdate()));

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

  /** Wraps a UI event handler so that whatever it changes is drawn. */
  protected on<E extends Event>(handler: (e: E) => unknown): (e: E) => void {
    return (e: E) => {
      handler(e);
      changed();
    };
  }
}

/** The text of an input event's target (ion-input and friends keep it in `value`). */
export function valueOf(e: Event): string {
  const v = (e.target as { value?: unknown } | null)?.value;
  return v === undefined || v === null ? '' : String(v);
}
