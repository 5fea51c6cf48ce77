import type { ChildPart, TemplateResult } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { virtualize, virtualizerRef, type VirtualizerHostElement } from '@lit-labs/virtualizer/virtualize.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/**
 * About six phone screens of cards kept beyond the visible ones on either side: a fling lands on drawn cards,
 * and a first page of tall cards (large text, Arabic) is drawn whole.
 */
const KEPT_PX = 5000;

class NearLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = KEPT_PX;
  }
}

/**
 * Has the virtualizer look again for the boxes around the list once the screen's scroller has drawn its own
 * insides: it follows the scrolling of those it finds when it starts, and at the screen's first drawing the
 * UI kit's scroller is not yet among them, so the list would not follow it. The cards are drawn meanwhile.
 */
class InScroller extends AsyncDirective {
  private asked = false;

  render(list: unknown) {
    return list;
  }

  override update(part: ChildPart, [list]: [unknown]) {
    const host = part.parentNode as VirtualizerHostElement;
    const content = host.closest('ion-content');
    if (content && !host.assignedSlot && !this.asked) {
      this.asked = true;
      void customElements
        .whenDefined('ion-content')
        .then(() => content.getScrollElement())
        .then(() => {
          const virtualizer = host[virtualizerRef];
          if (!this.isConnected || !virtualizer) return;
          virtualizer.disconnected();
          virtualizer.connected();
        });
    }
    return list;
  }
}
const inScroller = directive(InScroller);

/**
 * A long list of cards: only those on and near the screen are in the page, each `<li>` that `card` draws
 * told its place in the whole list, so it still reads as a list of all of them.
 */
export function longList<T>(
  items: readonly T[],
  card: (item: T, place: { setsize: number; posinset: number }) => TemplateResult,
) {
  const setsize = items.length;
  return inScroller(
    virtualize({
      // A page is appended to the same array: the list sees a new one, with the cards it has kept.
      items: [...items],
      layout: { type: NearLayout },
      keyFunction: (item) => item,
      renderItem: (item, i) => card(item, { setsize, posinset: i + 1 }),
    }),
  );
}
