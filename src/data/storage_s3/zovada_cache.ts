import type { Preferences } from '../../platform/preferences/index';
import { errorText, logger } from '../../utils/logger';

const POST_IDS = 'post_ids';

/**
 * The object keys of the feed posts already shown, in the order first seen, kept in the
 * preferences store (a JSON array of texts) so that they survive restarts. Never trimmed.
 */
export class ZovAdaCache {
  private savedPostIds: Set<string> | undefined;
  // Shared by callers that arrive while the first read is under way, so they all get one set.
  private loading: Promise<Set<string>> | undefined;

  constructor(private readonly preferences: Preferences) {}

  /** The in-memory set itself, read from the store on first use. */
  getSavedPostIds(): Promise<Set<string>> {
    if (this.savedPostIds) return Promise.resolve(this.savedPostIds);
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<Set<string>> {
    const stored = await this.preferences.get(POST_IDS);
    // A set made while this read was waiting (by savePostIds) is the newer one.
    this.savedPostIds ??= new Set(readList(stored));
    return this.savedPostIds;
  }

  /** Marks a post as seen; the save runs in the background. */
  async addPostId(key: string): Promise<void> {
    const ids = await this.getSavedPostIds();
    if (!ids.has(key)) {
      ids.add(key);
      this.savePostIds(ids).catch((error: unknown) =>
        logger.log(`Save savePostIds failed: ${errorText(error)}`),
      );
    }
    logger.log(`Current cache ${this.savedPostIds?.size ?? ids.size}`);
  }

  /** Writes `ids` whole, in order, and makes it the in-memory set. */
  async savePostIds(ids: Set<string>): Promise<void> {
    await this.preferences.set(POST_IDS, JSON.stringify([...ids]));
    this.savedPostIds = ids;
    logger.log('Save savePostIds');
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
