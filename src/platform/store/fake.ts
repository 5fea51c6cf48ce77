import { OrderedQueue, type Json, type KeyValueStore } from './types';

/** In-memory store with the same ordering as the real ones; `values` can be seeded and inspected. */
export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, Json>();
  private readonly queue = new OrderedQueue();

  constructor(initial: Record<string, Json> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): Promise<Json> {
    return this.queue.run(async () => {
      await Promise.resolve();
      return this.values.has(key) ? structuredClone(this.values.get(key) as Json) : null;
    });
  }

  set(key: string, value: Json): Promise<void> {
    return this.queue.run(async () => {
      await Promise.resolve();
      this.values.set(key, structuredClone(value));
    });
  }
}
