/*
 * Passes reads and writes through one queue per store, so a throw from localStorage or JSON.parse
 * becomes a rejected promise and later operations still run.
 */
import { reporting } from '../changes';
import { OrderedQueue, type Json, type KeyValueStore } from './types';

/** Browser store on localStorage, values kept as JSON text. */
export class WebStore implements KeyValueStore {
  private readonly queue = new OrderedQueue();

  constructor(private readonly storage: Storage = window.localStorage) {}

  get(key: string): Promise<Json> {
    return reporting(
      this.queue.run(() => {
        const text = this.storage.getItem(key);
        // A stored null is the text "null", so it reads the same as a missing key.
        return text === null ? null : (JSON.parse(text) as Json);
      }),
    );
  }

  set(key: string, value: Json): Promise<void> {
    return reporting(this.queue.run(() => this.storage.setItem(key, JSON.stringify(value))));
  }
}
