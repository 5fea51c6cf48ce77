export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Asynchronous store of JSON values that survives restarts. An unknown key reads as null, and
 * operations are applied in the order issued: a read issued after an unawaited write sees that write.
 */
export interface KeyValueStore {
  get(key: string): Promise<Json>;
  set(key: string, value: Json): Promise<void>;
}

/** Runs operations one after another in the order they were issued. */
export class OrderedQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(op, op);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
