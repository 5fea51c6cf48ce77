import { html, LitElement, nothing } from 'lit';
import { api } from './api';
import { hashAddress } from './address';
import { eventStream } from './live';
import { FormFields, type ScreenController, type ScreenServices } from './controller';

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

  /** Moves the keyboard to a heading once the screen shows it. */
  protected async focusOn(selector: string) {
    await this.updateComplete;
    this.querySelector<HTMLElement>(selector)?.focus();
  }
}
