import { describe, expect, it } from 'vitest';
import { FakeLayers } from './fake';
import { LazyLayers } from './lazy';

describe('the layers whose code comes with the first screen after the start', () => {
  it('have nothing open before their code is in, then answer as the page does', async () => {
    const page = new FakeLayers();
    page.stack.push('menu');
    const layers = new LazyLayers(async () => page);
    // The page already has a menu open, yet the answer is 0 and false: asking doesn't start the
    // load.
    expect([layers.open(), layers.closeTop()]).toEqual([0, false]);
    await layers.ready();
    expect([layers.open(), layers.closeTop(), page.closed]).toEqual([1, true, ['menu']]);
  });

  it('are loaded once however many screens wait for them, and again after a failed load', async () => {
    let loads = 0;
    const layers = new LazyLayers(async () => {
      loads++;
      if (loads === 1) throw new Error('no connection');
      return new FakeLayers();
    });
    await expect(layers.ready()).rejects.toThrow('no connection');
    // The failed load was forgotten, so the first call here starts load 2; the second call and the
    // later one share its promise.
    await Promise.all([layers.ready(), layers.ready()]);
    await layers.ready();
    expect(loads).toBe(2);
  });
});
