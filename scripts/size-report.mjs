// Gzip size of what loads before the welcome screen appears (see start-files.mjs), and whether any of the
// libraries that only later screens need has slipped into it. Run after `npm run build` (which runs it with
// --no-record). Fails past the budget of START_BUDGET or on a late library; writes its figures into
// docs/benchmarks.md unless --no-record.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { recordFigures } from './figures.mjs';
import { lateLibrariesIn, LATE_LIBRARIES, readBuild, START_BUDGET, startFiles } from './start-files.mjs';

const args = process.argv.slice(2);
const record = !args.includes('--no-record');
const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
const build = readBuild(dist);
const files = startFiles(build);
const gzip = (file) => gzipSync(readFileSync(`${dist}/${file}`), { level: 9 }).length;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

let code = 0;
for (const file of files) {
  const size = gzip(file);
  code += size;
  console.log(`${kB(size).padStart(10)}  ${file}`);
}
const html = gzip('index.html');
const budget = `${code.toLocaleString('en')} of ${START_BUDGET.toLocaleString('en')} bytes`;
console.log(`${kB(code).padStart(10)}  JS + CSS before the welcome screen (${budget})`);
console.log(`${kB(html).padStart(10)}  index.html (with the launch splash)`);
console.log(`${kB(code + html).padStart(10)}  gzip in all before the welcome screen`);

if (code > START_BUDGET) {
  console.error(
    `The JS and CSS before the welcome screen grew past their budget: ${budget} gzip ` +
      '(START_BUDGET in scripts/start-files.mjs).',
  );
  process.exitCode = 1;
}
const late = lateLibrariesIn(files, build);
if (late.length) {
  for (const { name, modules } of late)
    console.error(`${name} loads before the welcome screen: ${modules.join(', ')}`);
  process.exitCode = 1;
} else {
  console.log(`None of ${LATE_LIBRARIES.map(([name]) => name).join(', ')} loads before the welcome screen.`);
}

if (record)
  await recordFigures(
    'size',
    [
      ...(process.exitCode ? ['**Over its budget, or with a late library: the build fails.**', ''] : []),
      `| before the welcome screen, gzip -9 | size |`,
      `| --- | ---: |`,
      `| JS + CSS (${files.length} files) | ${kB(code)} (${code.toLocaleString('en')} bytes) |`,
      `| budget of the JS + CSS | ${kB(START_BUDGET)} (${START_BUDGET.toLocaleString('en')} bytes) |`,
      `| index.html, with the launch splash | ${kB(html)} |`,
      `| in all | ${kB(code + html)} |`,
    ],
    `the build in ${dist}/ (the same on any machine)`,
  );
