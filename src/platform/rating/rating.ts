// The five-star control's rules, apart from its element so they run without a browser.
import { msg, str } from '@lit/localize';

export const STARS = 5;

/** The accessible name of the k-th star. */
export function starLabel(k: number): string {
  if (k === 1) return msg('1 star');
  // Arabic has a dual: two stars is its own word.
  if (k === 2) return msg('2 stars');
  return msg(str`${k} stars`);
}

/** The value after a tap on the k-th star; undefined when the tap changes nothing (the current value again). */
export function ratingAfterTap(current: number, k: number): number | undefined {
  return k === current ? undefined : k;
}
