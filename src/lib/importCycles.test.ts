import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Metro warns about every require cycle at each load ("Require cycle: ..."), and a module in a
// cycle can be handed another's exports before they exist. This walks the imports that run
// when a module loads (type-only imports and lazy `import()` calls are left out) and looks
// for cycles among the app's own files.

const SRC = path.resolve(__dirname, '..');
const VARIANTS = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.android.ts',
  '.android.tsx',
  '.native.ts',
  '.native.tsx',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.(test|testutil)\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every platform's file for an import of `spec` from `file` (none for a package). */
function resolve(file: string, spec: string): string[] {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(file), spec);
  else return [];
  const candidates = [
    base,
    ...VARIANTS.map((ext) => base + ext),
    ...VARIANTS.map((ext) => path.join(base, 'index' + ext)),
  ];
  return candidates.filter((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

/** The specifiers of the imports and re-exports of `source` that load a module at run time. */
export function runtimeImports(source: string): string[] {
  const specs: string[] = [];
  const statement = /^\s*(import|export)\s+([^;'"]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/gm;
  for (const [, , clause, spec] of source.matchAll(statement)) {
    const bindings = clause.trim();
    if (/^type\s/.test(bindings)) continue;
    // `import { type A, type B } from` loads nothing once the types are stripped.
    const named = /^\{([^}]*)\}$/.exec(bindings);
    if (named) {
      const names = named[1]
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      if (names.length > 0 && names.every((name) => name.startsWith('type '))) continue;
    }
    specs.push(spec);
  }
  return specs;
}

/** The cycles of a graph, each as the path from a module back to itself. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

describe('import cycles', () => {
  it.each([
    ['a type-only import', "import type { A } from './a';", []],
    ['only type specifiers', "import { type A, type B } from './a';", []],
    ['a value among types', "import { type A, b } from './a';", ['./a']],
    ['a re-export', "export { b } from '@/lib/b';", ['@/lib/b']],
    ['a side-effect import', "import './setup';", ['./setup']],
    ['a lazy import', "const m = import('./lazy');", []],
  ])('counts %s as it loads', (_name, source, expected) => {
    expect(runtimeImports(source)).toEqual(expected);
  });

  it('finds a cycle of two modules and passes a chain', () => {
    const cyclic = new Map([
      ['core', ['service', 'store']],
      ['service', ['core']],
      ['store', []],
    ]);
    expect(findCycles(cyclic)).toEqual([['core', 'service', 'core']]);
    expect(
      findCycles(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', []],
        ]),
      ),
    ).toEqual([]);
  });

  it('the app has none', () => {
    const graph = new Map<string, string[]>();
    for (const file of sourceFiles(SRC)) {
      const imports = runtimeImports(readFileSync(file, 'utf8')).flatMap((spec) => resolve(file, spec));
      graph.set(file, imports);
    }
    const cycles = findCycles(graph).map((cycle) =>
      cycle.map((file) => path.relative(SRC, file)).join(' -> '),
    );
    expect(cycles).toEqual([]);
  });
});
