import { describe, expect, it } from 'vitest';
import { NearLayout } from './long-list';

interface State {
  type: string;
  scrollSize?: { height: number };
  range?: { first: number; last: number };
  childPositions?: Map<number, { top: number }>;
  scrollError?: { top: number };
}

/**
 * Drives the list's layout as the virtualizer does: the cards in range are measured (at `sizeOf`), and a
 * scroll error is made up for by scrolling. Returns the errors made up for.
 */
async function listAt(sizeOf: (i: number) => number) {
  const states: State[] = [];
  const layout = new NearLayout((m) => states.push(m as State), {});
  await Promise.resolve();
  layout.viewportSize = { width: 390, height: 700 };
  let top = 0;
  const errors: number[] = [];
  const settle = () => {
    for (let round = 0; round < 20; round++) {
      states.length = 0;
      layout.reflowIfNeeded(true);
      const state = states.findLast((s) => s.type === 'stateChanged')!;
      if (state.scrollError) {
        errors.push(state.scrollError.top);
        top -= state.scrollError.top;
        layout.viewportScroll = { top, left: 0 };
      }
      const sizes: Parameters<NearLayout['updateItemSizes']>[0] = {};
      for (let i = state.range!.first; i <= state.range!.last; i++) {
        if (layout._metricsCache.getChildSize(i) === undefined) sizes[i] = { width: 366, height: sizeOf(i) };
      }
      if (Object.keys(sizes).length === 0 && !state.scrollError) return state;
      layout.updateItemSizes(sizes);
    }
    throw new Error('the layout does not settle');
  };
  return {
    errors,
    items(count: number) {
      layout.items = Array.from({ length: count }, (_, i) => i);
      return settle();
    },
    toEnd() {
      top = Math.max(0, layout['_scrollSize'] - 700);
      layout.viewportScroll = { top, left: 0 };
      return settle();
    },
  };
}

// The browser lays out in 64ths of a pixel.
const inLayoutUnits = (px: number) => Math.round(px * 64) / 64;

describe('a long list at its end, pages of 10 appended', () => {
  it.each([
    ['cards of one size', () => 171.5],
    ['one in three taller (a request with its cancel button)', (i: number) => (i % 3 === 0 ? 243.25 : 181)],
    ['sizes in fractions of a pixel', (i: number) => 150 + ((i * 37) % 11) / 3],
  ])('%s: the kept cards and the scroll stay where they are', async (_, sizeOf) => {
    const list = await listAt(sizeOf);
    list.items(5000);
    list.toEnd();
    list.errors.length = 0;
    for (let count = 5010; count <= 5100; count += 10) {
      const before = list.toEnd();
      const after = list.items(count);
      // Every card kept keeps its place, the new ones follow the last one, and the list is as long as its cards.
      for (const [i, { top }] of before.childPositions!) {
        if (after.childPositions!.has(i)) expect(after.childPositions!.get(i)!.top).toBe(top);
      }
      const last = after.childPositions!.get(count - 1);
      if (last) expect(after.scrollSize!.height).toBe(last.top + inLayoutUnits(sizeOf(count - 1)));
    }
    expect(list.errors).toEqual([]);
  });

  it('a shorter list is another one: the sizes of the one before are forgotten', async () => {
    const list = await listAt((i) => (i < 1000 ? 400 : 100));
    list.items(1000);
    const state = list.items(10);
    expect(state.scrollSize!.height).toBe(10 * 400);
  });
});
