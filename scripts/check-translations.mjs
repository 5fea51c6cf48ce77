// Every message of the app has its Arabic translation, and the translation file and the generated Arabic
// module are up to date with the sources: extracts and builds afresh into a temporary folder and compares.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const config = JSON.parse(readFileSync(join(root, 'lit-localize.json'), 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'zorva-i18n-'));
const problems = [];

try {
  // Extraction merges into the translation file it finds, so it starts from a copy of the
  // committed one; in an empty folder every translation would come out missing.
  copyFileSync(join(root, 'xliff/ar.xlf'), join(work, 'ar.xlf'));
  // The config now lies in the temporary folder, so input patterns become absolute. An exclusion
  // keeps its mark in front: `!src/a.ts` turns into `!<root>/src/a.ts`.
  const fresh = {
    ...config,
    inputFiles: config.inputFiles.map((p) => (p.startsWith('!') ? `!${root}/${p.slice(1)}` : `${root}/${p}`)),
    output: { ...config.output, outputDir: work, localeCodesModule: join(work, 'locale-codes.ts') },
    interchange: { ...config.interchange, xliffDir: work },
  };
  delete fresh.$schema;
  writeFileSync(join(work, 'lit-localize.json'), JSON.stringify(fresh));
  const cli = join(root, 'node_modules/@lit/localize-tools/bin/lit-localize.js');
  for (const command of ['extract', 'build']) {
    // A command that fails throws here: the folder is still removed, and the script ends with that
    // error instead of the list of problems.
    execFileSync(process.execPath, [cli, command, '--config', join(work, 'lit-localize.json')], {
      cwd: root,
      stdio: 'pipe',
    });
  }

  const xliff = readFileSync(join(work, 'ar.xlf'), 'utf8');
  if (xliff !== readFileSync(join(root, 'xliff/ar.xlf'), 'utf8')) {
    problems.push('xliff/ar.xlf does not hold the messages of the sources: run `npm run i18n:extract`.');
  }
  // Group 1 is the message id, group 2 the body of the unit. A target holding only white space
  // counts as untranslated, like one that is absent.
  for (const unit of xliff.matchAll(/<trans-unit id="([^"]+)">([\s\S]*?)<\/trans-unit>/g)) {
    const target = /<target>([\s\S]*?)<\/target>/.exec(unit[2]);
    if (!target || target[1].trim() === '') {
      const source = /<source>([\s\S]*?)<\/source>/.exec(unit[2])?.[1];
      problems.push(`no Arabic translation of ${unit[1]}: ${source}`);
    }
  }
  for (const name of ['ar.ts', 'locale-codes.ts']) {
    if (readFileSync(join(work, name), 'utf8') !== readFileSync(join(root, 'src/locales', name), 'utf8')) {
      problems.push(`src/locales/${name} is not built from xliff/ar.xlf: run \`npm run i18n:build\`.`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

// Exiting waits until the folder is gone, since process.exit inside the try would skip the finally
// block.
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('Every message has its Arabic translation.');
