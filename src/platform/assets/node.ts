import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetBundle } from './index';

/** Assets read from a folder that holds the "assets/" tree (the project's public/ folder). */
export function createNodeAssets(root: string): AssetBundle {
  return {
    async load(path) {
      return new Uint8Array(await readFile(join(root, path)));
    },
  };
}
