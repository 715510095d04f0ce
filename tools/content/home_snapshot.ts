/**
 * The snapshot of a new learner's home tab, shipped beside the story database so the home paints
 * before the database is open. It is read from the built database by the app's own manager and
 * repository (over the Node adapters), so its stories, their order and their fields are the ones
 * the home's queries give.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bookToJson } from '../../src/data/first_screen_store';
import { readLibraryVersion, SqliteManager } from '../../src/data/sqlite_manager';
import { SqliteRepository } from '../../src/data/sqlite_repository';
import { Category } from '../../src/model/category';
import { Static } from '../../src/model/static';
import { createNodeAssets } from '../../src/platform/assets/node';
import { nodeDatabaseFiles } from '../../src/platform/files/node';
import { createNodeSqliteDriver } from '../../src/platform/sqlite/node';

/** The home's first page of the "All" list: 20 cards, the 21st row only tells that there are more. */
const FIRST_PAGE = 20;
/** Never-opened stories the app draws its six suggestions from at each first start. */
const SUGGEST_POOL = 12;

/** `count` entries spaced evenly over the list, so the pool reaches across the whole library. */
function spread<T>(list: readonly T[], count: number): T[] {
  if (list.length <= count) return [...list];
  return Array.from({ length: count }, (_, i) => list[Math.floor((i * list.length) / count)] as T);
}

/** The snapshot of the library shipped under `publicRoot` ("assets/datas/database.db" there), as text. */
export async function homeSnapshotText(publicRoot: string): Promise<string> {
  const databases = mkdtempSync(join(tmpdir(), 'home-snapshot-'));
  const manager = new SqliteManager({
    driver: createNodeSqliteDriver(databases),
    files: nodeDatabaseFiles,
    assets: createNodeAssets(publicRoot),
  });
  try {
    const repository = new SqliteRepository(manager);
    const db = await manager.database;
    const categories = await repository.getCategories();
    const priorities = new Map(
      (await db.rawQuery('SELECT id, priority FROM category')).map((row) => [row.id, row.priority]),
    );
    const page = await repository.getAllBooks(new Category(Category.ALL_ID, 'All'), FIRST_PAGE + 1);
    const neverOpened = (await repository.getAllBooks()).filter((book) => book.lastRead === undefined);
    // A new learner knows no word yet: each card's count is all of its key words, by the cards' own rule.
    const newLearner = new Static({ wordSet: new Set() });
    newLearner.fillNewWordCounts(page);
    newLearner.fillNewWordCounts(neverOpened);
    const snapshot = {
      libraryVersion: await readLibraryVersion(db),
      categories: categories.map((category) => ({
        id: category.id,
        name: category.name,
        priority: priorities.get(category.id ?? null) ?? null,
      })),
      allBooks: page.slice(0, FIRST_PAGE).map(bookToJson),
      more: page.length > FIRST_PAGE,
      suggestPool: spread(neverOpened, SUGGEST_POOL).map(bookToJson),
      // No story to continue: a new learner has read none, so the centre button starts a suggestion.
    };
    await db.close();
    return `${JSON.stringify(snapshot)}\n`;
  } finally {
    rmSync(databases, { recursive: true, force: true });
  }
}

export async function writeHomeSnapshot(publicRoot: string, path: string): Promise<void> {
  writeFileSync(path, await homeSnapshotText(publicRoot));
}
