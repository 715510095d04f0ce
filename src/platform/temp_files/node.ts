/*
 * Keeps temporary files on Node's file system, using each path as given. Only directory() creates
 * the folder, so call it before the first writeStream: opening a file in a folder that does not
 * exist fails.
 */
import { existsSync } from 'node:fs';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { PARTIAL_SUFFIX, type TempFiles } from './index';

/** Temporary files in a folder of the local file system (tests and tools); the folder is made on first use. */
export function createNodeTempFiles(folder: string): TempFiles {
  return {
    async directory() {
      await mkdir(folder, { recursive: true });
      return folder;
    },
    exists: async (path) => existsSync(path),
    async writeStream(path, body) {
      const partial = path + PARTIAL_SUFFIX;
      const file = await open(partial, 'w');
      const reader = body.getReader();
      try {
        for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
          await file.write(chunk.value);
        }
      } catch (error) {
        // The source is told to stop, but a failure of that is swallowed so the first error is the
        // one rethrown. The file is closed before its partial copy is removed.
        await reader.cancel().catch(() => undefined);
        await file.close();
        await rm(partial, { force: true });
        throw error;
      }
      await file.close();
      // Both names share a folder, so the rename replaces an older file in one step.
      await rename(partial, path);
    },
    async delete(path) {
      await rm(path, { force: true });
      await rm(path + PARTIAL_SUFFIX, { force: true });
    },
    readText: (path) => readFile(path, 'utf8'),
    playableUrl: async (path) => pathToFileURL(path).href,
  };
}
