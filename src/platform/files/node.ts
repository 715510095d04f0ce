/*
 * Carries out the database file operations directly on Node's file system, with damaged copies
 * kept in a folder beside the original file.
 */
import { existsSync } from 'node:fs';
import { copyFile, mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { DAMAGED_FOLDER, type DatabaseFiles, keptAsideNames } from './index';

/** Database files on the local file system (tests and tools). */
export const nodeDatabaseFiles: DatabaseFiles = {
  exists: async (path) => existsSync(path),
  async createDirectories(path) {
    await mkdir(path, { recursive: true });
  },
  async writeAndFlush(path, bytes) {
    // Empties an existing file or creates it; the folder must already exist.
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
  read: async (path) => new Uint8Array(await readFile(path)),
  async keepAside(path) {
    const folder = join(dirname(path), DAMAGED_FOLDER);
    await mkdir(folder, { recursive: true });
    const bytes = await readFile(path);
    let last: string | undefined;
    // With `a_damaged.db` and `a_damaged_2.db` present, only the second is compared: equal bytes
    // return its name, others are copied to `a_damaged_3.db`.
    for (const name of keptAsideNames(path)) {
      if (existsSync(join(folder, name))) {
        last = name;
        continue;
      }
      // A start tried again keeps the same damaged file once.
      if (last && (await readFile(join(folder, last))).equals(bytes)) return last;
      await copyFile(path, join(folder, name));
      return name;
    }
    // The names never run out, so the loop ends only by returning or throwing.
    throw new Error('unreachable');
  },
  async rename(from, to) {
    // This calls the imported `rename`, not the method itself.
    await rename(from, to);
  },
};
