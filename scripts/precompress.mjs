// Brotli and gzip copies of the built app's text files, beside each file, for the reference backend to
// serve to browsers that accept them. Run after `vite build` (npm run build does).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|wasm|map)$/;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;
// The service worker decides whether the app updates: it is always served as the file on disk, so that a
// compressed copy left from before can never hide a new version of it.
const UNCOMPRESSED = new Set(['sw.js']);

let files = 0;
let before = 0;
let after = 0;
function walk(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (TEXT.test(name) && !UNCOMPRESSED.has(name) && statSync(path).size >= MIN_BYTES) {
      const bytes = readFileSync(path);
      const br = brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      });
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      files++;
      before += bytes.length;
      after += br.length;
    }
  }
}
walk(dir);
console.log(
  `precompressed ${files} files: ${(before / 1024).toFixed(0)} kB, ${(after / 1024).toFixed(0)} kB as brotli`,
);
