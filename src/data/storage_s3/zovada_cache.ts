import { platform } from '../../platform/registry';
import { errorText, logger } from '../../utils/logger';

const POST_IDS = 'post_ids';

/**
 * The object keys of the feed posts already shown, in the order first seen, kept in the
 * preferences store (a JSON array of texts) so that they survive restarts. Never trimmed.
 */
export class ZovAdaCache {
  private static savedPostIds: Set<string> | undefined;
  // Shared by callers that arrive while the first read is under way, so they all get one set.
  private static loading: Promise<Set<string>> | undefined;

  /** The in-memory set itself, read from the store on first use. */
  static getSavedPostIds(): Promise<Set<string>> {
    if (ZovAdaCache.savedPostIds) return Promise.resolve(ZovAdaCache.savedPostIds);
    ZovAdaCache.loading ??= ZovAdaCache.load().finally(() => {
      ZovAdaCache.loading = undefined;
    });
    return ZovAdaCache.loading;
  }

  private static async load(): Promise<Set<string>> {
    const stored = await platform().preferences.get(POST_IDS);
    // A set made while this read was waiting (by savePostIds) is the newer one.
    ZovAdaCache.savedPostIds ??= new Set(readList(stored));
    return ZovAdaCache.savedPostIds;
  }

  /** Marks a post as seen; the save runs in the background. */
  static async addPostId(key: string): Promise<void> {
    const ids = await ZovAdaCache.getSavedPostIds();
    if (!ids.has(key)) {
      ids.add(key);
      ZovAdaCache.savePostIds(ids).catch((error: unknown) =>
        logger.log(`Save savePostIds failed: ${errorText(error)}`),
      );
    }
    logger.log(`Current cache ${ZovAdaCache.savedPostIds?.size ?? ids.size}`);
  }

  /** Writes `ids` whole, in order, and makes it the in-memory set. */
  static async savePostIds(ids: Set<string>): Promise<void> {
    await platform().preferences.set(POST_IDS, JSON.stringify([...ids]));
    ZovAdaCache.savedPostIds = ids;
    logger.log('Save savePostIds');
  }

  static resetForTests(): void {
    ZovAdaCache.savedPostIds = undefined;
    ZovAdaCache.loading = undefined;
  }
}

/** The stored list; anything unreadable counts as nothing seen rather than blocking the feed. */
function readList(stored: string | undefined): string[] {
  if (stored === undefined) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}
