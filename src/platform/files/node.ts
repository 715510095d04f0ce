import { existsSync } from 'node:fs';
import { copyFile, mkdir, open, rename, rm } from 'node:fs/promises';
import type { DatabaseFiles } from './index';

/** Database files on the local file system (tests and tools). */
export const nodeDatabaseFiles: DatabaseFiles = {
  writesAreAtomic: false,
  exists: async (path) => existsSync(path),
  async createDirectories(path) {
    await mkdir(path, { recursive: true });
  },
  async writeAndFlush(path, bytes) {
    const file = await open(path, 'w');
    try {
      await file.writeFile(bytes);
      await file.sync();
    } finally {
      await file.close();
    }
  },
  async delete(path) {
    await rm(path, { force: true });
  },
  async copy(from, to) {
    await copyFile(from, to);
  },
  async rename(from, to) {
    await rename(from, to);
  },
};
