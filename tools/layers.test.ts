/*
 * Checks the import rules of src/ at two levels: small hand-made graphs fed to `checkLayers`, and
 * the real sources read from disk. The first cases use the project's own table, while the loop
 * cases pass tables of their own, so they hold whatever the real layers become. The last two tests
 * read the project's files, so a change elsewhere in src/ or in the docs can fail them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkLayers, importsOf, layerTable, readImportGraph } from './layers';

/**
 * The URL of a folder ends in a slash, so paths are appended to `root` without one.
 */
const root = new URL('..', import.meta.url).pathname;
const messages = (edges: Array<[string, string]>) =>
  checkLayers(edges.map(([from, to]) => ({ from, to }))).map((finding) => finding.message);

describe('the layer table', () => {
  it.each<[string, Array<[string, string]>, string[]]>([
    [
      'a widget reading the data layer',
      [['src/widgets/a.tsx', 'src/data/b.ts']],
      ['widgets may not import data'],
    ],
    [
      'a view model importing a screen',
      [['src/screens/x/x_view_model.ts', 'src/screens/x/x_screen.tsx']],
      ['view models may not import screens'],
    ],
    [
      'a port using another port’s adapter',
      [['src/platform/files/web.ts', 'src/platform/sqlite/web.ts']],
      ['platform may not import platform'],
    ],
    [
      'a screen using the fixtures',
      [['src/screens/a.tsx', 'src/testing/fake.ts']],
      ['only tests import src/testing/'],
    ],
    [
      'a file of no layer',
      [['src/widgets/a.tsx', 'src/elsewhere/b.ts']],
      ['src/elsewhere/b.ts belongs to no layer of tools/layers.ts'],
    ],
    [
      'allowed imports, leaf helpers from anywhere, a port’s own files and another port’s interface',
      [
        ['src/model/book.ts', 'src/utils/logger.ts'],
        ['src/platform/files/web.ts', 'src/platform/files/paths.ts'],
        ['src/platform/files/web.ts', 'src/platform/sqlite/index.ts'],
        ['src/platform/web_platform.ts', 'src/platform/sqlite/web.ts'],
        ['src/screens/a_screen.tsx', 'src/widgets/b.tsx'],
        ['src/data/a.test.ts', 'src/testing/fake.ts'],
      ],
      [],
    ],
  ])('%s', (_name, edges, expected) => {
    // A refused edge yields one message, since `checkLayers` moves on at the first rule it breaks.
    // The first matching layer wins: `src/platform/sqlite/index.ts` is a platform port, though the
    // glob of `platform` matches it too.
    expect(messages(edges)).toEqual(expected);
  });

  it('refuses a loop between folders, even where the table allows each import on its own', () => {
    // The three `mayImport` entries form a ring, so no single edge is refused and only the loop
    // search can object.
    const table = [
      { name: 'a', files: ['src/a/**'], mayImport: ['b'], note: '' },
      { name: 'b', files: ['src/b/**'], mayImport: ['c'], note: '' },
      { name: 'c', files: ['src/c/**'], mayImport: ['a'], pending: ['b'], note: '' },
    ];
    const edges = (pairs: Array<[string, string]>) => pairs.map(([from, to]) => ({ from, to }));
    const loop = edges([
      ['src/a/x.ts', 'src/b/y.ts'],
      ['src/b/y.ts', 'src/c/z.ts'],
      ['src/c/z.ts', 'src/a/w.ts'],
    ]);
    // The loop starts at src/c because the search goes a, b, c and takes the group off its stack
    // from the end; another order of edges can turn the expected text.
    expect(checkLayers(loop, table).map((finding) => finding.message)).toEqual([
      'import loop between folders: src/c → src/a → src/b → src/c',
    ]);
    // An import the table allows only for now is not counted towards a loop.
    const pending = edges([
      ['src/b/y.ts', 'src/c/z.ts'],
      ['src/c/z.ts', 'src/b/w.ts'],
    ]);
    expect(checkLayers(pending, table)).toEqual([]);
  });

  it('refuses a loop between any two folders, sub-folders of one layer and a folder and its parent alike', () => {
    // One layer may import itself even with an empty `mayImport`, which leaves folder loops as the
    // only possible finding.
    const table = [{ name: 'p', files: ['src/p/**'], mayImport: [], note: '' }];
    const findings = (pairs: Array<[string, string]>) =>
      checkLayers(
        pairs.map(([from, to]) => ({ from, to })),
        table,
      ).map((finding) => finding.message);
    expect(
      findings([
        ['src/p/a/x.ts', 'src/p/b/y.ts'],
        ['src/p/b/y.ts', 'src/p/a/z.ts'],
      ]),
    ).toEqual(['import loop between folders: src/p/b → src/p/a → src/p/b']);
    // A file's folder is its direct parent, so `src/p/x.ts` counts as src/p and not as part of
    // src/p/a.
    expect(
      findings([
        ['src/p/x.ts', 'src/p/a/y.ts'],
        ['src/p/a/y.ts', 'src/p/z.ts'],
      ]),
    ).toEqual(['import loop between folders: src/p/a → src/p → src/p/a']);
    // One way only, and a folder's own files among themselves, are no loop.
    expect(
      findings([
        ['src/p/x.ts', 'src/p/a/y.ts'],
        ['src/p/a/y.ts', 'src/p/b/z.ts'],
        ['src/p/a/y.ts', 'src/p/a/w.ts'],
        ['src/p/a/w.ts', 'src/p/a/y.ts'],
      ]),
    ).toEqual([]);
  });

  it('reads every kind of import of ours from a source', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export * from './c';",
      "import './d.css';",
      "const e = () => import('./e');",
      "import { f } from 'react';",
    ].join('\n');
    // Only specifiers that begin with a dot match, which drops `react`. The style sheet stays in
    // here; `readImportGraph` later discards what resolves to no known source file.
    expect(importsOf(source)).toEqual(['./a', '../b', './c', './d.css', './e']);
  });

  it('holds for the whole of src/', () => {
    const findings = checkLayers(readImportGraph(root));
    // Each finding becomes a line with both paths, so a failure names the import to change.
    expect(findings.map(({ edge, message }) => `${edge.from} → ${edge.to}: ${message}`)).toEqual([]);
  });

  it('is the table docs/ARCHITECTURE.md shows', () => {
    const docs = readFileSync(`${root}docs/ARCHITECTURE.md`, 'utf8');
    // The printed table must appear in the docs character for character, so a changed layer or
    // note needs `npm run layers:docs`.
    expect(docs).toContain(layerTable());
  });
});
