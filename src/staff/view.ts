import { html, LitElement, nothing } from 'lit';
import { api } from './api';
import { hashAddress } from './address';
import { eventStream } from './live';
import { FormFields, type ScreenController, type ScreenServices, type Undoable } from './controller';
import { askToConfirm } from './dialog';

/** A submitted form's fields, as its controller reads them. */
export function fieldsOf(form: HTMLFormElement): FormFields {
  const values: Record<string, string[]> = {};
  for (const [name, value] of new FormData(form)) {
    if (typeof value === 'string') (values[name] ??= []).push(value);
  }
  return new FormFields(values);
}

/**
 * The view of a console screen: it makes its controller with the console's API and a way to render again,
 * renders into the page (so the console's one stylesheet applies), opens the controller when it is shown and
 * binds events to its actions.
 */
export abstract class StaffView<C extends ScreenController> extends LitElement {
  protected readonly c: C;

  constructor() {
    super();
    this.c = this.controller({
      api,
      changed: () => this.requestUpdate(),
      address: hashAddress,
      live: eventStream,
      confirm: askToConfirm,
      after: (ms, action) => {
        const timer = setTimeout(action, ms);
        return () => clearTimeout(timer);
      },
    });
  }

  protected abstract controller(services: ScreenServices): C;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.opened();
  }

  /** Tells the controller it is on show. */
  protected opened() {
    this.c.start();
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.c.stop();
  }

  /** The last failure and the last confirmation, in live regions. */
  protected messages() {
    return html`<p class="error" role="alert">${this.c.error || nothing}</p>
      <p class="notice" role="status">${this.c.notice || nothing}</p>`;
  }

  /** A form's submit handler: the page stays, the action gets the form's fields (and the form, to clear it). */
  protected submit(action: (fields: FormFields, form: HTMLFormElement) => unknown) {
    return (e: Event) => {
      e.preventDefault();
      const form = e.currentTarget as HTMLFormElement;
      void action(fieldsOf(form), form);
    };
  }

  /** Moves the keyboard to a heading, a field or a button once the screen shows it. */
  protected async focusOn(selector: string) {
    await this.updateComplete;
    const target = this.querySelector<HTMLElement>(selector);
    // The UI kit's button takes the keyboard on the native button inside it, which it enables again only
    // when it has drawn itself once more after a busy moment.
    const inner = target?.localName === 'ion-button' ? target.shadowRoot?.querySelector('button') : null;
    for (let frames = 0; inner?.disabled && frames < 10; frames++) {
      await new Promise((drawn) => requestAnimationFrame(drawn));
    }
    (inner ?? target)?.focus();
  }

  /**
   * Opens or closes a form as `toggle` does, then moves the keyboard to the opened form's first field, or
   * back to the control that opened it.
   */
  protected async showForm(toggle: () => unknown, form: string | null, opener: string) {
    await toggle();
    await this.focusOn(form === null ? opener : `${form} :is(input:not([type='hidden']), select, textarea)`);
  }

  /** The bar that offers to take a move back while the customer has not heard of it. */
  protected undoBar(undoable: Undoable | null, undo: () => unknown) {
    if (!undoable) return nothing;
    // The move's own notice is announced already; the bar adds its undo.
    return html`<div class="undo-bar">
      <span>${undoable.text} —</span>
      <ion-button fill="outline" @click=${() => undo()}>UNDO</ion-button>
    </div>`;
  }
}
