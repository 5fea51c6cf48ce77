/*
 * Feeds hand-made bundles to modulesByFile, so no build is needed, and checks how module ids
 * become project paths.
 */
import { describe, expect, it } from 'vitest';
import { modulesByFile } from './module-map';

describe('the map of modules by file', () => {
  it('names each chunk’s modules from the project folder, virtual ones without their marker', () => {
    const bundle = {
      'static/index-a1.js': {
        type: 'chunk' as const,
        fileName: 'static/index-a1.js',
        modules: {
          '/projects/zorva/src/main.ts': {},
          '/projects/zorva/node_modules/lit/index.js': {},
          '\0virtual:ionic-copy:/projects/zorva/node_modules/@ionic/core/components/overlays.js': {},
        },
      },
      'static/index-a1.css': { type: 'asset' as const },
    };
    // The stylesheet is an asset and gets no entry. The project folder is cut out wherever it
    // stands in an id, here after the virtual prefix.
    expect(modulesByFile(bundle, '/projects/zorva')).toEqual({
      'static/index-a1.js': [
        'src/main.ts',
        'node_modules/lit/index.js',
        'virtual:ionic-copy:node_modules/@ionic/core/components/overlays.js',
      ],
    });
  });

  it('reads Windows paths with forward slashes', () => {
    const bundle = {
      'a.js': { type: 'chunk' as const, fileName: 'a.js', modules: { 'C:\\app\\src\\main.ts': {} } },
    };
    // Both sides are turned to forward slashes first: C:/app/ is then cut from C:/app/src/main.ts.
    expect(modulesByFile(bundle, 'C:\\app')).toEqual({ 'a.js': ['src/main.ts'] });
  });
});
