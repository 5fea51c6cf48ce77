/*
 * Feeds link tags to the rewriting and compares the whole result, so that a changed order or a
 * lost attribute shows as well.
 */
import { describe, expect, it } from 'vitest';
import { stylesAsPreloads } from './styles-after-splash';

describe('the stylesheet after the launch splash', () => {
  // The pattern wants rel="stylesheet" directly after the tag's name, so icons and module preloads
  // do not match. An optional crossorigin is captured and put back after the new attributes.
  it.each([
    [
      'a linked stylesheet',
      '<link rel="stylesheet" href="./static/index-a1.css">',
      '<link rel="preload" as="style" href="./static/index-a1.css">',
    ],
    [
      'one with crossorigin, which the preload keeps',
      '<link rel="stylesheet" crossorigin href="./static/index-a1.css">',
      '<link rel="preload" as="style" crossorigin href="./static/index-a1.css">',
    ],
    [
      'every one of several',
      '<link rel="stylesheet" href="a.css"><link rel="stylesheet" href="b.css">',
      '<link rel="preload" as="style" href="a.css"><link rel="preload" as="style" href="b.css">',
    ],
    ['an icon, which stays', '<link rel="icon" href="./icon.svg">', '<link rel="icon" href="./icon.svg">'],
    [
      'a module preload, which stays',
      '<link rel="modulepreload" crossorigin href="./static/a.js">',
      '<link rel="modulepreload" crossorigin href="./static/a.js">',
    ],
  ])('%s', (_case, html, out) => {
    expect(stylesAsPreloads(html)).toBe(out);
  });
});
