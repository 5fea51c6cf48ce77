export interface ToastOptions {
  durationMs: number;
  position: 'bottom' | 'top' | 'middle';
  cssClass?: string;
}

export interface LoadingHandle {
  /** Closes the indicator; closing it again, or before it has appeared, is safe. */
  close(): void;
}

/** A message part; `bold` parts are drawn in bold, always as text. */
export type MessagePart = string | { bold: string };

export interface AlertInput {
  name: string;
  type?: 'text' | 'email' | 'tel' | 'number' | 'password';
  placeholder?: string;
  value?: string;
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
}

export interface AlertOptions {
  title?: string;
  message?: string | MessagePart[];
  inputs?: AlertInput[];
  buttons: AlertButton[];
}

export interface AlertChoice {
  /** The text of the button tapped; undefined when the alert was closed otherwise. */
  button?: string;
  role?: string;
  /** The inputs' texts by name. */
  values: Record<string, string>;
}

/** Toasts, the loading indicator and alerts. Message texts are always shown as text, never as markup. */
export interface Presenters {
  toast(message: string, options: ToastOptions): void;
  loading(message: string): LoadingHandle;
  alert(options: AlertOptions): Promise<AlertChoice>;
}
