/*
 * Runs the plugin's two hooks by hand on a small picture folder in a temporary place, then reads
 * back what was copied. No build takes part, so the resolved config holds just the output folder.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { copyImages } from './copy-images';

const dir = mkdtempSync(join(tmpdir(), 'copy-images-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the pictures', () => {
  it('go to assets/imgs of the output folder that the build uses, sub-folders included', () => {
    const from = join(dir, 'imgs');
    mkdirSync(join(from, 'toner'), { recursive: true });
    writeFileSync(join(from, 'logo.svg'), '<svg/>');
    writeFileSync(join(from, 'toner', 'black.png'), 'png');
    const plugin = copyImages(from);
    const hook = <T>(h: unknown) => h as T;
    // Has to come before closeBundle: the hook stores the output folder, and without it the copy
    // would go to the default one.
    hook<(c: ResolvedConfig) => void>(plugin.configResolved)({
      build: { outDir: join(dir, 'out') },
    } as ResolvedConfig);
    hook<() => void>(plugin.closeBundle)();
    expect(readdirSync(join(dir, 'out', 'assets', 'imgs')).sort()).toEqual(['logo.svg', 'toner']);
    expect(readFileSync(join(dir, 'out', 'assets', 'imgs', 'toner', 'black.png'), 'utf8')).toBe('png');
  });
});
