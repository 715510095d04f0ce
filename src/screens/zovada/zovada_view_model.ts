import { BaseViewModel } from '../../base/base_view_model';
import { RemoteConfig } from '../../data/firebase/remote_config';
import { StorageS3 } from '../../data/storage_s3/storage_s3';
import { ZovAdaCache } from '../../data/storage_s3/zovada_cache';
import { crashReporter } from '../../platform/registry';
import { errorText, logger } from '../../utils/logger';

/** A uniformly random whole number from 0 to `span`, both ends included. */
function randomUpTo(span: number, random: () => number): number {
  if (!(span >= 0)) throw new RangeError('"repeatNativeDisplayTo" is below "repeatNativeDisplayFrom"');
  return Math.floor(random() * (span + 1));
}

/** State of the Relax feed: the post keys, one page each, and which pages show a native ad. */
export class ZovAdaScreenViewModel extends BaseViewModel {
  postKeys: string[] = [];
  adPostKeys: string[] = [];
  isLoading = false;
  isLoaded = false;
  repeatNativeFrom = 0;
  repeatNativeTo = 0;
  /** The random source of the ad places; tests pass their own. */
  random: () => number = Math.random;

  private get storage(): StorageS3 {
    return StorageS3.getInstance();
  }

  async loadData(): Promise<void> {
    this.repeatNativeFrom = RemoteConfig.getRepeatNativeFrom();
    this.repeatNativeTo = RemoteConfig.getRepeatNativeTo();
    this.postKeys = [];
    this.adPostKeys = [];
    this.isLoaded = false;
    await this.loadMoreData();
    const first = this.postKeys[0];
    if (first !== undefined) {
      void this.getPost(0);
      void ZovAdaCache.addPostId(first);
    }
  }

  /** One batch of up to 50 new keys, with native ad places spread 5 to 15 posts apart (by default). */
  async loadMoreData(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      const span = this.repeatNativeTo - this.repeatNativeFrom;
      let adPlace = this.repeatNativeFrom + randomUpTo(span, this.random);
      const keys = await this.storage.getRandomPostKeys();
      const window = new Set(this.postKeys.slice(-50));
      let count = 0;
      for (const key of keys) {
        if (window.has(key)) continue;
        this.postKeys.push(key);
        count++;
        if (count === adPlace) {
          this.adPostKeys.push(key);
          logger.log(`Ads :${key}`);
          adPlace = count + this.repeatNativeFrom + randomUpTo(span, this.random);
        }
      }
      this.isLoading = false;
      this.isLoaded = true;
      this.notifyListeners();
    } catch (error) {
      logger.log(`Error fetching data: ${errorText(error)}`);
      this.isLoading = false;
    }
  }

  /** Fetches the post of a page and the next one, so the next page is ready before it is reached. */
  async getPost(index: number): Promise<void> {
    if (this.postKeys.length === 0) return;
    try {
      await this.storage.getPost(this.postKeys[index]);
      if (index + 1 < this.postKeys.length) await this.storage.getPost(this.postKeys[index + 1]);
      this.notifyListeners();
    } catch (error) {
      crashReporter().recordError(error, error instanceof Error ? (error.stack ?? '') : '', false);
    }
  }

  /** The user settled on page `index`. */
  onPageShown(index: number): void {
    const key = this.postKeys[index];
    if (key === undefined) return;
    logger.log(key);
    void ZovAdaCache.addPostId(key);
    void this.getPost(index);
    if (index >= this.postKeys.length - 2) void this.loadMoreData();
  }
}
