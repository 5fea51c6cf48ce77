// Gzip size of what loads before the welcome screen appears: the entry with its static imports and CSS,
// and the splash and welcome screens that the entry loads first. Run after `npm run build`.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'));
const files = new Set();

function take(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  (chunk.css ?? []).forEach((css) => files.add(css));
  (chunk.imports ?? []).forEach(take);
}

take('index.html');
take('src/pages/splash/splash.view.ts');
take('src/pages/home/home.view.ts');

let total = 0;
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(`${dist}/${file}`), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`);
}
const html = gzipSync(readFileSync(`${dist}/index.html`), { level: 9 }).length;
console.log(`${(html / 1024).toFixed(1).padStart(7)} kB  index.html`);
console.log(`${((total + html) / 1024).toFixed(1).padStart(7)} kB  gzip in all before the welcome screen`);
