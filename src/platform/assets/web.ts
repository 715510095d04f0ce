import type { AssetBundle } from './index';

/** Assets served beside the app (the build's public folder), fetched whole. */
export const webAssets: AssetBundle = {
  async load(path) {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`asset ${path} could not be read (HTTP ${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // A connection cut short can still end in a whole-looking answer: its length tells. An encoded
    // answer gives the length of its encoded form, which the body here no longer has.
    const declared = response.headers.get('content-length');
    if (declared !== null && !response.headers.has('content-encoding') && Number(declared) !== bytes.length)
      throw new Error(`asset ${path} arrived cut short (${bytes.length} of ${declared} bytes)`);
    return bytes;
  },
};
