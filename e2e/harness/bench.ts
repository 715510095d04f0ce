/** Runs the store benchmarks with the browser adapters and leaves the results on the page. */
import { benchFirstStart, benchStatics, fillLargeLibrary, type Measure } from '../../bench/store_bench';
import { SqliteManager } from '../../src/data/sqlite_manager';
import { webAssets } from '../../src/platform/assets/web';
import { webDatabaseFiles, webSqliteDriver } from '../../src/platform/sqlite/web';

declare global {
  interface Window {
    benchResults?: Measure[] | { error: string };
  }
}

async function run(): Promise<Measure[]> {
  const deps = { driver: webSqliteDriver, files: webDatabaseFiles, assets: webAssets };
  const live = '/databases/database.db';
  if (await webDatabaseFiles.exists(live)) await webDatabaseFiles.delete(live);
  const large = await webSqliteDriver.openDatabase(live, {
    version: 1,
    onUpgrade: (db) => fillLargeLibrary(db, 10_000, 3_000),
  });
  await large.close();
  const statics = await benchStatics(new SqliteManager(deps));
  const firstStart = await benchFirstStart(deps);
  return [statics, firstStart];
}

run().then(
  (results) => {
    window.benchResults = results;
  },
  (error: unknown) => {
    window.benchResults = { error: String(error instanceof Error ? error.stack : error) };
  },
);
