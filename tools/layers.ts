// The layers of src/: which folder may import which. This table is the one statement of them:
// `npm run lint` checks every import of ours against it (tools/check_layers.ts), and the table in
// docs/ARCHITECTURE.md ## Layers is printed from it (`npm run layers:docs`; a unit test keeps the two equal).
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

export interface Layer {
  /** How the table names the layer. */
  readonly name: string;
  /** The files of src/ it holds (globs; a file belongs to the first layer that matches it). */
  readonly files: readonly string[];
  /** The layers its files may import, besides their own layer and the leaf helpers. */
  readonly mayImport: readonly string[];
  /**
   * Imports allowed only until the import loop through base/ is broken: the stricter rule (screens
   * and base/ never import the root) holds once these are gone, and the loop check skips them
   * meanwhile.
   */
  readonly pending?: readonly string[];
  /** Within the layer, a file of one subfolder never imports another subfolder's adapters. */
  readonly ownFolderOnly?: boolean;
  /** What the table in docs/ARCHITECTURE.md says of it. */
  readonly note: string;
}

const leafHelpers = [
  'async_lock',
  'broadcast',
  'date_time',
  'language_code',
  'language_utils',
  'logger',
  'main_thread',
  'network',
  'sentences',
  'uuid',
];

export const LEAF = 'leaf helpers';

/** Every layer under the screens: what the screens may import, and the root and the start-up with them. */
const BELOW_SCREENS = [
  'settings',
  'model',
  'gen_l10n',
  'app',
  'event',
  'platform ports',
  'utils',
  'data',
  'base',
  'view models',
  'screen helpers',
  'widgets',
  'ads',
  'game2048',
];

/** From the bottom up; each layer imports only layers above it in this list. */
export const layers: readonly Layer[] = [
  {
    name: LEAF,
    files: leafHelpers.map((name) => `src/utils/${name}.ts`),
    mayImport: [],
    note: `\`utils/\` ${leafHelpers.join(', ')}: nothing of ours; every layer may use them`,
  },
  {
    name: 'settings',
    files: ['src/settings.ts'],
    mayImport: [],
    note: 'the build settings: nothing of ours',
  },
  { name: 'model', files: ['src/model/**'], mayImport: [], note: '`model/`: nothing else' },
  { name: 'gen_l10n', files: ['src/gen_l10n/**'], mayImport: [], note: '`gen_l10n/`: nothing else' },
  { name: 'app', files: ['src/app/**'], mayImport: [], note: '`app/` (the theme): nothing else' },
  { name: 'event', files: ['src/event/**'], mayImport: ['model'], note: '`event/`: the model' },
  {
    name: 'platform ports',
    files: [
      'src/platform/*/index.ts',
      'src/platform/registry.ts',
      'src/platform/report.ts',
      'src/platform/back_button/use_back_button.ts',
    ],
    mayImport: ['model', 'platform'],
    note: 'the interfaces `platform/<port>/index`, the `Platform` record of `platform/registry`, the failure reporting of `platform/report` and the back button’s hooks (`platform/back_button/use_back_button`)',
  },
  {
    name: 'platform',
    files: ['src/platform/**'],
    mayImport: ['model', 'platform ports'],
    ownFolderOnly: true,
    note: 'the adapters and their helpers: a port never reaches another port’s adapters (`web`, `native`, `node`, `fake`)',
  },
  {
    name: 'utils',
    files: ['src/utils/**'],
    mayImport: ['model', 'platform ports', 'gen_l10n', 'settings'],
    note: '`utils/` (the rest)',
  },
  {
    name: 'data',
    files: ['src/data/**'],
    mayImport: ['model', 'platform ports', 'settings'],
    note: '`data/`',
  },
  {
    name: 'base',
    files: ['src/base/**'],
    mayImport: ['model', 'platform ports', 'gen_l10n', 'data', 'event', 'game2048', 'utils'],
    note: '`base/`: the services screens use, named by their types (`ScreenServices`); never the root, the navigator or the registry',
  },
  {
    name: 'view models',
    files: ['src/screens/**/*_view_model.ts'],
    mayImport: ['data', 'model', 'event', 'base', 'utils', 'platform ports', 'gen_l10n', 'screen helpers'],
    note: '`screens/**/*_view_model.ts`: never a screen, a widget, the routing or the build settings',
  },
  {
    name: 'screen helpers',
    files: ['src/screens/**/*.ts'],
    mayImport: ['model', 'platform ports', 'settings', 'utils', 'gen_l10n'],
    note: 'the plain modules of `screens/` (`word_export.ts`, `reading_visit.ts`, …), no components',
  },
  {
    name: 'widgets',
    files: ['src/widgets/**'],
    mayImport: ['model', 'utils', 'base', 'gen_l10n', 'event', 'platform ports'],
    note: '`widgets/`: they open screens through `useAppNavigation()` (`base/app_navigation.ts`) and get settings and remote values as props',
  },
  {
    name: 'ads',
    files: ['src/ads/**'],
    mayImport: ['model', 'data', 'utils', 'base', 'gen_l10n', 'settings', 'platform ports'],
    note: '`ads/`',
  },
  { name: 'game2048', files: ['src/game2048/**'], mayImport: ['platform ports'], note: '`game2048/`' },
  {
    name: 'screens',
    files: ['src/screens/**'],
    mayImport: BELOW_SCREENS,
    note: '`screens/`: everything below them; never the root or the navigator',
  },
  {
    name: 'root',
    files: [
      'src/main_widget.tsx',
      'src/navigators.tsx',
      'src/providers.ts',
      'src/app_root.ts',
      'src/bottom_sheet.tsx',
    ],
    mayImport: [...BELOW_SCREENS, 'screens'],
    note: '`main_widget.tsx`, `navigators.tsx`, `providers.ts`, `app_root.ts`, `bottom_sheet.tsx`: everything below, the platform through its ports',
  },
  {
    name: 'start',
    files: ['src/main.tsx'],
    mayImport: [...BELOW_SCREENS, 'screens', 'root', 'platform'],
    note: '`main.tsx`: everything; the one place that makes the web adapters (`platform/web_platform.ts`)',
  },
  {
    name: 'testing',
    files: ['src/testing/**'],
    mayImport: ['*'],
    note: '`testing/` (fixtures): everything; nothing but tests imports it',
  },
];

function globToRegExp(glob: string): RegExp {
  const source = glob
    .split('**/')
    .map((part) =>
      part
        .split('**')
        .map((piece) => piece.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
        .join('.*'),
    )
    .join('(?:.*/)?');
  return new RegExp(`^${source}$`);
}

/** The layer of a file of src/ (path relative to the project, with forward slashes). */
function layerFinder(table: readonly Layer[]): (file: string) => Layer | undefined {
  const matchers = table.map((layer) => ({ layer, patterns: layer.files.map(globToRegExp) }));
  return (file) => matchers.find(({ patterns }) => patterns.some((pattern) => pattern.test(file)))?.layer;
}

export const isTest = (file: string): boolean => /\.test\.tsx?$/.test(file);

/** One import of ours: from which file to which, both relative to the project. */
export interface Edge {
  readonly from: string;
  readonly to: string;
}

export interface Finding {
  readonly edge: Edge;
  readonly message: string;
}

const isAdapter = (file: string): boolean => /\/(web|native|node|fake)\.tsx?$/.test(file);

const portFolder = (file: string): string | undefined => /^src\/platform\/([^/]+)\//.exec(file)?.[1];

function allowed(from: Layer, to: Layer, edge: Edge, withPending: boolean): boolean {
  if (to.name === LEAF) return true;
  if (from.mayImport.includes('*')) return true;
  if (from === to) {
    if (!from.ownFolderOnly) return true;
    const own = portFolder(edge.from);
    return own === undefined || own === portFolder(edge.to) || !isAdapter(edge.to);
  }
  if (from.mayImport.includes(to.name)) return true;
  return withPending && (from.pending?.includes(to.name) ?? false);
}

/**
 * The folder a loop is counted between: the file's own folder, at any depth (`platform/sqlite`,
 * `screens/book/detail`, `screens` itself); the files directly under src/ count by their layer (the
 * build settings, the root, the start-up), and the leaf helpers apart from the rest of utils/, since
 * every folder may use them.
 */
function folderOf(file: string, layer: Layer): string {
  if (layer.name === LEAF) return LEAF;
  const folder = posix.dirname(file);
  return folder === 'src' ? layer.name : folder;
}

/** Every import the table refuses, and every loop between folders, over a graph of src/ (tests excluded). */
export function checkLayers(edges: readonly Edge[], table: readonly Layer[] = layers): Finding[] {
  const layerOf = layerFinder(table);
  const findings: Finding[] = [];
  const folderGraph = new Map<string, Map<string, Edge>>();
  for (const edge of edges) {
    if (isTest(edge.from)) continue;
    const from = layerOf(edge.from);
    const to = layerOf(edge.to);
    if (!from || !to) {
      findings.push({
        edge,
        message: `${!from ? edge.from : edge.to} belongs to no layer of tools/layers.ts`,
      });
      continue;
    }
    if (to.name === 'testing' && from.name !== 'testing') {
      findings.push({ edge, message: 'only tests import src/testing/' });
      continue;
    }
    if (!allowed(from, to, edge, true)) {
      findings.push({ edge, message: `${from.name} may not import ${to.name}` });
      continue;
    }
    // Pending imports are allowed for now, but not counted as a reason to accept a loop.
    const [fromFolder, toFolder] = [folderOf(edge.from, from), folderOf(edge.to, to)];
    if (fromFolder !== toFolder && allowed(from, to, edge, false)) {
      const targets = folderGraph.get(fromFolder) ?? new Map<string, Edge>();
      if (!targets.has(toFolder)) targets.set(toFolder, edge);
      folderGraph.set(fromFolder, targets);
    }
  }
  for (const loop of findLoops(folderGraph)) {
    const edge = folderGraph.get(loop[0])?.get(loop[1]) as Edge;
    findings.push({ edge, message: `import loop between folders: ${[...loop, loop[0]].join(' → ')}` });
  }
  return findings;
}

/** One loop per strongly connected group of the graph (Tarjan), as the layers along it. */
function findLoops(graph: Map<string, Map<string, Edge>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    for (const target of graph.get(node)?.keys() ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) as number, low.get(target) as number));
      } else if (stack.includes(target)) {
        low.set(node, Math.min(low.get(node) as number, index.get(target) as number));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop() as string;
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups.map((group) => {
    // Walk the group from one member back to itself.
    const inGroup = new Set(group);
    const path = [group[0]];
    const seen = new Set(path);
    for (;;) {
      const here = path[path.length - 1];
      const onward = [...(graph.get(here)?.keys() ?? [])].filter((target) => inGroup.has(target));
      if (onward.includes(group[0]) && path.length > 1) return path;
      const step = onward.find((target) => !seen.has(target)) ?? onward[0];
      if (seen.has(step)) return path;
      path.push(step);
      seen.add(step);
    }
  });
}

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.[^'"]*)['"]/gm;

/** The imports of ours in one file's source (static, type-only, re-exports and dynamic ones). */
export function importsOf(source: string): string[] {
  return [...source.matchAll(importPattern)].map((match) => match[1]);
}

function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((candidate) => files.has(candidate));
}

/** The import graph of the project's src/ (paths relative to `root`). */
export function readImportGraph(root: string): Edge[] {
  const list = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? list(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const files = list(join(root, 'src'))
    .map((file) => relative(root, file).split('\\').join('/'))
    .filter((file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts'));
  const known = new Set(files);
  return files.flatMap((from) =>
    importsOf(readFileSync(join(root, from), 'utf8'))
      .map((specifier) => resolve(from, specifier, known))
      .filter((to): to is string => to !== undefined)
      .map((to) => ({ from, to })),
  );
}

/** The table of docs/ARCHITECTURE.md ## Layers. */
export function layerTable(): string {
  const rows = layers.map((layer) => {
    const may = layer.mayImport.includes('*')
      ? 'everything'
      : layer.mayImport.length === 0
        ? layer.name === LEAF
          ? '—'
          : 'leaf helpers only'
        : layer.mayImport.join(', ');
    const pending = layer.pending ? ` (for now also: ${layer.pending.join(', ')})` : '';
    return `| ${layer.name} | ${layer.note} | ${may}${pending} |`;
  });
  return ['| layer | files | may import |', '|---|---|---|', ...rows].join('\n');
}
