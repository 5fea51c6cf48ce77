import { html, LitElement, nothing } from 'lit';
import { ApiError } from './api';

/**
 * What every console screen shares: it renders into the page (so the console's one stylesheet applies),
 * shows the last failure and the last confirmation in live regions, and runs one action at a time. A screen
 * keeps its data in plain members and asks for a render after changing them (`changed`).
 */
export class StaffScreen extends LitElement {
  protected error = '';
  protected notice = '';
  protected busy = false;

  protected override createRenderRoot() {
    return this;
  }

  protected changed(): void {
    this.requestUpdate();
  }

  /** Runs an action; its failure shows on the screen, `done` as a notice after a success. */
  protected async run<T>(action: () => Promise<T>, done?: string): Promise<T | undefined> {
    this.busy = true;
    this.error = '';
    this.notice = '';
    this.changed();
    try {
      const result = await action();
      if (done) this.notice = done;
      return result;
    } catch (e) {
      this.error = e instanceof ApiError ? e.message : 'Something went wrong. Please try again.';
      return undefined;
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  protected messages() {
    return html`<p class="error" role="alert">${this.error || nothing}</p>
      <p class="notice" role="status">${this.notice || nothing}</p>`;
  }

  /** A form's submit handler: the page stays, the action gets the form. */
  protected submit(action: (form: HTMLFormElement) => unknown) {
    return (e: Event) => {
      e.preventDefault();
      void action(e.currentTarget as HTMLFormElement);
    };
  }
}

/** The value of a form's field by name, as text. */
export function fieldValue(form: HTMLFormElement, name: string): string {
  const value = new FormData(form).get(name);
  return typeof value === 'string' ? value : '';
}
