/*
 * Pins down which imports the alias takes and what they then resolve to. The first group tries the
 * pattern on its own and then through real imports, which works because this test project uses the
 * alias itself; the second checks that both configs hold it.
 */
import { describe, expect, it } from 'vitest';
import * as screens from '@lit/localize';
import * as runtime from '@lit/localize/init/runtime.js';
import * as msgModule from '../src/platform/language/msg';
import viteConfig from '../vite.config';
import vitestConfig from '../vitest.config';
import { localizeAlias, MSG_MODULE } from './localize-alias';

describe("the screens' @lit/localize", () => {
  // The pattern must match the whole name: without its end anchor, the runtime's longer path would
  // be redirected to msg.ts as well.
  it.each([
    ['@lit/localize', true],
    ['@lit/localize/init/runtime.js', false],
    ['@lit/localize/init/install.js', false],
    ['@lit/localize-tools', false],
  ])('%s is taken by the alias: %s', (id, taken) => {
    expect((localizeAlias.find as RegExp).test(id)).toBe(taken);
  });

  it('resolves, in these tests as in the build, to msg.ts: msg and str without the messages runtime', () => {
    expect(MSG_MODULE).toMatch(/[\\/]src[\\/]platform[\\/]language[\\/]msg\.ts$/);
    expect(Object.keys(screens).sort()).toEqual(['msg', 'str']);
    // The same function object, so both import paths lead to one module.
    expect(screens.msg).toBe(msgModule.msg);
    expect(screens).not.toHaveProperty('configureLocalization');
    expect(runtime).toHaveProperty('configureLocalization');
  });
});

describe('one @lit/localize for the build and the controller tests', () => {
  it.each([
    ["the app's build", viteConfig.resolve?.alias],
    [
      'the controller tests',
      (
        vitestConfig.test?.projects as Array<{ resolve?: { alias?: unknown }; test?: { name?: string } }>
      ).find((p) => p.test?.name === 'unit')?.resolve?.alias,
    ],
  ])('%s', (_case, alias) => {
    // Looks for this very object, so a config with an equal alias of its own fails.
    expect(alias).toContain(localizeAlias);
  });
});
