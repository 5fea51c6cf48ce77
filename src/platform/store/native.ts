import { reporting } from '../changes';
import { OrderedQueue, type Json, type KeyValueStore } from './types';

/**
 * Device store in the platform's secure storage (the iOS keychain, the Android keystore): the login record
 * holds the bearer token. Values are kept as JSON text.
 */
export class NativeStore implements KeyValueStore {
  private readonly queue = new OrderedQueue();
  // Loaded on the device only, so the web build does not carry the plugin.
  private readonly storage = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  get(key: string): Promise<Json> {
    return reporting(
      this.queue.run(async () => {
        const text = await (await this.storage).getItem(key);
        return text === null ? null : (JSON.parse(text) as Json);
      }),
    );
  }

  set(key: string, value: Json): Promise<void> {
    return reporting(this.queue.run(async () => (await this.storage).setItem(key, JSON.stringify(value))));
  }
}
