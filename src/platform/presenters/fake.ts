import type { AlertChoice, AlertOptions, LoadingHandle, Presenters, ToastOptions } from './types';

type AlertScript = (options: AlertOptions) => AlertChoice | Promise<AlertChoice>;

/** Records every toast, counts the loading indicators and answers alerts from a script. */
export class FakePresenters implements Presenters {
  readonly toasts: Array<{ message: string; options: ToastOptions }> = [];
  readonly alerts: AlertOptions[] = [];
  opened = 0;
  closed = 0;
  private script: AlertScript = () => ({ values: {} });

  get messages(): string[] {
    return this.toasts.map((t) => t.message);
  }

  /** Loading indicators still shown. */
  get showing(): number {
    return this.opened - this.closed;
  }

  /** Answers every alert by tapping `button`, with the input values given. */
  tap(button: string, values: Record<string, string> = {}): void {
    this.script = (o) => ({ button, role: o.buttons.find((b) => b.text === button)?.role, values });
  }

  answerAlerts(script: AlertScript): void {
    this.script = script;
  }

  toast(message: string, options: ToastOptions): void {
    this.toasts.push({ message, options });
  }

  loading(): LoadingHandle {
    this.opened++;
    let done = false;
    return {
      close: () => {
        if (done) return;
        done = true;
        this.closed++;
      },
    };
  }

  async alert(options: AlertOptions): Promise<AlertChoice> {
    this.alerts.push(options);
    return this.script(options);
  }
}
