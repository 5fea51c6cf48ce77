/*
 * Tests which helper functions may be copied for start components instead of importing their whole
 * module. Small modules are written to a temporary folder; planCopies gets the paths of the root
 * files and answers with the roots to rewrite and the names to copy from each module. copyOf then
 * produces the code of a copy, which some cases import and run to see that it behaves like the
 * source.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { copyOf, planCopies } from './ionic-copies';

const dir = mkdtempSync(join(tmpdir(), 'ionic-copies-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Returns the absolute path, which is also the key looked up in the plan's `rewrites` and
 * `copies`. One shared folder lets the relative imports between these modules resolve.
 */
const file = (name: string, code: string) => {
  writeFileSync(join(dir, name), code);
  return join(dir, name);
};

// Minified as the UI kit ships it: one declaration per module, short names reused in inner scopes.
file('dep.js', 'const d=()=>1;export{d as d}');
// `r` needs only `o`, which needs only `t`. The parameter `e` of `r` hides the WeakMap and the
// parameter `n` of `o` hides the import, so matching by name alone would wrongly tie `r` to both.
file(
  'helpers.js',
  'import{d as n}from"./dep.js";const t=["auto","content"],e=new WeakMap,o=n=>t.includes(n.trim()),' +
    'r=e=>o(e)?"yes":"no";let c=0;const s=()=>++c,w=n=>e.get(n),x=()=>n();export{r as r,s as s,w as w,x as x,o as o}',
);
file('shared.js', 'const a=n=>n+1,b=()=>2;export{a as a,b as b}');
file('state.js', 'let c=0;const i=()=>++c;export{i as i}');
file('counting.js', 'import{i as n}from"./state.js";const f=()=>n();export{f as f}');

describe('which imports of the start components take copies', () => {
  it.each([
    [
      'a function with a table of strings, though its names shadow others',
      'import{r as y}from"./helpers.js";',
      true,
    ],
    ['a function counting in module state', 'import{s as y}from"./helpers.js";', false],
    ['a function reading a shared map', 'import{w as y}from"./helpers.js";', false],
    ['a function calling an import of its module', 'import{x as y}from"./helpers.js";', false],
    ['a copyable and a stateful helper together', 'import{r as y,s as z}from"./helpers.js";', false],
  ])('%s', (_case, imports, copied) => {
    // Each case gets a root of its own. The last case shows that one stateful name is enough to
    // keep the whole import as it was.
    const root = file(`root-${Math.random().toString(36).slice(2)}.js`, `${imports}export{}`);
    const plan = planCopies([root]);
    expect(plan.rewrites.has(root)).toBe(copied);
    expect(plan.copies.has(join(dir, 'helpers.js'))).toBe(copied);
  });

  // `s` forces helpers.js to load whole, so a copy of `r` for the other root would only add the
  // same code again.
  it('leaves a module that a start component needs anyway, so nothing loads twice', () => {
    const stateful = file('stateful.js', 'import{s as z}from"./helpers.js";export{z as z}');
    const stateless = file('stateless.js', 'import{r as y}from"./helpers.js";export{y as y}');
    const plan = planCopies([stateful, stateless]);
    expect(plan.rewrites.has(stateless)).toBe(false);
    expect(plan.copies.has(join(dir, 'helpers.js'))).toBe(false);
  });

  it('gathers the names that several start components take from one module', () => {
    const one = file('one.js', 'import{a as y}from"./shared.js";export{y as y}');
    const other = file('other.js', 'import{b as z}from"./shared.js";export{z as z}');
    expect(planCopies([one, other]).copies.get(join(dir, 'shared.js'))).toEqual(new Set(['a', 'b']));
  });

  // Like `x` in helpers.js, `f` calls an import, but here the root imports state.js itself, so
  // that module loads in any case.
  it('lets a copy read an import of a module that the start needs anyway, which then keeps its one state', async () => {
    const root = file(
      'counting-root.js',
      'import{f as y}from"./counting.js";import{i as z}from"./state.js";export{}',
    );
    expect(planCopies([root]).copies.get(join(dir, 'counting.js'))).toEqual(new Set(['f']));
    const copy = await import(
      pathToFileURL(file('counting-copy.mjs', copyOf(join(dir, 'counting.js'), ['f']))).href
    );
    const state = await import(pathToFileURL(join(dir, 'state.js')).href);
    // The calls alternate on one counter, giving 1, 2, 3; a copy with its own state would give 1,
    // 1, 2.
    expect([copy.f(), state.i(), copy.f()]).toEqual([1, 2, 3]);
  });

  it('copies what the helpers use and nothing else, and the copy works alone', async () => {
    const code = copyOf(join(dir, 'helpers.js'), ['r']);
    // The WeakMap, the counter and the import belong to `w`, `s` and `x`, which `r` does not
    // reach.
    expect(code).not.toMatch(/WeakMap|\+\+c|dep\.js/);
    const copy = await import(pathToFileURL(file('copy.mjs', code)).href);
    // ' auto ' is trimmed and found in the table, 'x' is not, so both `o` and `t` came along with
    // `r`.
    expect([copy.r(' auto '), copy.r('x')]).toEqual(['yes', 'no']);
  });
});
