// The five-star control's rules, apart from its element so they run without a browser.
export const STARS = 5;

/** The accessible name of the k-th star. */
export function starLabel(k: number): string {
  return k === 1 ? '1 star' : `${k} stars`;
}

/** The value after a tap on the k-th star; undefined when the tap changes nothing (the current value again). */
export function ratingAfterTap(current: number, k: number): number | undefined {
  return k === current ? undefined : k;
}
