/*
 * Guards the version constant baked into the code: it must hold the package's version, and the
 * app's build and the 'unit' test project must share one definition.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';
import vitestConfig from '../vitest.config';
import { appVersion } from './app-version';

describe("the app's version", () => {
  it("is the package's, as a string literal for the code", () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    // Parsing takes off the quotes that make the value a string literal.
    expect(JSON.parse(appVersion.__APP_VERSION__)).toBe(version);
  });

  it.each([
    ["the app's build", viteConfig.define],
    [
      'the controller tests',
      (vitestConfig.test?.projects as Array<{ define?: unknown; test?: { name?: string } }>).find(
        (p) => p.test?.name === 'unit',
      )?.define,
    ],
  ])('is defined the same in %s', (_case, define) => {
    // Compares identity, so an equal copy fails too.
    expect(define).toBe(appVersion);
  });
});
