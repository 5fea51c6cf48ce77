/**
 * When the end-of-list loader asks for a page: while it is in view, one request at a time. After a load that
 * failed or was refused it holds back until the customer's next scroll gesture over the list, so it never
 * asks again on its own; a page that came in lets it go on asking, so a short page still leads to the next.
 */
export class LoadGate {
  private inView = false;
  private waiting = false;
  private held = false;

  constructor(private readonly ask: () => void) {}

  /** Whether the loader was last seen on or near the screen. */
  get seenInView(): boolean {
    return this.inView;
  }

  /** Hold back until the next scroll gesture (true), or ask freely again (false). */
  hold(held: boolean): void {
    this.held = held;
    this.tryAsk();
  }

  seen(inView: boolean): void {
    this.inView = inView;
    this.tryAsk();
  }

  /** The customer dragged or wheeled over the list, whether or not it could move. */
  gesture(): void {
    if (!this.held) return;
    this.held = false;
    this.tryAsk();
  }

  complete(): void {
    this.waiting = false;
  }

  private tryAsk(): void {
    if (!this.inView || this.waiting || this.held) return;
    this.waiting = true;
    this.ask();
  }
}
