import type { DatabaseFiles } from './index';
import type { FilePool } from './pool';

/**
 * The databases directory inside the file pool of the worker that owns it (`sqliteWorker`); folders
 * need no creating there.
 */
export function webDatabaseFiles(pool: FilePool): DatabaseFiles {
  return {
    exists: async (path) => (await pool.request({ op: 'exists', path })) as boolean,
    createDirectories: async () => undefined,
    writeAndFlush: async (path, bytes) => {
      await pool.request({ op: 'write', path, bytes });
    },
    delete: async (path) => {
      await pool.request({ op: 'delete', path });
    },
    read: async (path) => (await pool.request({ op: 'read', path })) as Uint8Array,
    keepAside: async (path) => (await pool.request({ op: 'keepAside', path })) as string,
    rename: async (from, to) => {
      await pool.request({ op: 'rename', from, to });
    },
  };
}
