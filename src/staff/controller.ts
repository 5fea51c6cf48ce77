import { ApiError, type ConsoleApi } from './api';
import type { Address } from './address';
import type { Live } from './live';

/** A question put to the reviewer before a decision: what will happen, and the button that does it. */
export interface Confirmation {
  question: string;
  action: string;
  /** A decision that turns something down or ends it. */
  danger?: boolean;
}

/** What a console screen's controller is given when it is made. */
export interface ScreenServices {
  api: ConsoleApi;
  /** Asks the view to render the controller's members again. */
  changed(): void;
  /** The view's part of the address, where a list keeps its search and page. */
  address?: Address;
  /** What changes on the server meanwhile. */
  live?: Live;
  /** Asks the reviewer in a dialog; true when they chose the action, false for Cancel or Escape. */
  confirm(confirmation: Confirmation): Promise<boolean>;
  /** Runs `action` after `ms`; gives back a way to call it off. */
  after(ms: number, action: () => void): () => void;
}

/** How long a move can be undone (the server keeps the customer's notice back as long). */
export const UNDO_MS = 10_000;

/** A move the reviewer can take back for a while: what the bar says and where the undo goes. */
export interface Undoable {
  text: string;
  path: string;
  /** The item's version once moved; an undo after someone else's change is refused. */
  version?: number;
}

/** What a submitted form holds, by field name: the text of one field, the ticked values of several. */
export class FormFields {
  constructor(private readonly values: Record<string, string[]> = {}) {}

  /** A form as typed: `{ email: 'a@b', machines: ['ZRV1', 'ZRV2'] }`. */
  static of(values: Record<string, string | string[]>): FormFields {
    const all: Record<string, string[]> = {};
    for (const [name, v] of Object.entries(values)) all[name] = Array.isArray(v) ? v : [v];
    return new FormFields(all);
  }

  /** The first value of a field, empty when the form has none. */
  text(name: string): string {
    return this.values[name]?.[0] ?? '';
  }

  all(name: string): string[] {
    return [...(this.values[name] ?? [])];
  }
}

/**
 * What every console screen's controller shares: the last failure and the last confirmation, and one action
 * at a time. It keeps its data in plain members and asks its view for a render after changing them.
 */
export class ScreenController {
  error = '';
  notice = '';
  busy = false;
  /** The code of the last refusal (`changed`: someone else changed the item meanwhile). */
  failedCode: string | undefined;

  constructor(protected readonly s: ScreenServices) {}

  protected get api(): ConsoleApi {
    return this.s.api;
  }

  protected later(work: () => void, ms: number): () => void {
    return this.s.after(ms, work);
  }

  protected changed(): void {
    this.s.changed();
  }

  /** Whether the reviewer confirmed the decision. */
  protected confirm(confirmation: Confirmation): Promise<boolean> {
    return this.s.confirm(confirmation);
  }

  /** The screen is on show: what it lists is fetched afresh. */
  start(): void {}

  /** The screen has left the page. */
  stop(): void {}

  /** Runs an action; its failure shows on the screen, `done` as a notice after a success. */
  protected async run<T>(action: () => Promise<T>, done?: string): Promise<T | undefined> {
    this.busy = true;
    this.error = '';
    this.notice = '';
    this.failedCode = undefined;
    this.changed();
    try {
      const result = await action();
      if (done) this.notice = done;
      return result;
    } catch (e) {
      this.error = e instanceof ApiError ? e.message : 'Something went wrong. Please try again.';
      this.failedCode = e instanceof ApiError ? e.code : undefined;
      return undefined;
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
