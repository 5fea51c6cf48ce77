import { html, nothing, type ChildPart, type TemplateResult } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { guard } from 'lit/directives/guard.js';
import { virtualize, virtualizerRef, type VirtualizerHostElement } from '@lit-labs/virtualizer/virtualize.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/**
 * About six phone screens of cards kept beyond the visible ones on either side: a fling lands on drawn cards,
 * and a first page of tall cards (large text, Arabic) is drawn whole.
 */
const KEPT_PX = 5000;

interface Place {
  top: number;
  left: number;
  width?: number;
  height?: number;
  xOffset?: number;
  yOffset?: number;
}

interface Placing {
  _first: number;
  readonly _children: HTMLElement[];
}

const placed = new WeakMap<HTMLElement, string>();

/**
 * Places the kept cards as the virtualizer does, with two savings that matter once a page is appended to a
 * long list: the host's children are listed once per placing (the virtualizer walks them all again for each
 * card), and a card whose place has not changed is left alone.
 */
function positionChildren(this: Placing, pos: Map<number, Place> | null) {
  if (!pos) return;
  const children = this._children;
  pos.forEach(({ top, left, width, height, xOffset, yOffset }, index) => {
    const child = children[index - this._first];
    if (!child) return;
    const at = `${left} ${top} ${width} ${height} ${xOffset} ${yOffset}`;
    if (placed.get(child) === at) return;
    placed.set(child, at);
    const style = child.style;
    style.position = 'absolute';
    style.boxSizing = 'border-box';
    style.transform = `translate(${left}px, ${top}px)`;
    if (width !== undefined) style.width = `${width}px`;
    if (height !== undefined) style.height = `${height}px`;
    style.left = xOffset === undefined ? '' : `${xOffset}px`;
    style.top = yOffset === undefined ? '' : `${yOffset}px`;
  });
}
let placesFaster = false;

/** The virtualizer's own class is not exported: its placing is replaced through the first one made. */
function placeFaster(virtualizer: object | undefined) {
  if (placesFaster || !virtualizer) return;
  placesFaster = true;
  (Object.getPrototypeOf(virtualizer) as { _positionChildren: typeof positionChildren })._positionChildren =
    positionChildren;
}

/**
 * How many cards never drawn before are drawn below the screen in one go: a page appended at the end of the
 * list, below the screen, is drawn a few cards a frame, so no frame of scrolling waits for all of them.
 */
const AHEAD_PER_FRAME = 2;

/** How many cards are drawn before their average size is taken for those not drawn yet. */
const ESTIMATED_FROM = 10;

/**
 * Sizes in 64ths of a pixel, as the browser lays out: their sums come out the same in any order, so the
 * length of the list and the place of its last card agree to the pixel's last fraction (else the layout takes
 * the difference for an error, and moves every kept card and the scroll to make up for it).
 */
const inLayoutUnits = (px: number) => Math.round(px * 64) / 64;

/**
 * A card's size with its margins in it (a request's card keeps its distance from the next with its own
 * margin): the layout then sees cards without margins between them, so the length of the list is made of
 * the cards' sizes alone, and a margin's share in the average does not shift with each page.
 */
function measureCard(card: Element) {
  const { width, height } = card.getBoundingClientRect();
  const style = getComputedStyle(card);
  const margins = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
  return {
    width,
    height: height + margins,
    marginTop: 0,
    marginRight: 0,
    marginBottom: 0,
    marginLeft: 0,
  };
}

export class NearLayout extends FlowLayout {
  /** The size taken for a card not drawn yet, once enough have been drawn: kept, not followed. */
  private estimate = 0;

  /** The last card never drawn before that may be drawn below the screen in this frame. */
  private aheadUntil = -1;
  /** Whether such cards are being drawn, a few a frame. */
  private drawingAhead = false;
  /** Whether the next few may be drawn: once the frame with the last few has been. */
  private mayDrawAhead = true;
  /** Whether the cards drawn a few a frame are all drawn at once, until they are. */
  private allAhead = false;

  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = KEPT_PX;
  }

  /** Asks for a new placing once the cards kept above the screen reach a screen beyond the kept distance. */
  letGoFarAbove(): void {
    if (this.pin === null && this._physicalMin < this._scrollPosition - this._overhang - this._viewDim1) {
      this._scheduleReflow();
    }
  }

  // The cards to keep in the page, of which those never drawn before and wholly below the screen only a few
  // at a time: the rest of them follow one frame after the other. The first cards of a list are drawn whole.
  override _getItems(): void {
    super._getItems();
    const c = this._metricsCache;
    if (this._last < 0 || !c.averageChildSize) return;
    const below = this._scrollPosition + this._viewDim1;
    let first = -1;
    let newOnScreen = false;
    for (let i = Math.max(this._first, (this._anchorIdx ?? -1) + 1); i <= this._last; i++) {
      if (c.getChildSize(i) !== undefined) continue;
      if ((this._getPhysicalItem(i)?.pos ?? 0) >= below) {
        first = i;
        break;
      }
      newOnScreen = true;
    }
    if (first < 0) {
      this.drawingAhead = false;
      this.allAhead = false;
      return;
    }
    if (this.allAhead) return;
    if (this.mayDrawAhead) {
      this.mayDrawAhead = false;
      // The frame that brings them draws just the card that takes the loader's place on the screen: the
      // first "below" it when the screen is measured within the list's box, which ended at the old last
      // card, else the one on the screen and none below it. Each frame after it draws a few more.
      const now = this.drawingAhead ? AHEAD_PER_FRAME : newOnScreen ? 0 : 1;
      this.aheadUntil = first + now - 1;
      this.drawingAhead = true;
      this.afterFrame(() => {
        this.mayDrawAhead = true;
        this.reflowNow();
      });
    }
    const last = Math.max(first - 1, this.aheadUntil);
    if (this._last <= last) return;
    for (let i = last + 1; i <= this._last; i++) {
      this._newPhysicalItems.delete(i);
      this._physicalItems.delete(i);
    }
    const end = this._getPhysicalItem(last);
    this._physicalMax = end ? end.pos + end.size : this._physicalMax;
    this._last = last;
  }

  /**
   * Draws at once the cards still being drawn a few a frame: the keyboard is about to move into them, and
   * Tab from the last drawn card would otherwise leave the list for what follows it.
   */
  drawAheadNow(): void {
    if (!this.drawingAhead || this.allAhead) return;
    this.allAhead = true;
    this.reflowNow();
  }

  /** Places the cards again at once, outside the virtualizer's own rounds. */
  private reflowNow(): void {
    this._scheduleReflow();
    this.reflowIfNeeded();
  }

  /** Runs `next` once the coming frame has been drawn. */
  protected afterFrame(next: () => void): void {
    requestAnimationFrame(() => setTimeout(next));
  }

  override updateItemSizes(sizes: Parameters<FlowLayout['updateItemSizes']>[0]): void {
    for (const size of Object.values(sizes)) size.height = inLayoutUnits(size.height);
    super.updateItemSizes(sizes);
  }

  override _getAverageSize(): number {
    const c = this._metricsCache;
    if (!this.estimate && c.averageChildSize && c.totalChildSize / c.averageChildSize >= ESTIMATED_FROM) {
      this.estimate = inLayoutUnits(c.averageChildSize);
    }
    return this.estimate || super._getAverageSize();
  }

  // The length of the list from the sizes of the cards drawn and the estimate for the rest, rather than from
  // the average of those drawn: appending cards of other sizes (a request with its cancel button, one
  // without) then lengthens the list by just their sizes. With the average, the length of the whole list
  // moved with each page, and at its end the list moved every kept card and the scroll to make up for it.
  override _updateScrollSize(): void {
    const c = this._metricsCache;
    const drawn = c.averageChildSize ? Math.round(c.totalChildSize / c.averageChildSize) : 0;
    const rest = Math.max(0, this.items.length - drawn) * this._getAverageSize();
    this._scrollSize = Math.max(1, c.totalChildSize + rest);
  }

  // A list that becomes shorter is another list (after a cancel, from its first page): the sizes and the
  // estimate of the one before are of no use to it.
  override _setItems(items: unknown[]): void {
    if (items.length < this.items.length) {
      this._metricsCache.clear();
      this.estimate = 0;
    }
    super._setItems(items);
  }
}
// At the end of the list no card is added while scrolling, so the layout kept those scrolled far above until
// the next page came and removed them in the same frame as it drew its own: they are let go while scrolling.
const checkThresholds = (FlowLayout.prototype as unknown as { _checkThresholds: () => void })
  ._checkThresholds;
Object.defineProperty(NearLayout.prototype, '_checkThresholds', {
  value(this: NearLayout) {
    checkThresholds.call(this);
    this.letGoFarAbove();
  },
});
// The layout's own measuring takes the margins apart; its type allows only a yes or no here.
Object.defineProperty(NearLayout.prototype, 'measureChildren', { get: () => measureCard });

/**
 * Has the virtualizer look again for the boxes around the list once the screen's scroller has drawn its own
 * insides: it follows the scrolling of those it finds when it starts, and at the screen's first drawing the
 * UI kit's scroller is not yet among them, so the list would not follow it. The cards are drawn meanwhile.
 * Also has Tab in the list draw at once the cards of a page still drawn a few a frame.
 */
class InScroller extends AsyncDirective {
  private asked = false;
  private keyboard = false;

  render(list: unknown) {
    return list;
  }

  override update(part: ChildPart, [list]: [unknown]) {
    const host = part.parentNode as VirtualizerHostElement;
    // The list's virtualizer is made once this returns, before its first placing.
    if (!placesFaster) queueMicrotask(() => placeFaster(host[virtualizerRef]));
    if (!this.keyboard) {
      this.keyboard = true;
      // Drawn before the browser moves the focus: the key's own handling follows its listeners.
      host.addEventListener('keydown', (e) => {
        if (e.key !== 'Tab' || e.shiftKey) return;
        const layout = (host[virtualizerRef] as { _layout?: unknown } | undefined)?._layout;
        if (layout instanceof NearLayout) layout.drawAheadNow();
      });
    }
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
 * A long list of cards: only those on and near the screen are in the page, each `<li>` (of `className`)
 * told its place in the whole list, so it still reads as a list of all of them. What `card` draws inside it
 * is drawn once for each item, and again only when `drawnWith` changes (the labels of another language):
 * an appended page draws its new cards, and the kept ones only learn the list's new length.
 */
export function longList<T>(
  items: readonly T[],
  card: (item: T) => TemplateResult,
  { className, drawnWith }: { className?: string; drawnWith: unknown },
) {
  const setsize = items.length;
  return inScroller(
    virtualize({
      // A page is appended to the same array: the list sees a new one, with the cards it has kept.
      items: [...items],
      layout: { type: NearLayout },
      keyFunction: (item) => item,
      renderItem: (item, i) =>
        html`<li class=${className ?? nothing} aria-setsize=${setsize} aria-posinset=${i + 1}>
          ${guard([item, drawnWith], () => card(item))}
        </li>`,
    }),
  );
}
