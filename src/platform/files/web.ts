import { sqliteWorker as client } from '../sqlite/worker_client';
import type { DatabaseFiles } from './index';

/** The databases directory inside the worker's file pool; folders need no creating there. */
export const webDatabaseFiles: DatabaseFiles = {
  exists: async (path) => (await client.request({ op: 'exists', path })) as boolean,
  createDirectories: async () => undefined,
  writeAndFlush: async (path, bytes) => {
    await client.request({ op: 'write', path, bytes });
  },
  delete: async (path) => {
    await client.request({ op: 'delete', path });
  },
  read: async (path) => (await client.request({ op: 'read', path })) as Uint8Array,
  keepAside: async (path) => (await client.request({ op: 'keepAside', path })) as string,
  rename: async (from, to) => {
    await client.request({ op: 'rename', from, to });
  },
};
