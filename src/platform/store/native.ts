import { Preferences } from '@capacitor/preferences';
import { reporting } from '../changes';
import { OrderedQueue, type Json, type KeyValueStore } from './types';

/** Device store on Capacitor Preferences (app-private storage). */
export class NativeStore implements KeyValueStore {
  private readonly queue = new OrderedQueue();

  get(key: string): Promise<Json> {
    return reporting(
      this.queue.run(async () => {
        const { value } = await Preferences.get({ key });
        return value === null ? null : (JSON.parse(value) as Json);
      }),
    );
  }

  set(key: string, value: Json): Promise<void> {
    return reporting(this.queue.run(() => Preferences.set({ key, value: JSON.stringify(value) })));
  }
}
