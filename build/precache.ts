import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Manifest } from 'vite';

/**
 * pdf.js, its worker, the barcode decoder's WebAssembly and the Arabic font: big, and only some customers use
 * them. Stored at first use, so an installed app opened offline still has what it used before.
 */
export const ON_DEMAND =
  /\/static\/(pdf-[\w-]+\.js|pdf\.worker[\w.-]*\.mjs|[\w-]+\.wasm|noto-sans-arabic-[\w-]+\.woff2)$/;

/** Every file that index.html can load, by the build's own manifest: the customer app and nothing else. */
export function appFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>(['index.html']);
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])].forEach((f) => files.add(f));
    [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])].forEach(visit);
  };
  visit('index.html');
  // A style sheet that the app imports on its own when it runs is a chunk of its own that no import lists.
  for (const [key, chunk] of Object.entries(manifest)) {
    if (key.startsWith('src/') && !key.startsWith('src/staff/') && chunk.file.endsWith('.css')) {
      files.add(chunk.file);
    }
  }
  return files;
}

/** The precache's entries: the customer app's files, the pictures and the icons, without the on-demand files. */
export function precached<Entry extends { url: string }>(entries: Entry[], manifest: Manifest): Entry[] {
  const app = appFiles(manifest);
  return entries.filter(
    (e) =>
      !ON_DEMAND.test(`/${e.url}`) &&
      (app.has(e.url) || /^(assets\/imgs|icons)\/|^[\w-]+\.(png|svg)$/.test(e.url)),
  );
}

/** Workbox's manifest transform: only what the customer app loads goes into the precache. */
export function precacheAppOnly(outDir: string) {
  return async <Entry extends { url: string }>(entries: Entry[]) => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    return { manifest: precached(entries, manifest) };
  };
}
