// A fake of the console's API for the controller tests: answers scripted by route, every call recorded.
import { ApiError, UNREACHABLE, type ConsoleApi } from './api';
import type { ScreenServices } from './controller';

export interface SentCall {
  method: 'GET' | 'POST';
  /** With its query string, as the controller wrote it. */
  path: string;
  body?: unknown;
}

/** A refusal as the API answers it: an HTTP status, the console's message, for the access checks a code. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly code?: string,
  ) {}
}

export const refuse = (status: number, message: string, code?: string) => new Refusal(status, message, code);

/** A call that never reaches the server. */
export const LOST = Symbol('lost connection');

type Reply = unknown | ((call: SentCall) => unknown);

/**
 * `fake.on('GET requests', page)` answers every `GET requests…` whatever its query; `fake.on('GET
 * requests?stage=P&page=1', page)` only that one, before the shorter route. Several replies on one route are
 * used in turn, the last one stays. A route without a reply fails like a lost connection.
 */
export class FakeConsoleApi implements ConsoleApi {
  readonly sent: SentCall[] = [];
  private readonly replies = new Map<string, Reply[]>();
  private readonly listeners = new Set<(error: ApiError) => void>();
  private held: Array<() => void> = [];
  private holding = false;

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

  /** The routes called, in order: `['GET companies', 'GET requests?page=1']`. */
  get calls(): string[] {
    return this.sent.map((c) => `${c.method} ${c.path}`);
  }

  last(route?: string): SentCall | undefined {
    const list = route ? this.sent.filter((c) => `${c.method} ${c.path}`.startsWith(route)) : this.sent;
    return list[list.length - 1];
  }

  get<T>(path: string): Promise<T> {
    return this.answer<T>({ method: 'GET', path });
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.answer<T>({ method: 'POST', path, body: structuredClone(body) });
  }

  onSessionLost(listener: (error: ApiError) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private answer<T>(call: SentCall): Promise<T> {
    this.sent.push(call);
    const exact = this.replies.get(`${call.method} ${call.path}`);
    const list = exact ?? this.replies.get(`${call.method} ${call.path.split('?')[0]}`);
    const reply = list && list.length > 1 ? list.shift() : list?.[0];
    return new Promise<T>((resolve, reject) => {
      const settle = () => {
        const value = typeof reply === 'function' ? (reply as (c: SentCall) => unknown)(call) : reply;
        if (list === undefined || value === LOST) return reject(new ApiError(0, UNREACHABLE));
        if (value instanceof Refusal) {
          const error = new ApiError(value.status, value.message, value.code);
          if (value.status === 401 && value.code === 'session') this.listeners.forEach((l) => l(error));
          return reject(error);
        }
        resolve(structuredClone(value) as T);
      };
      if (this.holding) this.held.push(settle);
      else settle();
    });
  }
}

export interface ConsoleFakes {
  api: FakeConsoleApi;
  services: ScreenServices;
  /** How many renders the controller asked for. */
  renders: () => number;
}

export function consoleFakes(): ConsoleFakes {
  const api = new FakeConsoleApi();
  let renders = 0;
  return { api, services: { api, changed: () => void renders++ }, renders: () => renders };
}

/** Lets every pending answer and continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
