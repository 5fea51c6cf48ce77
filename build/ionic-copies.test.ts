/*
 * Writes small modules to a temporary folder and asks planCopies which of their imports may take a
 * copy, copyOf what such a copy holds, and ionicStartCopies whether a build stops on a bad plan.
 * The shared helper modules are written as the tests load, and single cases add the roots that
 * import them; a module must be on disk before it is planned. The last group puts the installed UI
 * kit through the same functions and compares the result with fixed lists.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { copyOf, ionicStartCopies, planCopies, startComponents } from './ionic-copies';

const dir = mkdtempSync(join(tmpdir(), 'ionic-copies-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Returns the full path because the plan's maps are keyed by the paths that the imports resolve
 * to.
 */
const file = (name: string, code: string) => {
  writeFileSync(join(dir, name), code);
  return join(dir, name);
};

// Minified as the UI kit ships it: one declaration per module, short names reused in inner scopes.
file('dep.js', 'const d=()=>1;export{d as d}');
// The helper r needs o, and o needs the table t, all copyable. But s reaches the let counter and w
// the WeakMap, which are not, and x calls the import n. The parameters n in o and e in r shadow
// the import and the map, so matching names by text alone would drag both into a copy of r.
file(
  'helpers.js',
  'import{d as n}from"./dep.js";const t=["auto","content"],e=new WeakMap,o=n=>t.includes(n.trim()),' +
    'r=e=>o(e)?"yes":"no";let c=0;const s=()=>++c,w=n=>e.get(n),x=()=>n();export{r as r,s as s,w as w,x as x,o as o}',
);
file('shared.js', 'const a=n=>n+1,b=()=>2;export{a as a,b as b}');
file('state.js', 'let c=0;const i=()=>++c;export{i as i}');
file('counting.js', 'import{i as n}from"./state.js";const f=()=>n();export{f as f}');

describe('which imports of the start components take copies', () => {
  // In the last two rows, x reads dep.js, which the root does not otherwise need, and r and s
  // share one import statement, which is copied whole or not at all.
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
    const root = file(`root-${Math.random().toString(36).slice(2)}.js`, `${imports}export{}`);
    const plan = planCopies([root]);
    expect(plan.rewrites.has(root)).toBe(copied);
    expect(plan.copies.has(join(dir, 'helpers.js'))).toBe(copied);
  });

  it('leaves a module that a start component needs anyway, so nothing loads twice', () => {
    // This root keeps helpers.js in the start because s counts in module state, so a copy of r
    // beside it would only load the same code twice.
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

  it('lets a copy read an import of a module that the start needs anyway, which then keeps its one state', async () => {
    const root = file(
      'counting-root.js',
      'import{f as y}from"./counting.js";import{i as z}from"./state.js";export{}',
    );
    // The function f reads i from state.js, and that module stays because i counts in a let, so
    // the copy may import it.
    expect(planCopies([root]).copies.get(join(dir, 'counting.js'))).toEqual(new Set(['f']));
    const copy = await import(
      pathToFileURL(file('counting-copy.mjs', copyOf(join(dir, 'counting.js'), ['f']))).href
    );
    const state = await import(pathToFileURL(join(dir, 'state.js')).href);
    // The calls run left to right on one counter; a copy with its own counter would give 1, 1, 2.
    expect([copy.f(), state.i(), copy.f()]).toEqual([1, 2, 3]);
  });

  it('copies what the helpers use and nothing else, and the copy works alone', async () => {
    const code = copyOf(join(dir, 'helpers.js'), ['r']);
    expect(code).not.toMatch(/WeakMap|\+\+c|dep\.js/);
    const copy = await import(pathToFileURL(file('copy.mjs', code)).href);
    expect([copy.r(' auto '), copy.r('x')]).toEqual(['yes', 'no']);
  });
});

describe('a constant that its module writes to', () => {
  // The helper `o` reads the table `t` (or is the function written to); the module does WRITE elsewhere.
  const plan = (write: string) => {
    const name = `writes-${Math.random().toString(36).slice(2)}`;
    file(`${name}.js`, `const t=["auto"],o=n=>t.includes(n);${write};export{o as o}`);
    // Planning waits until the returned function is called, so that toThrow can catch the error.
    // The module is parsed but not run, which is why even an assignment to a const can be a case.
    return () => planCopies([file(`${name}-root.js`, `import{o as y}from"./${name}.js";export{}`)]);
  };

  // Nested targets are found by climbing: in ({x:t.x}=n), from t.x to its property, to the
  // pattern, to the left side of the assignment.
  it.each([
    ['a push', 'function a(n){t.push(n)}'],
    ['a push behind optional chaining', 'function a(n){t?.push(n)}'],
    ['a splice', 'const z=()=>t.splice(0,1)'],
    ['a sort', 'setTimeout(()=>t.sort())'],
    ['a method named by a string', 'function a(n){t["unshift"](n)}'],
    ['an element assigned', 'function a(){t[0]="x"}'],
    ['the length set', 'function a(){t.length=0}'],
    ['an element counted up', 'function a(){t[1]++}'],
    ['an element deleted', 'function a(){delete t[0]}'],
    ['an element destructured into', 'function a(n){[t[0]]=n}'],
    ['a property destructured into', 'function a(n){({x:t.x}=n)}'],
    ['a loop over into an element', 'function a(n){for(t[0] of n);}'],
    ['Object.assign', 'function a(n){Object.assign(t,n)}'],
    ['Reflect.set', 'function a(n){Reflect.set(t,0,n)}'],
    ['the function that the helper is', 'o.cache=new Map'],
    ['the name assigned again', 'function a(){t=[]}'],
  ])('fails the plan on %s', (_case, write) => {
    expect(plan(write)).toThrow(/writes to t|writes to o/);
  });

  // Here t is read, shadowed or just a property's name. In t.slice().sort() the method called on t
  // is slice, and sort changes the new array.
  it.each([
    ['a read', 'const z=()=>t[0]+t.length'],
    ['a copy sorted', 'const z=()=>t.slice().sort()'],
    ['an element of the table as a key', 'const m={};function a(){m[t[0]]=1}'],
    ['a shadowing name written', 'function a(t){t.push(1)}'],
    ['a property of another object', 'const z={};function a(){z.t=[]}'],
  ])('copies the helper beside %s', (_case, write) => {
    expect(plan(write)().copies.size).toBe(1);
  });

  it('fails the build', async () => {
    const { build } = await import('vite');
    const root = mkdtempSync(join(tmpdir(), 'ionic-copies-build-'));
    try {
      // The module's own table ends up with a and b while a copy would hold a alone, so c("b")
      // would turn from true to false.
      writeFileSync(join(root, 'table.js'), 'const t=["a"],o=n=>t.includes(n);t.push("b");export{o as o}');
      writeFileSync(join(root, 'component.js'), 'import{o}from"./table.js";export const c=o;');
      writeFileSync(join(root, 'main.js'), 'import{c}from"./component.js";console.log(c("b"));');
      const start = join(root, 'main.js');
      await expect(
        build({
          root,
          logLevel: 'silent',
          configFile: false,
          build: { write: false, lib: { entry: start, formats: ['es'], fileName: 'main' } },
          plugins: [ionicStartCopies(start, () => [join(root, 'component.js')])],
        }),
      ).rejects.toThrow(/table\.js writes to t/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the copies from the installed UI kit', () => {
  // Written out so that an upgrade of the UI kit that changes what the start takes a copy of shows here.
  const kit = (path: string) => path.replace(/.*[\\/]@ionic[\\/]core[\\/]components[\\/]/, '');
  // Runs while the tests are collected, so both tests below read one plan; the path is relative to
  // the working folder.
  const plan = planCopies(startComponents('src/app/ionic.ts'));

  it('rewrites these imports of the start components', () => {
    const rewrites = [...plan.rewrites].map(([from, imports]) => [
      kit(from),
      Object.fromEntries(imports.map((imp) => [kit(imp.target), imp.names.map((n) => n.imported)])),
    ]);
    expect(Object.fromEntries(rewrites)).toEqual({
      'ion-app.js': { 'p-pYogey0T.js': ['shouldUseCloseWatcher'] },
      'p-Bp9eW5Ji.js': { 'p-CAfEgd3V.js': ['j', 'k'] },
      'p-DTg1tvKT.js': { 'p-CAfEgd3V.js': ['h'] },
      'p-CHNTFpqw.js': { 'p-CAfEgd3V.js': ['i', 'l', 'c'], 'p-Cmu4W7WJ.js': ['u'], 'p-Dj4J3LkD.js': ['i'] },
    });
  });

  it('copies these helpers and tables, importing what the start loads anyway', () => {
    const copies = [...plan.copies].map(([file, names]) => {
      // The patterns below rely on copyOf starting a new line for each import and constant.
      // Constants are listed by local name and include what a helper uses: the one export u brings
      // en, tn and on.
      const code = copyOf(file, names);
      return [
        kit(file),
        {
          names: [...names],
          constants: [...code.matchAll(/^const (\w+)=/gm)].map((m) => m[1]),
          imports: [...code.matchAll(/^import .* from "(.*)";$/gm)].map((m) => kit(m[1] as string)),
        },
      ];
    });
    // Names gather in the order of the rewrites: j and k from the first importer, then h, then i,
    // l and c.
    expect(Object.fromEntries(copies)).toEqual({
      // The components' helpers: ready callbacks, inherited ARIA attributes, shadow DOM checks.
      'p-CAfEgd3V.js': {
        names: ['j', 'k', 'h', 'i', 'l', 'c'],
        constants: ['n', 'o', 's', 'l', 'u', 'f', 'v'],
        imports: [],
      },
      // ion-content's reading of CSS lengths, from the overlays' module.
      'p-Cmu4W7WJ.js': { names: ['u'], constants: ['en', 'tn', 'on'], imports: [] },
      'p-Dj4J3LkD.js': { names: ['i'], constants: ['r'], imports: [] },
      'p-pYogey0T.js': {
        names: ['shouldUseCloseWatcher'],
        constants: ['n'],
        imports: ['p-D5PHz5l0.js', 'p-ZjP4CjeZ.js'],
      },
    });
  });
});
