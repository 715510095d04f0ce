import { createSqliteDriver } from './connection';
import type { SqliteDriver } from './index';
import { sqliteWorker as client } from './worker_client';

/** Starts the worker and its storage now, so they are ready by the time the first query comes. */
export function warmUpSqlite(): void {
  client.request({ op: 'warmUp' }).catch(() => undefined);
}
const DATABASES_PATH = '/databases';

/**
 * SQLite in the browser and the Android WebView, in a worker over the origin-private file system.
 * One tab of the app owns the library at a time; another tab's requests wait until it is free.
 */
export const webSqliteDriver: SqliteDriver = {
  ...createSqliteDriver({
    getDatabasesPath: async () => DATABASES_PATH,
    exists: async (path) => (await client.request({ op: 'exists', path })) as boolean,
    open: async (path, damaged) => (await client.request({ op: 'open', path, damaged })) as number,
    run: async (handle, sql, args) =>
      (await client.request({ op: 'run', handle, sql, args: [...args] })) as { rows: []; changes: number },
    close: async (handle) => {
      await client.request({ op: 'close', handle });
    },
  }),
  watchStorageBusy: (listener) => client.watchBusy(listener),
};
