/*
 * Holds WebStore and FakeStore to the same expectations, so that the fake keeps the order and
 * values of the browser store. Each test makes its own store through the factory, so nothing
 * written in one case reaches another.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from './fake';
import type { KeyValueStore } from './types';
import { WebStore } from './web';

class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  /**
   * A missing key must give null, not undefined: WebStore.get compares with === null and would
   * pass undefined on to JSON.parse, which throws.
   */
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

const implementations: Array<[string, () => KeyValueStore]> = [
  ['web', () => new WebStore(new MemoryStorage())],
  ['fake', () => new FakeStore()],
];

describe.each(implementations)('%s store', (_name, make) => {
  it('reads null for a key never written', async () => {
    expect(await make().get('userdata')).toBeNull();
  });

  it('serves a read issued right after an unawaited write with the value written', async () => {
    const store = make();
    await store.set('userdata', null);
    // Left unawaited so that only the store's queue orders it before the read; a read that
    // overtook it would see null.
    void store.set('userdata', { loginstatus: 1, usertoken: 'abc' });
    expect(await store.get('userdata')).toEqual({ loginstatus: 1, usertoken: 'abc' });
  });

  it.each([[null], [1], ['1'], [{ a: [1, 'x', null] }]])('keeps %j as it was written', async (value) => {
    const store = make();
    await store.set('k', value);
    expect(await store.get('k')).toEqual(value);
  });
});
