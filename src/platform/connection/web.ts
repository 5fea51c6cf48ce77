import { changed } from '../changes';
import { HttpError, type HttpClient, type HttpRequest } from '../http/types';
import type { Connection } from './types';

/**
 * The browser's (and the web view's) signal, `navigator.onLine` with its online/offline events, together
 * with what the backend calls find out: a device can be on a network that leads nowhere, and a page opened
 * without a network may be told it is online. A call that gets no answer at all counts as offline; any
 * answer, or the browser's online event, counts as back.
 */
export class WebConnection implements Connection {
  private unreached = false;
  private readonly listeners: Array<(online: boolean) => void> = [];

  constructor(
    private readonly signal: { readonly onLine: boolean } = navigator,
    events: EventTarget = window,
  ) {
    for (const name of ['online', 'offline']) {
      events.addEventListener(name, () => {
        if (name === 'online') this.unreached = false;
        this.tell();
      });
    }
  }

  get online(): boolean {
    return this.signal.onLine && !this.unreached;
  }

  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }

  /** The HTTP client whose calls tell whether the network is there. */
  watching(client: HttpClient): HttpClient {
    return {
      request: async (req: HttpRequest) => {
        try {
          const answer = await client.request(req);
          this.reached(true);
          return answer;
        } catch (e) {
          // A status means the server answered; a time-out means it is slow, not that the network is gone.
          if (e instanceof HttpError) this.reached(e.status !== undefined || e.message === 'timed out');
          throw e;
        }
      },
    };
  }

  private reached(yes: boolean): void {
    if (this.unreached === !yes) return;
    this.unreached = !yes;
    this.tell();
  }

  private tell(): void {
    const online = this.online;
    this.listeners.forEach((l) => l(online));
    changed();
  }
}
