// What loads before the welcome screen appears, read from a build: the entry with its static imports and
// CSS, and the splash and welcome screens that the entry loads first; and the modules in those files.
import { readFileSync } from 'node:fs';

/** Libraries that only some screens need: none of them may come with the start of the app. */
export const LATE_LIBRARIES = [
  ['pdf.js', /^node_modules\/pdfjs-dist\//],
  ['signature_pad', /^node_modules\/signature_pad\//],
  ['the barcode decoder', /^node_modules\/(zxing-wasm|barcode-detector)\//],
  // The Arabic texts, in whichever form they are built into the app (ar.ts, ar.js, ar.xlf, ar-KW.json…).
  ['the Arabic messages', /(^|\/)ar([-_][A-Za-z]+)?\.(m?js|ts|json|xlf)$/],
];

/**
 * The most that the JS and CSS before the welcome screen may weigh, in bytes of gzip -9: `npm run size`, and
 * so the build, fail past it. Just above what they weigh today: a change that adds to the start has to
 * raise it here, in the open.
 */
// 46,000 until the push hook and the screen a notice opens joined the start (46,071); 46,300 until the
// live region and the expired state joined it (46,297), with room for a zlib of another Node to differ;
// 46,500 until the meter queue's loading beside the start and the start's own yields joined it (46,537);
// 46,600 until the splash screen came inside the entry and the welcome screen's own stylesheet went (45,944).
export const START_BUDGET = 46_100;

// The screens the start loads on its own, after the entry; the splash screen is part of the entry itself.
export const START_SCREENS = ['src/pages/home/home.view.ts'];

export function readBuild(dist = 'dist') {
  return {
    manifest: JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')),
    modules: JSON.parse(readFileSync(`${dist}/.vite/modules.json`, 'utf8')),
  };
}

/** The files that load before the welcome screen, by the build's own manifest. */
export function startFiles({ manifest }) {
  const files = new Set();
  const take = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    (chunk.css ?? []).forEach((css) => files.add(css));
    (chunk.imports ?? []).forEach(take);
  };
  ['index.html', ...START_SCREENS].forEach(take);
  return [...files].sort();
}

/** Each late library found in these files, with the modules of it there. */
export function lateLibrariesIn(files, { modules }) {
  const found = [];
  for (const [name, pattern] of LATE_LIBRARIES) {
    const hits = files.flatMap((file) => (modules[file] ?? []).filter((id) => pattern.test(id)));
    if (hits.length) found.push({ name, modules: hits });
  }
  return found;
}
