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
/** The layout with its frames told by the test: each waits in `frames` until it is run. */
class FramedLayout extends NearLayout {
  readonly frames: Array<() => void> = [];
  protected override afterFrame(next: () => void): void {
    this.frames.push(next);
  }
}

async function listAt(sizeOf: (i: number) => number) {
  const states: State[] = [];
  const layout = new FramedLayout((m) => states.push(m as State), {});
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
  /** The ranges drawn, frame after frame, until no frame is asked for; the last state. */
  const frames = (first: State) => {
    const ranges = [first.range!];
    let state = first;
    while (layout.frames.length) {
      layout.frames.shift()!();
      state = settle();
      ranges.push(state.range!);
    }
    return { state, ranges };
  };
  return {
    layout,
    errors,
    frames,
    settle,
    /** The list at `count` items, as the frame that brings them draws it. */
    itemsNow(count: number) {
      layout.items = Array.from({ length: count }, (_, i) => i);
      return settle();
    },
    /** The list at `count` items once every frame after it has been drawn. */
    items(count: number) {
      layout.items = Array.from({ length: count }, (_, i) => i);
      return frames(settle()).state;
    },
    /** The screen moved down by `px` without a scroll of the list (the screen beyond the list's end). */
    past(px: number) {
      top += px;
      layout.viewportScroll = { top, left: 0 };
    },
    toEnd() {
      top = Math.max(0, layout['_scrollSize'] - 700);
      layout.viewportScroll = { top, left: 0 };
      return frames(settle()).state;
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

  it.each([
    ['the screen ends where the new page starts', 0],
    ['the screen reaches past the list, over the loader below it', 100],
  ])(
    'a page at the end, %s: the frame that brings it draws its first card, each one after it two more',
    async (_, past) => {
      const list = await listAt(() => 150);
      list.items(5000);
      list.toEnd();
      const before = list.toEnd();
      list.past(past);
      list.errors.length = 0;
      const { ranges, state } = list.frames(list.itemsNow(5010));
      // After its first card the others come in twos, and the kept ones all stay.
      expect([...new Set(ranges.map((r) => r.last))]).toEqual([5000, 5002, 5004, 5006, 5008, 5009]);
      expect(ranges.every((r) => r.first === before.range!.first)).toBe(true);
      expect(state.childPositions!.get(5009)!.top).toBe(5009 * 150);
      expect(list.errors).toEqual([]);
    },
  );

  it('Tab from the last drawn card: the rest of the page is drawn at once, and stays', async () => {
    const list = await listAt(() => 150);
    list.items(5000);
    list.toEnd();
    list.toEnd();
    expect(list.itemsNow(5010).range!.last).toBe(5000);
    list.layout.drawAheadNow();
    const { ranges } = list.frames(list.settle());
    expect(ranges.map((r) => r.last)).toEqual(ranges.map(() => 5009));
  });

  it('a shorter list is another one: the sizes of the one before are forgotten', async () => {
    const list = await listAt((i) => (i < 1000 ? 400 : 100));
    list.items(1000);
    const state = list.items(10);
    expect(state.scrollSize!.height).toBe(10 * 400);
  });
});
