// What changes on the server while the console is open, heard from its event stream (GET api/events).
import { apiUrl } from './api';

export type ChangeKind =
  | 'registration'
  | 'request'
  | 'order'
  | 'quotation'
  | 'agreement'
  | 'customer'
  | 'machine'
  | 'delivery'
  | 'audit';
export interface Change {
  kind: ChangeKind;
  id: number;
}

/** What a controller is told of changes through. */
export interface Live {
  /** Gives back a way to stop listening. */
  onChange(listener: (change: Change) => void): () => void;
}

/** The browser opens a lost stream again by itself; one it gave up on is opened anew after this long. */
const REOPEN_MS = 5000;

/** One stream for the whole console, open while anyone listens. */
export class EventStream implements Live {
  private source: EventSource | null = null;
  private readonly listeners = new Set<(change: Change) => void>();
  private reopening: ReturnType<typeof setTimeout> | undefined;

  onChange(listener: (change: Change) => void): () => void {
    this.listeners.add(listener);
    this.open();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.close();
    };
  }

  private open() {
    if (this.source || typeof EventSource === 'undefined') return;
    const source = new EventSource(apiUrl('events'));
    this.source = source;
    source.onmessage = (e: MessageEvent<string>) => {
      let change: Change;
      try {
        change = JSON.parse(e.data) as Change;
      } catch {
        return;
      }
      this.listeners.forEach((l) => l(change));
    };
    source.onerror = () => {
      if (source.readyState !== EventSource.CLOSED) return;
      this.close();
      this.reopening = setTimeout(() => {
        if (this.listeners.size > 0) this.open();
      }, REOPEN_MS);
    };
  }

  private close() {
    clearTimeout(this.reopening);
    this.source?.close();
    this.source = null;
  }
}

export const eventStream = new EventStream();

/** Changes told by the test itself. */
export class FakeLive implements Live {
  private readonly listeners = new Set<(change: Change) => void>();

  onChange(listener: (change: Change) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(change: Change): void {
    this.listeners.forEach((l) => l(change));
  }

  get listening(): number {
    return this.listeners.size;
  }
}
