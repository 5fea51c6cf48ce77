import { onChange } from '../changes';
import type { BackHistory } from './types';

/** What this needs of `window.history`. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

const KEY = 'zorvaStep';

/** The position of a history entry among ours: 0 for the entry the app was opened on. */
function positionOf(state: unknown): number {
  const at = (state as Record<string, unknown> | null)?.[KEY];
  return typeof at === 'number' && Number.isInteger(at) && at > 0 ? at : 0;
}

/**
 * Follows the navigators with `history.pushState`; the address stays the same, so a reload starts the app
 * as it always does. Moves of our own through the history (after the app went back by itself) are told
 * apart from the customer's by waiting for their `popstate`.
 */
export class WebHistory implements BackHistory {
  constructor(
    private readonly history: SessionHistory = window.history,
    private readonly events: EventTarget = window,
    private readonly watch: (listener: () => void) => void = onChange,
  ) {}

  follow(steps: () => number, back: () => boolean): void {
    const { history } = this;
    // After a reload on one of our entries the app starts again at its root: that entry is the new bottom.
    let base = positionOf(history.state);
    let at = base;
    let travelling = false;
    // Where the navigators are going after the browser's Back, until they have got there.
    let going: number | undefined;

    const sync = () => {
      if (travelling) return;
      const now = steps();
      if (going !== undefined) {
        if (now > going) return;
        going = undefined;
      }
      const want = base + now;
      while (at < want) history.pushState({ [KEY]: ++at }, '');
      if (at > want) {
        travelling = true;
        history.go(want - at);
      }
    };

    this.events.addEventListener('popstate', () => {
      const to = positionOf(history.state);
      if (travelling) {
        travelling = false;
        at = to;
      } else if (to < base) {
        // Back from the root onto an entry of an earlier run: leave, as Back on the first entry would.
        base = at = to;
        history.go(-to - 1);
        return;
      } else if (to < at) {
        let target = going ?? steps();
        for (let left = at - to; left > 0 && back(); left--) target--;
        going = target;
        at = to;
      } else if (to > at) {
        // Forward again onto a screen that is gone: stay where the app is.
        travelling = true;
        history.go(at - to);
        return;
      }
      sync();
    });
    this.watch(sync);
    sync();
  }
}
