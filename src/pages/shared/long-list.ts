import { nothing, type ChildPart, type TemplateResult } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/** About four screens of cards kept beyond the visible ones on either side: a fling lands on drawn cards. */
const KEPT_PX = 3000;

class NearLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = KEPT_PX;
  }
}

/**
 * Holds the list back until the screen's scroller has drawn its own insides: the virtualizer follows the
 * scrolling of the boxes around the list as it finds them when it starts, and before that the UI kit's
 * scroller is not yet among them, so the list would not follow it.
 */
class InScroller extends AsyncDirective {
  private latest: unknown = nothing;
  private waiting = false;

  render(list: unknown) {
    return list;
  }

  override update(part: ChildPart, [list]: [unknown]) {
    const host = part.parentNode as Element;
    const content = host.closest('ion-content');
    if (!content || host.assignedSlot) return list;
    this.latest = list;
    if (!this.waiting) {
      this.waiting = true;
      void customElements
        .whenDefined('ion-content')
        .then(() => content.getScrollElement())
        .then(() => {
          this.waiting = false;
          this.setValue(this.latest);
        });
    }
    return nothing;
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
