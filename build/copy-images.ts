import { cpSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { OUT_DIR } from './output.ts';

/** The screens name their pictures by the fixed path assets/imgs/…, so the folder is copied as it is. */
export function copyImages(from = 'assets/imgs'): Plugin {
  let outDir = OUT_DIR;
  return {
    name: 'copy-images',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      cpSync(from, join(outDir, 'assets', 'imgs'), { recursive: true });
    },
  };
}
