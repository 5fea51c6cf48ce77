import type { Layers } from './types';

/** Open layers by name, the last on top; each closes when the back button is pressed over it. */
export class FakeLayers implements Layers {
  stack: string[] = [];
  closed: string[] = [];

  open(): number {
    return this.stack.length;
  }

  closeTop(): boolean {
    const top = this.stack.pop();
    if (top === undefined) return false;
    this.closed.push(top);
    return true;
  }
}
