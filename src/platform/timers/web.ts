/*
 * Runs actions through setTimeout and calls changed after each, even when it throws.
 */
import { changed } from '../changes';
import type { Timers } from './types';

export class WebTimers implements Timers {
  after(ms: number, action: () => void): void {
    setTimeout(() => {
      try {
        action();
      } finally {
        changed();
      }
    }, ms);
  }
}
