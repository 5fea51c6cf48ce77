import { describe, expect, it } from 'vitest';
import { covering, PageLayers } from './web';

/** The overlays in the order they were dismissed. */
let dismissals: FakeOverlay[] = [];

/** An overlay of the UI kit as the page holds it. */
class FakeOverlay {
  presented = true;
  dismissed: Array<string | undefined> = [];
  constructor(
    readonly tagName: string,
    readonly backdropDismiss: boolean,
  ) {}
  /**
   * `presented` drops at once, not when the promise resolves, since the tests call `closeTop()`
   * and `open()` in a row without awaiting. The role is kept to show how the overlay was closed.
   */
  dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.presented = false;
    this.dismissed.push(role);
    dismissals.push(this);
    return Promise.resolve(true);
  }
}

class FakeMenu {
  readonly isConnected = true;
  closes = 0;
  close(): Promise<boolean> {
    this.closes++;
    return Promise.resolve(true);
  }
}

/** An event of the UI kit's menu, come up from the menu to the document. */
class MenuEvent extends Event {
  constructor(
    type: string,
    private readonly menu: FakeMenu,
  ) {
    super(type);
  }
  /**
   * Dispatching sets the target to the object the event is dispatched on, here the document. The
   * override names the menu instead, as for an event that bubbled up from it.
   */
  override get target() {
    return this.menu as unknown as EventTarget;
  }
}

class FakeDocument extends EventTarget {
  overlays: FakeOverlay[] = [];
  /**
   * Answers only a comma-separated list of tag names. Dismissed overlays are still returned, with
   * `presented` false, as long as they are in the array.
   */
  querySelectorAll(selector: string) {
    const tags = selector.split(',').map((t) => t.trim().toUpperCase());
    return this.overlays.filter((o) => tags.includes(o.tagName));
  }
  menu(type: string, menu: FakeMenu) {
    this.dispatchEvent(new MenuEvent(type, menu));
  }
}

/**
 * Overlays are given from the bottom up, so the last one lies on top.
 */
function page(...overlays: Array<[tag: string, backdropDismiss: boolean]>) {
  dismissals = [];
  const doc = new FakeDocument();
  doc.overlays = overlays.map(([tag, dismiss]) => new FakeOverlay(tag, dismiss));
  return { doc, layers: new PageLayers(doc as unknown as Document) };
}

describe('the layers the back button closes', () => {
  it.each([
    ['nothing on show', [], 0],
    ['an alert', [['ION-ALERT', true]], 1],
    [
      'two alerts',
      [
        ['ION-ALERT', true],
        ['ION-ALERT', true],
      ],
      2,
    ],
    [
      'a toast over an alert',
      [
        ['ION-ALERT', true],
        ['ION-TOAST', false],
      ],
      1,
    ],
    [
      'a loading indicator over an alert',
      [
        ['ION-ALERT', true],
        ['ION-LOADING', false],
      ],
      0,
    ],
    [
      'an alert over a loading indicator',
      [
        ['ION-LOADING', false],
        ['ION-ALERT', true],
      ],
      1,
    ],
  ] as Array<[string, Array<[string, boolean]>, number]>)(
    '%s: those above any loading indicator close one by one, the top first, as by a tap beside them',
    (_case, overlays, closable) => {
      const { doc, layers } = page(...overlays);
      // A toast is passed over, so the alert under it still counts. A loading indicator blocks
      // what lies below it: an alert under one gives 0, an alert over one gives 1.
      expect(layers.open()).toBe(closable);
      for (let i = 0; i < closable; i++) expect(layers.closeTop()).toBe(true);
      // One call more than there are closable layers must report that nothing was closed, even
      // with a toast or loading indicator still showing.
      expect(layers.closeTop()).toBe(false);
      const closed = doc.overlays.filter((o) => o.dismissed.length > 0);
      // Exactly one entry per overlay: none is dismissed twice, and each gets the role of a tap
      // beside it.
      expect(closed.map((o) => o.dismissed)).toEqual(closed.map(() => ['backdrop']));
      expect(closed).toHaveLength(closable);
      // The top one went first.
      if (closable > 0)
        expect(closed.at(-1)).toBe(doc.overlays.filter((o) => o.tagName === 'ION-ALERT').at(-1));
    },
  );

  it('the side menu counts from the start of its opening; closed while coming in, it closes once in', () => {
    const { doc, layers } = page();
    const menu = new FakeMenu();
    doc.menu('ionWillOpen', menu);
    expect(layers.open()).toBe(1);
    expect(layers.closeTop()).toBe(true);
    // The close was accepted, so the menu no longer counts, but its `close()` waits until the
    // opening has finished.
    expect([layers.open(), menu.closes]).toEqual([0, 0]);
    doc.menu('ionDidOpen', menu);
    // The end of the opening carries out the close asked for earlier.
    expect(menu.closes).toBe(1);
    doc.menu('ionWillClose', menu);
    doc.menu('ionDidClose', menu);

    // Opened and then closed by its own controls: nothing is left to close.
    doc.menu('ionWillOpen', menu);
    doc.menu('ionDidOpen', menu);
    expect(layers.closeTop()).toBe(true);
    // Fully open this time, so `close()` is called right away and the count goes from 1 to 2.
    expect(menu.closes).toBe(2);
    doc.menu('ionWillClose', menu);
    // The menu stops counting when its closing starts, not when it ends.
    expect(layers.open()).toBe(0);
    doc.menu('ionDidClose', menu);
    doc.menu('ionWillOpen', menu);
    doc.menu('ionDidOpen', menu);
    doc.menu('ionWillClose', menu);
    doc.menu('ionDidClose', menu);
    // The last opening ended without `closeTop()`, so the count of closes stays at 2.
    expect([layers.open(), layers.closeTop(), menu.closes]).toEqual([0, false, 2]);
  });

  it("an alert goes before the menu, and the app's own layer before both, until it is gone", () => {
    const { doc, layers } = page(['ION-ALERT', true]);
    const menu = new FakeMenu();
    doc.menu('ionWillOpen', menu);
    doc.menu('ionDidOpen', menu);
    let scannerClosed = 0;
    const gone = covering(() => scannerClosed++);
    // Three layers: the app's own, the alert and the menu.
    expect(layers.open()).toBe(3);

    expect(layers.closeTop()).toBe(true);
    // Only the callback of the app's own layer has run; the alert and the menu are untouched.
    expect([scannerClosed, doc.overlays[0]!.dismissed, menu.closes]).toEqual([1, [], 0]);
    gone();
    // A second call must change nothing: the count below is 2, not 1.
    gone();
    expect(layers.open()).toBe(2);
    expect(layers.closeTop()).toBe(true);
    expect([doc.overlays[0]!.dismissed, menu.closes]).toEqual([['backdrop'], 0]);
    expect(layers.closeTop()).toBe(true);
    expect([scannerClosed, menu.closes]).toEqual([1, 1]);
  });
});
