import { LoadGate } from './gate';
import type { EndOfListLoader } from './types';

export class FakeLoader implements EndOfListLoader {
  completed = 0;

  complete(): void {
    this.completed++;
  }
}

/** A paged list's screen as its loader sees it. */
interface ListScreen {
  scrollshow: boolean;
  firstPageLoading: boolean;
  waitForScroll: boolean;
  doInfinite(loader: EndOfListLoader): unknown;
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The loader after the last card of a list too short to fill its region, so always in view, drawn as the
 * lists draw it: there while `scrollshow` holds and no first page is under way, held while `waitForScroll`.
 */
export class ShortListLoader implements EndOfListLoader {
  private gate: LoadGate | undefined;
  private held: boolean | undefined;

  constructor(private readonly screen: ListScreen) {}

  /** Lets every answer in and draws after each, until the list is still. */
  async run(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      await tick();
      this.draw();
    }
  }

  /** The customer drags over the list. */
  async drag(): Promise<void> {
    this.gate?.gesture();
    await this.run();
  }

  complete(): void {
    this.gate?.complete();
  }

  private draw(): void {
    const s = this.screen;
    if (!s.scrollshow || s.firstPageLoading) {
      this.gate = undefined;
      this.held = undefined;
      return;
    }
    this.gate ??= new LoadGate(() => void s.doInfinite(this));
    // A bound property is set again only when its value changes.
    if (this.held !== s.waitForScroll) this.gate.hold((this.held = s.waitForScroll));
    // In view at every drawing, as the loader reports once the new cards are in.
    this.gate.seen(true);
  }
}
