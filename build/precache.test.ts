/*
 * Checks which files of a build go into the precache, with one hand-written manifest in place of a
 * real build. The tests climb through the layers: first the walk that collects the app's files,
 * then the filter that each entry passes, last the transform that reads the same manifest from
 * disk and hands it to that filter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Manifest } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { appFiles, precacheAppOnly, precached } from './precache';

// A small build: the entry, a screen loaded later with its style sheet and a picture, a chunk that both
// share, the pdf.js chunk behind the document screen, a style sheet imported on its own when the app runs,
// and the staff console's own entry.
const manifest: Manifest = {
  'index.html': {
    file: 'static/index-1.js',
    src: 'index.html',
    isEntry: true,
    css: ['static/index-1.css'],
    imports: ['_shared-1.js'],
    dynamicImports: ['src/pages/login/login.view.ts', 'src/platform/document/pdf.ts'],
  },
  '_shared-1.js': { file: 'static/shared-1.js' },
  'src/pages/login/login.view.ts': {
    file: 'static/login.view-1.js',
    css: ['static/login-1.css'],
    assets: ['static/eye-1.svg'],
    imports: ['_shared-1.js', 'index.html'],
  },
  'src/platform/document/pdf.ts': { file: 'static/pdf-1.js' },
  'src/app/modes.ts': { file: 'static/modes-1.css', src: 'src/app/modes.ts' },
  'staff/index.html': { file: 'staff/static/index-2.js', src: 'staff/index.html', isEntry: true },
};

describe('the precache', () => {
  it('holds every file that index.html can load, through imports that come round again, and the style sheets it loads on its own', () => {
    // The login view and index.html import each other, so the walk ends only because it remembers
    // the keys it has visited. No import names modes-1.css: its src/ key and .css ending bring it
    // in. The pdf chunk belongs here too, since on-demand files are dropped later, in `precached`.
    expect([...appFiles(manifest)].sort()).toEqual([
      'index.html',
      'static/eye-1.svg',
      'static/index-1.css',
      'static/index-1.js',
      'static/login-1.css',
      'static/login.view-1.js',
      'static/modes-1.css',
      'static/pdf-1.js',
      'static/shared-1.js',
    ]);
  });

  // Pictures and icons pass by their path alone, though the manifest does not list them.
  // static/pdf-1.js is one of the app's files and is still refused, because the on-demand pattern
  // is tested first.
  it.each([
    ['index.html', true],
    ['static/login.view-1.js', true],
    ['static/index-1.css', true],
    ['assets/imgs/textlogo.svg', true],
    ['icons/icon-192.png', true],
    ['apple-touch-icon.png', true],
    ['icon.svg', true],
    ['static/pdf-1.js', false],
    ['static/pdf.worker.min-1.mjs', false],
    ['static/zxing_reader-1.wasm', false],
    ['static/noto-sans-arabic-arabic-400-normal-1.woff2', false],
    ['staff/static/index-2.js', false],
    ['static/not-in-the-app-1.js', false],
  ])('%s: %s', (url, kept) => {
    expect(precached([{ url }], manifest)).toEqual(kept ? [{ url }] : []);
  });

  // Made while the tests are collected, before any of them runs.
  const dir = mkdtempSync(join(tmpdir(), 'precache-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("reads the build's manifest from the output folder, and keeps each entry as Workbox gave it", async () => {
    mkdirSync(join(dir, '.vite'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    const entries = [
      { url: 'index.html', revision: 'r1', size: 10 },
      { url: 'staff/index.html', revision: 'r2', size: 20 },
    ];
    expect(await precacheAppOnly(dir)(entries)).toEqual({ manifest: [entries[0]] });
  });
});
