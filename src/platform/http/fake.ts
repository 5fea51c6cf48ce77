import { HttpError, type Fields, type HttpAnswer, type HttpClient, type HttpRequest } from './types';

type Reply = unknown | ((req: HttpRequest) => unknown);

export interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  fields: Fields;
  header?: { name: string; value: string };
}

/** Marks a reply that is sent as this exact body text, not as JSON. */
export class RawBody {
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {}
}

/** A failing request: no connection, or an HTTP status outside 200 to 299. */
export class Failure {
  constructor(readonly status?: number) {}
}

/**
 * A table-driven backend: `fake.on('POST auth/login', { response: 1, … })`. Paths are taken relative
 * to `base`; a path without a reply fails like a lost connection. Every request is logged in `sent`.
 */
export class FakeHttpClient implements HttpClient {
  readonly sent: SentRequest[] = [];
  /** The `Accept-Language` of each request in `sent`. */
  readonly languages: Array<string | undefined> = [];
  private readonly replies = new Map<string, Reply[]>();
  private held: Array<() => void> = [];
  private holding = false;

  constructor(private readonly base = 'http://backend.test/ZORVA_NEW/api/') {}

  /** Sets the reply for `METHOD path`; several calls queue replies that are used in turn, the last one stays. */
  on(route: string, reply: Reply): this {
    const list = this.replies.get(route) ?? [];
    list.push(reply);
    this.replies.set(route, list);
    return this;
  }

  /** Holds every answer until `release()`, to look at a screen while a call is under way. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  last(route?: string): SentRequest | undefined {
    const list = route ? this.sent.filter((r) => `${r.method} ${r.path}` === route) : this.sent;
    return list[list.length - 1];
  }

  request(req: HttpRequest): Promise<HttpAnswer> {
    const path = req.url.startsWith(this.base) ? req.url.slice(this.base.length) : req.url;
    this.sent.push({ method: req.method, path, fields: { ...req.fields }, header: req.header });
    this.languages.push(req.language);
    const route = `${req.method} ${path}`;
    const list = this.replies.get(route);
    const reply = list && list.length > 1 ? list.shift() : list?.[0];
    const answer = new Promise<HttpAnswer>((resolve, reject) => {
      const settle = () => {
        const value = typeof reply === 'function' ? (reply as (r: HttpRequest) => unknown)(req) : reply;
        if (list === undefined || value instanceof Failure) {
          reject(new HttpError('no connection', value instanceof Failure ? value.status : undefined));
        } else if (value instanceof RawBody) {
          resolve({ status: value.status, body: value.body });
        } else {
          resolve({ status: 200, body: JSON.stringify(value) });
        }
      };
      if (this.holding) this.held.push(settle);
      else settle();
    });
    return answer;
  }
}
