/*
 * Checks the star rating's two pure rules, which need no browser or element.
 */
import { describe, expect, it } from 'vitest';
import { ratingAfterTap, starLabel } from './rating';

describe('star rating', () => {
  // Columns: name, current value, tapped star, and the value to store; undefined means no change.
  it.each([
    ['the first tap', 0, 3, 3],
    ['a lower star', 4, 2, 2],
    ['a higher star', 2, 5, 5],
    ['the current star again changes nothing', 3, 3, undefined],
    ['the first star again does not clear the rating', 1, 1, undefined],
  ])('%s', (_case, current, tapped, next) => {
    expect(ratingAfterTap(current, tapped)).toBe(next);
  });

  it('names each star by its count', () => {
    expect([1, 2, 5].map(starLabel)).toEqual(['1 star', '2 stars', '5 stars']);
  });
});
