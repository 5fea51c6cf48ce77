/*
 * Checks by module path that the kit's components index alone loses its side effects.
 */
import { describe, expect, it } from 'vitest';
import { moduleSideEffects } from './ui-kit-side-effects';

describe("the UI kit's side effects", () => {
  // The near misses matter: index2.js, dist/index.js and the app's own components/index.js must
  // stay true.
  it.each([
    ['/p/node_modules/@ionic/core/components/index.js', false],
    ['C:\\p\\node_modules\\@ionic\\core\\components\\index.js', false],
    ['/p/node_modules/@ionic/core/components/ion-content.js', true],
    ['/p/node_modules/@ionic/core/components/index2.js', true],
    ['/p/node_modules/@ionic/core/dist/index.js', true],
    ['/p/src/app/components/index.js', true],
  ])('%s keeps its side effects: %s', (id, kept) => {
    expect(moduleSideEffects(id)).toBe(kept);
  });
});
