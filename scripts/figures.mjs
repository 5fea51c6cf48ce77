// The benchmarks write their figures into one file, docs/benchmarks.md, each into its own section between
// `<!-- figures:NAME -->` and `<!-- /figures:NAME -->`, with when and on what they were measured; the rest
// of the file (headings, notes, earlier figures) is written by hand and stays as it is.
import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

export const FIGURES_FILE = fileURLToPath(new URL('../docs/benchmarks.md', import.meta.url));

/** A Markdown table of `rows`, each an object of the same keys, the first column on the left. */
export function table(rows) {
  const keys = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [
    line(keys),
    line(keys.map((_, i) => (i === 0 ? '---' : '---:'))),
    ...rows.map((row) => line(keys.map((k) => String(row[k] ?? '')))),
  ];
}

/** The machine that a figure comes from, and how busy it was when the measure began. */
export function machine() {
  const model = cpus()[0]?.model.replace(/\s+/g, ' ').trim() ?? 'unknown CPU';
  return `${availableParallelism()} cores (${model}), load average ${loadavg()[0].toFixed(1)}, Node ${process.version}`;
}

/** The text of `file` with the section `name` holding `lines`; throws when the file has no such section. */
export function withFigures(file, name, lines, when = new Date(), on = machine()) {
  const start = `<!-- figures:${name} -->`;
  const end = `<!-- /figures:${name} -->`;
  const from = file.indexOf(start);
  const to = file.indexOf(end, from);
  if (from < 0 || to < 0) throw new Error(`${FIGURES_FILE} has no section ${start} … ${end}`);
  const stamp = `Measured ${when.toISOString().slice(0, 16).replace('T', ' ')} UTC on ${on}.`;
  return `${file.slice(0, from + start.length)}\n\n${[stamp, '', ...lines].join('\n')}\n\n${file.slice(to)}`;
}

/** Writes `lines` (Markdown) as the figures of `name`, laid out as the project's Prettier has it. */
export async function recordFigures(name, lines, on = machine()) {
  const prettier = await import('prettier');
  const text = withFigures(readFileSync(FIGURES_FILE, 'utf8'), name, lines, new Date(), on);
  const options = { ...(await prettier.resolveConfig(FIGURES_FILE)), filepath: FIGURES_FILE };
  writeFileSync(FIGURES_FILE, await prettier.format(text, options));
  console.log(`\nFigures written to ${FIGURES_FILE} (${name}).`);
}
