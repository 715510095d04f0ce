/** `getRandomPostKeys` over 100,000 listed keys (from the cache) against a bare filter and shuffle. */
import { StorageS3 } from '../src/data/storage_s3/storage_s3';
import { ZovAdaCache } from '../src/data/storage_s3/zovada_cache';
import { Config } from '../src/model/config';
import { createTestPlatform } from '../src/testing/platform_fixtures';
import { logger } from '../src/utils/logger';
import { compare, type Measure } from './store_bench';

/**
 * Times both sides over one `keys` array and one `seen` set, so the ratio shows what `StorageS3`
 * costs beyond the bare work.
 */
export async function benchRandomPostKeys(): Promise<Measure> {
  const { preferences } = createTestPlatform();
  const cache = new ZovAdaCache(preferences);
  const keys = Array.from({ length: 100_000 }, (_, i) => `zovada/pics/p${i}.json`);
  // Every third key counts as seen: 33,334 of the 100,000, which leaves the baseline 66,666
  // candidates to shuffle.
  const seen = new Set(keys.filter((_, i) => i % 3 === 0));
  await cache.savePostIds(seen);
  const storage = new StorageS3(cache);
  storage.config = Config.fromJson({ posts: [{ key: 'pics', path: 'pics/' }] });
  storage.categoryKeys.set('pics/', new Set(keys));
  const sink = logger.sink;
  // Silenced while the rounds run, so printing log lines is not part of the measured time.
  logger.sink = () => undefined;
  try {
    // The `await` matters: returning the bare promise would run `finally` and restore the sink
    // before the rounds are over.
    return await compare(
      'getRandomPostKeys over 100,000 cached keys, against a bare filter and shuffle of the same array',
      2,
      15,
      () => storage.getRandomPostKeys(),
      async () => {
        const candidates = keys.filter((key) => !seen.has(key));
        for (let i = candidates.length - 1; i > 0; i--) {
          const j = Math.floor(Math.random() * (i + 1));
          [candidates[i], candidates[j]] = [candidates[j] as string, candidates[i] as string];
        }
        return candidates.slice(0, 50);
      },
    );
  } finally {
    logger.sink = sink;
  }
}
