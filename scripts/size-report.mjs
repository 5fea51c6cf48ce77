// Gzip size of what loads before the welcome screen appears (see start-files.mjs), and whether any of the
// libraries that only later screens need has slipped into it. Run after `npm run build`.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { lateLibrariesIn, LATE_LIBRARIES, readBuild, startFiles } from './start-files.mjs';

const dist = process.argv[2] ?? 'dist';
const build = readBuild(dist);
const files = startFiles(build);
const gzip = (file) => gzipSync(readFileSync(`${dist}/${file}`), { level: 9 }).length;
const kB = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} kB`;

let code = 0;
for (const file of files) {
  const size = gzip(file);
  code += size;
  console.log(`${kB(size)}  ${file}`);
}
const html = gzip('index.html');
console.log(`${kB(code)}  JS + CSS before the welcome screen`);
console.log(`${kB(html)}  index.html (with the launch splash)`);
console.log(`${kB(code + html)}  gzip in all before the welcome screen`);

const late = lateLibrariesIn(files, build);
if (late.length) {
  for (const { name, modules } of late)
    console.error(`${name} loads before the welcome screen: ${modules.join(', ')}`);
  process.exitCode = 1;
} else {
  console.log(`None of ${LATE_LIBRARIES.map(([name]) => name).join(', ')} loads before the welcome screen.`);
}
