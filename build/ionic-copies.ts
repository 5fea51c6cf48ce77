import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { analyze, type Reference, type Variable } from 'eslint-scope';
import { parseAst, type Plugin } from 'vite';

const PREFIX = 'virtual:ionic-copy:';

export interface Import {
  target: string;
  names: Array<{ imported: string; local: string }>;
  /** Where the quoted module name stands in the importer's code. */
  sourceStart: number;
  sourceEnd: number;
}

export interface ModuleFacts {
  code: string;
  imports: Import[];
  /** Exported name → local name. */
  exports: Map<string, string>;
  /**
   * The module-level constants: local name → its declarator's text, its module-level references, and whether
   * the module writes to it (to the name, or into the table or function it holds).
   */
  constants: Map<
    string,
    { start: number; text: string; copyable: boolean; uses: string[]; written: boolean }
  >;
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** A value that behaves the same wherever it lives: a function or a constant made of plain literals. */
function copyableInit(init: Node | null): boolean {
  if (!init) return false;
  if (init.type === 'ArrowFunctionExpression' || init.type === 'FunctionExpression') return true;
  if (init.type === 'Literal') return !('regex' in init && init.regex);
  if (init.type === 'TemplateLiteral') return (init.expressions as Node[]).length === 0;
  if (init.type === 'ArrayExpression')
    return (init.elements as Array<Node | null>).every(
      (e) => e !== null && copyableInit(e) && e.type !== 'ArrayExpression',
    );
  return false;
}

/** eslint-scope reads positions from `range`; the check for writes climbs from a name to what holds it. */
function addRanges(value: unknown, parents: WeakMap<Node, Node>, parent?: Node): void {
  if (Array.isArray(value)) return value.forEach((v) => addRanges(v, parents, parent));
  if (!value || typeof value !== 'object') return;
  const node = value as Node & { range?: [number, number] };
  if (typeof node.type !== 'string') return;
  node.range = [node.start, node.end];
  if (parent) parents.set(node, parent);
  for (const [key, child] of Object.entries(node)) if (key !== 'range') addRanges(child, parents, node);
}

/** Methods that change the array, map or set they are called on. */
const MUTATORS = new Set([
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
  'set',
  'add',
  'delete',
  'clear',
]);

/** Functions that change the object given as their first argument. */
const WRITERS =
  /^(Object\.(assign|defineProperty|defineProperties|setPrototypeOf)|Reflect\.(set|defineProperty|deleteProperty|setPrototypeOf))$/;

const dotted = (node: Node): string =>
  node.type === 'Identifier'
    ? (node.name as string)
    : node.type === 'MemberExpression' && !node.computed
      ? `${dotted(node.object as Node)}.${dotted(node.property as Node)}`
      : '';

/** Whether the place that `node` stands in is written to: assigned, counted, deleted or destructured into. */
function isTarget(node: Node, parents: WeakMap<Node, Node>): boolean {
  const parent = parents.get(node);
  if (!parent) return false;
  switch (parent.type) {
    case 'AssignmentExpression':
    case 'ForInStatement':
    case 'ForOfStatement':
      return parent.left === node;
    case 'UpdateExpression':
      return true;
    case 'UnaryExpression':
      return parent.operator === 'delete';
    case 'ArrayPattern':
    case 'ObjectPattern':
    case 'RestElement':
      return isTarget(parent, parents);
    case 'AssignmentPattern':
      return parent.left === node;
    case 'Property':
      return parent.value === node && isTarget(parent, parents);
    default:
      return false;
  }
}

/** Whether `reference` (of a module-level name) changes what the name holds, or holds something else. */
function writes(reference: Reference, parents: WeakMap<Node, Node>): boolean {
  if (reference.init) return false;
  if (reference.isWrite()) return true;
  const id = reference.identifier as Node;
  const parent = parents.get(id);
  if (parent?.type === 'MemberExpression' && parent.object === id) {
    const member = parents.get(parent)?.type === 'ChainExpression' ? (parents.get(parent) as Node) : parent;
    if (isTarget(member, parents)) return true;
    const call = parents.get(member);
    const method = parent.computed ? (parent.property as Node).value : (parent.property as Node).name;
    return call?.type === 'CallExpression' && call.callee === member && MUTATORS.has(method as string);
  }
  return (
    parent?.type === 'CallExpression' &&
    (parent.arguments as Node[])[0] === id &&
    WRITERS.test(dotted(parent.callee as Node))
  );
}

export function readModule(file: string): ModuleFacts {
  const code = readFileSync(file, 'utf8');
  const ast = parseAst(code) as unknown as Node & { body: Node[] };
  const parents = new WeakMap<Node, Node>();
  addRanges(ast, parents);
  const imports: Import[] = [];
  const exports = new Map<string, string>();
  for (const node of ast.body) {
    const source = node.source as (Node & { value: string }) | null | undefined;
    if (node.type === 'ImportDeclaration' && source) {
      const names = (node.specifiers as Node[])
        .filter((s) => s.type === 'ImportSpecifier')
        .map((s) => ({
          imported: (s.imported as { name: string }).name,
          local: (s.local as { name: string }).name,
        }));
      if (names.length === (node.specifiers as Node[]).length && source.value.startsWith('.'))
        imports.push({
          target: resolve(dirname(file), source.value),
          names,
          sourceStart: source.start,
          sourceEnd: source.end,
        });
    } else if (node.type === 'ExportNamedDeclaration' && !source) {
      for (const s of node.specifiers as Node[])
        exports.set((s.exported as { name: string }).name, (s.local as { name: string }).name);
    }
  }
  const moduleScope = analyze(ast as never, { ecmaVersion: 2022, sourceType: 'module' }).globalScope
    .childScopes[0];
  const variables: Variable[] = moduleScope?.variables ?? [];
  const constants: ModuleFacts['constants'] = new Map();
  for (const variable of variables) {
    const def = variable.defs[0];
    if (variable.defs.length !== 1 || def?.type !== 'Variable') continue;
    const declarator = def.node as unknown as Node & { init: Node | null };
    const init = declarator.init;
    const kind = (def.parent as unknown as { kind: string }).kind;
    const uses = init
      ? variables
          .filter((v) =>
            v.references.some((r) => {
              const id = r.identifier as unknown as Node;
              return id.start >= init.start && id.end <= init.end;
            }),
          )
          .map((v) => v.name)
      : [];
    constants.set(variable.name, {
      start: declarator.start,
      text: code.slice(declarator.start, declarator.end),
      copyable: kind === 'const' && copyableInit(init),
      uses,
      written: variable.references.some((r) => writes(r, parents)),
    });
  }
  return { code, imports, exports, constants };
}

/** What a copy of some helpers holds: the constants of the module, and the imports they read. */
interface Closure {
  constants: Set<string>;
  imports: Array<{ target: string; imported: string; local: string }>;
}

/**
 * The constants that `locals` need, themselves included, and the imports they read (which the copy imports
 * from where the module does, so that any state behind them stays one); undefined when one of them cannot
 * be copied.
 */
function closureOf(facts: ModuleFacts, locals: string[]): Closure | undefined {
  const closure: Closure = { constants: new Set(), imports: [] };
  const seen = new Set<string>();
  const todo = [...locals];
  while (todo.length) {
    const name = todo.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    const imported = facts.imports.flatMap((imp) =>
      imp.names.filter((n) => n.local === name).map((n) => ({ target: imp.target, ...n })),
    )[0];
    if (imported) {
      closure.imports.push(imported);
      continue;
    }
    const constant = facts.constants.get(name);
    if (!constant?.copyable) return undefined;
    closure.constants.add(name);
    todo.push(...constant.uses);
  }
  return closure;
}

export interface CopyPlan {
  /** Importer → the imports in it that take a copy instead. */
  rewrites: Map<string, Import[]>;
  /** Module → the exported names to copy from it. */
  copies: Map<string, Set<string>>;
}

/**
 * Which imports among the modules that `roots` bring take copies: those of nothing but stateless helpers
 * (reading, at most, imports of modules that the roots need anyway) from a module that nothing else
 * reached from the roots needs.
 */
export function planCopies(roots: string[], factsOf: (file: string) => ModuleFacts = readModule): CopyPlan {
  interface Edge {
    from: string;
    imp: Import;
    /** What a copy would import itself; undefined when the import cannot take a copy. */
    reads?: string[];
    /** The constants of the copy that their module writes to. */
    written: string[];
  }
  const edges: Edge[] = [];
  const visited = new Set<string>();
  const visit = (file: string) => {
    if (visited.has(file)) return;
    visited.add(file);
    for (const imp of factsOf(file).imports) {
      const target = factsOf(imp.target);
      const closure = closureOf(
        target,
        imp.names.map((n) => target.exports.get(n.imported) ?? ''),
      );
      edges.push({
        from: file,
        imp,
        reads: closure?.imports.map((i) => i.target),
        written: [...(closure?.constants ?? [])].filter((name) => target.constants.get(name)?.written),
      });
      visit(imp.target);
    }
  };
  roots.forEach(visit);
  // The modules that the roots need when the `copied` imports take copies, which import what they read.
  const neededWith = (copied: Set<Edge>) => {
    const needed = new Set<string>(roots);
    for (let grew = true; grew;) {
      grew = false;
      for (const edge of edges) {
        if (!needed.has(edge.from)) continue;
        for (const target of copied.has(edge) ? (edge.reads ?? []) : [edge.imp.target])
          if (!needed.has(target)) {
            needed.add(target);
            grew = true;
          }
      }
    }
    return needed;
  };
  // Copies that import nothing first; then those whose imports are needed anyway, so that no copy keeps a
  // module in the start that the others would have left out.
  const alone = new Set(edges.filter((e) => e.reads?.length === 0));
  const first = neededWith(alone);
  const copied = new Set([
    ...alone,
    ...edges.filter((e) => e.reads?.length && e.reads.every((target) => first.has(target))),
  ]);
  const needed = neededWith(copied);
  const plan: CopyPlan = { rewrites: new Map(), copies: new Map() };
  for (const edge of copied) {
    const { from, imp } = edge;
    if (!needed.has(from) || needed.has(imp.target)) continue;
    // A copy would keep the table as it was written in the code, while the module's own code changes its
    // own: the two would part ways without a word.
    if (edge.written.length)
      throw new Error(
        `${imp.target} writes to ${edge.written.join(', ')}, which ${from} would take a copy of: ` +
          'no copy of a constant that its module changes',
      );
    plan.rewrites.set(from, [...(plan.rewrites.get(from) ?? []), imp]);
    const names = plan.copies.get(imp.target) ?? new Set<string>();
    imp.names.forEach((n) => names.add(n.imported));
    plan.copies.set(imp.target, names);
  }
  return plan;
}

/** The module that stands in for `file`: the helpers exported as `names`, with the constants they use. */
export function copyOf(file: string, names: Iterable<string>, facts: ModuleFacts = readModule(file)): string {
  const exported = [...names];
  const locals = exported.map((name) => facts.exports.get(name) as string);
  const closure = closureOf(facts, locals) ?? { constants: new Set<string>(), imports: [] };
  const kept = [...closure.constants]
    .map((name) => facts.constants.get(name) as { start: number; text: string })
    .sort((a, b) => a.start - b.start);
  return (
    closure.imports
      .map((i) => `import { ${i.imported} as ${i.local} } from ${JSON.stringify(i.target)};\n`)
      .join('') +
    kept.map((c) => `const ${c.text};\n`).join('') +
    `export { ${exported.map((name, i) => `${locals[i]} as ${name}`).join(', ')} };\n`
  );
}

/** The files of the components that the start-up module registers, by the paths it imports them from. */
export function startComponents(startModule: string): string[] {
  const require = createRequire(import.meta.url);
  return [
    ...readFileSync(startModule, 'utf8').matchAll(/['"](@ionic\/core\/components\/ion-[\w-]+\.js)['"]/g),
  ].map((m) => require.resolve(m[1] as string));
}

/**
 * A UI kit component registered at start-up may take a small stateless helper (a function, a table of
 * strings) from a module that otherwise only later screens need: ion-content, for instance, reads CSS
 * lengths with a helper from the overlays' module, which would bring the overlays, the gestures and the
 * framework delegate along. Such an import gets its own copy of the helpers instead, so that the module
 * stays with the screens that use it. Only modules that nothing else at start-up needs are left out, so
 * nothing is loaded twice. A copy that would hold a table or function that its module writes to fails the
 * build: the copy would not see the writes.
 */
export function ionicStartCopies(
  startModule: string,
  components: (startModule: string) => string[] = startComponents,
): Plugin {
  const facts = new Map<string, ModuleFacts>();
  const factsOf = (file: string) => {
    let f = facts.get(file);
    if (!f) facts.set(file, (f = readModule(file)));
    return f;
  };
  let plan: CopyPlan = { rewrites: new Map(), copies: new Map() };

  return {
    name: 'ionic-start-copies',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      try {
        plan = planCopies(components(startModule), factsOf);
      } catch (e) {
        this.error((e as Error).message);
      }
      if (!plan.copies.size)
        this.warn('no UI kit helper copied: check what the start-up components bring along');
    },
    transform(code, id) {
      const imports = plan.rewrites.get(id);
      if (!imports || code !== factsOf(id).code) return null;
      let out = code;
      for (const imp of [...imports].sort((a, b) => b.sourceStart - a.sourceStart))
        out = out.slice(0, imp.sourceStart) + JSON.stringify(PREFIX + imp.target) + out.slice(imp.sourceEnd);
      return { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const file = id.slice(PREFIX.length + 1);
      return copyOf(file, plan.copies.get(file) ?? [], factsOf(file));
    },
  };
}
