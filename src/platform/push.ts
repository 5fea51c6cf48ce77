/** Push notices on this device: the customer turns them on in the settings, never unasked at start. */
export interface Push {
  /** Whether this device can receive push notices at all. */
  supported(): boolean;
  /** The customer's answer so far; 'prompt' when they have not been asked. */
  permission(): Promise<'granted' | 'denied' | 'prompt'>;
  /**
   * Asks the customer's permission, subscribes the device and sends the subscription to the backend
   * (`push-subscription`). Fails when the backend or the push service cannot be reached.
   */
  enable(): Promise<'granted' | 'denied' | 'unsupported'>;
  /** Unsubscribes the device here and at the backend (`push-unsubscribe`). */
  disable(): Promise<void>;
  /**
   * Hears each notice the customer taps, with the app address it opens (`/?open=jobstatus&requestId=12`).
   * A tap that came before anything listened (the one that started the app) is handed to the first listener.
   */
  onOpen(listener: (url: string) => void): void;
}

/** What push needs of the backend frame. */
export interface PushBackend {
  get(path: string): Promise<Record<string, unknown>>;
  post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
}

/** Sends a subscription's fields to the backend, failing on a refusal. */
export async function sendToBackend(
  api: PushBackend,
  path: 'push-subscription' | 'push-unsubscribe',
  fields: Record<string, string>,
): Promise<void> {
  const answer = await api.post(path, fields);
  if (answer.response !== 1) throw new Error(String(answer.message ?? `${path} refused`));
}

/** The taps on notices, kept for the app until it listens. */
export class OpenedNotices {
  private readonly listeners: Array<(url: string) => void> = [];
  private waiting?: string;

  add(listener: (url: string) => void): void {
    this.listeners.push(listener);
    const url = this.waiting;
    this.waiting = undefined;
    if (url !== undefined) listener(url);
  }

  get heard(): boolean {
    return this.listeners.length > 0;
  }

  opened(url: string): void {
    if (this.listeners.length === 0) this.waiting = url;
    else this.listeners.forEach((l) => l(url));
  }
}
