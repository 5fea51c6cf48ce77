/*
 * Checks how benchmark figures are put into a Markdown file and laid out as tables. The
 * replacement cases work on a small text in memory with a fixed time and machine, so the expected
 * stamp is exact. One case reads the real figures file and the README, without writing either.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIGURES_FILE, table, withFigures } from './figures.mjs';

/**
 * The stamp stops at the minute, so the 30 seconds are cut off and 10:41 is expected.
 */
const when = new Date('2026-12-31T10:41:30Z');

describe("the benchmarks' figures", () => {
  const file = [
    '# Figures',
    '<!-- figures:load -->',
    'old load',
    '<!-- /figures:load -->',
    'A note by hand.',
    '<!-- figures:api -->',
    'old api',
    '<!-- /figures:api -->',
    '',
  ].join('\n');

  it('replace their own section only, with when and where they were measured', () => {
    expect(withFigures(file, 'api', ['| a |'], when, '2 cores')).toBe(
      [
        '# Figures',
        '<!-- figures:load -->',
        'old load',
        '<!-- /figures:load -->',
        'A note by hand.',
        '<!-- figures:api -->',
        '',
        'Measured 2026-12-31 10:41 UTC on 2 cores.',
        '',
        '| a |',
        '',
        '<!-- /figures:api -->',
        '',
      ].join('\n'),
    );
  });

  // `loa` is the beginning of `load`, yet must not match it: the marker searched for includes its
  // closing part.
  it.each(['list', 'loa'])('refuse a file without the section %s rather than add it somewhere', (name) => {
    expect(() => withFigures(file, name, [], when, '')).toThrow(`figures:${name}`);
  });

  it('have a section for each benchmark in the file that the README links', () => {
    const text = readFileSync(FIGURES_FILE, 'utf8');
    for (const name of ['size', 'load', 'list', 'api', 'api-databases', 'lighthouse'])
      expect(() => withFigures(text, name, [], when, '')).not.toThrow();
    expect(readFileSync(new URL('../README.md', import.meta.url), 'utf8')).toContain('(docs/benchmarks.md)');
  });

  // The first row has no `errors`, so its cell stays empty while the column still appears.
  it('make tables of rows, with a column for every key that any row has', () => {
    expect(
      table([
        { setup: 'SQLite', p50: '1 ms' },
        { setup: 'PostgreSQL', p50: '2 ms', errors: 3 },
      ]),
    ).toEqual([
      '| setup | p50 | errors |',
      '| --- | ---: | ---: |',
      '| SQLite | 1 ms |  |',
      '| PostgreSQL | 2 ms | 3 |',
    ]);
  });
});
