import type { AssetBundle } from './index';

/** Assets served beside the app (the build's public folder), fetched whole. */
export const webAssets: AssetBundle = {
  async load(path) {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`asset ${path} could not be read (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
