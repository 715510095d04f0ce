import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * `base/` is what screens and widgets stand on: it must not reach back up to the root, the
 * navigator or a screen, or a change at the top of the house rebuilds (and ties) everything below.
 * The graph counts every import of ours, type-only and lazy ones included.
 */
const SOURCE = resolve(import.meta.dirname, '..');

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The file an import specifier of ours names, or undefined for a package or an asset. */
function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ])
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  return undefined;
}

/** Each source file of `src/` with the source files it imports, as paths relative to `src/`. */
function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((imported) => resolveImport(file, imported.fileName))
      .filter((target): target is string => target !== undefined)
      .map((target) => relative(root, target));
    graph.set(relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** The graph's loops: its strongly connected parts of more than one file (Tarjan's algorithm). */
function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  let next = 0;
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const part: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    if (part.length > 1) loops.push(part.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return loops;
}

const inBase = (file: string) => file.startsWith('base/');

describe('the import graph of src/', () => {
  const graph = importGraph(SOURCE);

  it('finds the loops of a small graph, and only those', () => {
    const loops = importLoops(
      new Map([
        ['base/a.ts', ['app_root.ts']],
        ['app_root.ts', ['screens/s.tsx', 'model/m.ts']],
        ['screens/s.tsx', ['base/a.ts', 'model/m.ts']],
        ['model/m.ts', []],
        ['x.ts', ['y.ts']],
        ['y.ts', ['x.ts']],
      ]),
    );
    expect(loops).toEqual(
      expect.arrayContaining([
        ['app_root.ts', 'base/a.ts', 'screens/s.tsx'],
        ['x.ts', 'y.ts'],
      ]),
    );
    expect(loops).toHaveLength(2);
  });

  it('sees the files and their imports', () => {
    expect(graph.get('app_root.ts')).toContain('providers.ts');
    expect(graph.get('base/use_view_model.tsx')).toContain('base/base_view_model.ts');
  });

  it('has no loop through base/', () => {
    const throughBase = importLoops(graph).filter((loop) => loop.some(inBase));
    expect(throughBase).toEqual([]);
  });

  it('keeps base/ from importing the root, the navigator and the screens', () => {
    const upward = [...graph]
      .filter(([file]) => inBase(file))
      .flatMap(([file, targets]) =>
        targets
          .filter((target) => /^(app_root|navigators|providers|main_widget)\.tsx?$|^screens\//.test(target))
          .map((target) => `${file} → ${target}`),
      );
    expect(upward).toEqual([]);
  });

  it('keeps screens from importing the root and the navigator', () => {
    const upward = [...graph]
      .filter(([file]) => file.startsWith('screens/'))
      .flatMap(([file, targets]) =>
        targets
          .filter((target) => /^(app_root\.ts|navigators\.tsx)$/.test(target))
          .map((t) => `${file} → ${t}`),
      );
    expect(upward).toEqual([]);
  });
});
