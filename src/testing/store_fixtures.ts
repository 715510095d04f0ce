import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  type BookRow,
  type CategoryRow,
  writeLibraryManifest,
  writeStoryDatabase,
} from '../../tools/content/database';
import { SqliteManager, type SqliteManagerDeps } from '../data/sqlite_manager';
import { SqliteRepository } from '../data/sqlite_repository';
import type { AssetBundle } from '../platform/assets/index';
import { nodeDatabaseFiles } from '../platform/files/node';
import { createNodeSqliteDriver } from '../platform/sqlite/node';

export const TEST_KEY = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

/** A story row with overrides. */
export function makeBookRow(overrides: Partial<BookRow> = {}): BookRow {
  const id = overrides.id ?? 1;
  return {
    id,
    title: `Story ${id}`,
    summary: `Summary of story ${id}.`,
    text: `Once upon a time there was story number ${id}.`,
    category: 'Short Stories',
    words: ['once', 'upon'],
    view: 100 * id,
    ...overrides,
  };
}

export const SAMPLE_CATEGORIES: CategoryRow[] = [
  { id: 1, name: 'Short Stories', priority: 1 },
  { id: 2, name: 'Animal', priority: 2 },
  { id: 3, name: 'Children', priority: 3 },
];

/** A temporary folder with a databases directory and an assets tree; `cleanup` removes it. */
export function makeWorkspace() {
  const root = mkdtempSync(join(tmpdir(), 'stories-'));
  const databases = join(root, 'databases');
  const assetsRoot = join(root, 'public');
  return {
    root,
    databases,
    assetsRoot,
    livePath: join(databases, 'database.db'),
    cachePath: join(databases, 'database_cache.db'),
    shippedPath: join(assetsRoot, 'assets/datas/database.db'),
    manifestPath: join(assetsRoot, 'assets/datas/database.json'),
    cleanup: () => rmSync(root, { recursive: true, force: true }),
  };
}

export type Workspace = ReturnType<typeof makeWorkspace>;

/** Writes a story database with the test key (the shipped file unless a path is given). */
export function writeDatabase(
  path: string,
  books: readonly BookRow[],
  userVersion = 0,
  categories = SAMPLE_CATEGORIES,
  libraryVersion?: string | null,
): string | null {
  return writeStoryDatabase(path, { books, categories, key: TEST_KEY, userVersion, libraryVersion });
}

/**
 * Ships a library in the workspace, as the content build does: the database and the file naming
 * its version. `libraryVersion` null ships a database without one, as an older pipeline wrote it.
 */
export function shipLibrary(
  workspace: Workspace,
  books: readonly BookRow[],
  categories = SAMPLE_CATEGORIES,
  libraryVersion?: string | null,
): string | null {
  mkdirSync(dirname(workspace.shippedPath), { recursive: true });
  const version = writeDatabase(workspace.shippedPath, books, 0, categories, libraryVersion);
  writeLibraryManifest(workspace.manifestPath, version);
  return version;
}

/** A workspace whose shipped database holds `books` (and `categories`), as a first start finds it. */
export function shippedWorkspace(books: readonly BookRow[], categories = SAMPLE_CATEGORIES): Workspace {
  const workspace = makeWorkspace();
  shipLibrary(workspace, books, categories);
  return workspace;
}

/** Node adapters over a workspace; pass `overrides` to inject failures. */
export function nodeDeps(
  workspace: Workspace,
  overrides: Partial<SqliteManagerDeps> = {},
): SqliteManagerDeps {
  const assets: AssetBundle = {
    load: async (path) => {
      const { readFile } = await import('node:fs/promises');
      return new Uint8Array(await readFile(join(workspace.assetsRoot, path)));
    },
  };
  return {
    driver: createNodeSqliteDriver(workspace.databases),
    files: nodeDatabaseFiles,
    assets,
    ...overrides,
  };
}

/** A repository over a fresh manager; `now` fixes the clock. */
export function makeRepository(deps: SqliteManagerDeps, now?: () => Date) {
  const manager = new SqliteManager(deps);
  return { manager, repository: new SqliteRepository(manager, now) };
}

/** A workspace shipped with these rows and a repository over it through the Node adapters. */
export function repositoryWithRows(
  books: readonly BookRow[],
  categories = SAMPLE_CATEGORIES,
  now?: () => Date,
): ReturnType<typeof makeRepository> & { workspace: Workspace } {
  const workspace = shippedWorkspace(books, categories);
  return { workspace, ...makeRepository(nodeDeps(workspace), now) };
}
