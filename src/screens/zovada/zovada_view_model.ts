import { BaseViewModel } from '../../base/base_view_model';
import type { RemoteConfig } from '../../data/firebase/remote_config';
import { StorageFailure } from '../../data/storage_s3/storage_failure';
import type { StorageS3 } from '../../data/storage_s3/storage_s3';
import { DocumentError } from '../../model/post';
import type { CrashReporter } from '../../platform/firebase/index';
import { reportError, reportFetchError } from '../../platform/report';
import { LatestRequest } from '../../utils/async_lock';
import { errorText, logger } from '../../utils/logger';
import { isOnline, onOnline } from '../../utils/network';

/** A uniformly random whole number from `low` to `high`, both ends included. */
function randomBetween(low: number, high: number, random: () => number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/** A remote number as a whole count: anything else (a missing or broken value) counts as 0. */
function wholeOrZero(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Why the feed has nothing (or only kept posts) to show: no network, a storage that fails, or a
 * fault of the app's own (never blamed on the network).
 */
export type FeedProblem = 'offline' | 'unreachable' | 'failed';

/** Whether a failed batch came from the storage (the network, its answers, its documents). */
function isStorageFault(error: unknown): boolean {
  return error instanceof StorageFailure || error instanceof DocumentError;
}

/** Posts the device may have kept for an offline feed: the latest seen, at most this many. */
const OFFLINE_POSTS = 50;

/** State of the Relax feed: the post keys, one page each, and which pages show a native ad. */
export class ZovAdaScreenViewModel extends BaseViewModel {
  postKeys: string[] = [];
  adPostKeys: string[] = [];
  isLoading = false;
  isLoaded = false;
  repeatNativeFrom = 0;
  repeatNativeTo = 0;
  /** Set while the first batch cannot come: the screen says why and offers to try again. */
  problem: FeedProblem | undefined;
  /** The random source of the ad places; tests pass their own. */
  random: () => number = Math.random;
  /** The page the learner is on; the feed keeps at least two pages after it. */
  currentPage = 0;
  /** The feed's loads: a slow offline look-up of an earlier one changes nothing. */
  private readonly loads = new LatestRequest();
  private stopOnline: (() => void) | undefined;
  private batch: Promise<void> | undefined;
  /** Set when more was asked for while a batch was under way. */
  private askedDuringBatch = false;

  constructor(
    private readonly storage: StorageS3,
    private readonly remoteConfig: RemoteConfig,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
  ) {
    super();
  }

  async loadData(): Promise<void> {
    const generation = this.loads.begin();
    this.repeatNativeFrom = this.remoteConfig.getRepeatNativeFrom();
    this.repeatNativeTo = this.remoteConfig.getRepeatNativeTo();
    this.postKeys = [];
    this.adPostKeys = [];
    this.currentPage = 0;
    this.isLoaded = false;
    this.problem = undefined;
    if (!isOnline()) this.setProblem('offline');
    await this.loadMoreData();
    if (this.loads.isLatest(generation)) await this.showFirstPage();
  }

  /** The first page is counted as seen when it is first shown, since no page change announces it. */
  private async showFirstPage(): Promise<void> {
    const first = this.postKeys[0];
    if (first === undefined) return;
    void this.getPost(0);
    await this.storage.cache.addPostId(first).catch((error: unknown) => reportError(this.crash, error));
    // Counted first, so the next batch offers it no more.
    this.fillAhead();
  }

  /**
   * Asks for the next batch while fewer than two pages lie after the current one: a feed with a
   * single unseen post left, or one whose batch was cut short by skipped posts, never sticks.
   */
  private fillAhead(): void {
    if (this.postKeys.length > 0 && this.postKeys.length - 1 - this.currentPage < 2) void this.loadMoreData();
  }

  /** Without new posts: the posts seen before whose document and picture the device kept, latest first. */
  private async showKeptPosts(generation: number): Promise<void> {
    let kept: string[];
    try {
      const seen = [...(await this.storage.cache.getSavedPostIds())].reverse().slice(0, OFFLINE_POSTS);
      kept = await this.storage.getCachedPosts(seen);
    } catch (error) {
      // Without the seen posts' list there is nothing kept to show; the message stays. A load that
      // failed by a fault of the app's own has reported it, which this one most often repeats;
      // after a network fault, this is the first report.
      if (this.problem === 'failed') logger.log(`Kept posts not read: ${errorText(error)}`);
      else reportError(this.crash, error, 'Kept posts not read');
      return;
    }
    if (!this.loads.isLatest(generation) || this.postKeys.length > 0 || kept.length === 0) return;
    this.postKeys = kept;
    this.isLoaded = true;
    this.notifyListeners();
  }

  private setProblem(problem: FeedProblem | undefined): void {
    if (this.problem === problem) return;
    this.problem = problem;
    // Offline, the message goes when the network is back: the waiting batch then tries again.
    this.stopOnline?.();
    this.stopOnline =
      problem === 'offline'
        ? onOnline(() => {
            this.stopOnline?.();
            this.stopOnline = undefined;
            if (this.problem === 'offline') {
              this.problem = undefined;
              this.notifyListeners();
            }
          })
        : undefined;
    // Offline, or with a storage that does not answer (a device can say it is online while nothing
    // comes through), the feed shows what it kept meanwhile.
    if (problem && this.postKeys.length === 0) void this.showKeptPosts(this.loads.current);
    this.notifyListeners();
  }

  /** Only a feed that shows no new posts yet has a problem to tell. */
  private readonly onRetry = () => {
    if (this.postKeys.length === 0 || this.problem) this.setProblem(isOnline() ? 'unreachable' : 'offline');
  };

  /**
   * One batch of up to 50 new keys, with native ad places spread 5 to 15 posts apart (by default).
   * A request during a batch starts nothing; it gets the batch under way to wait for, and once
   * that batch ends the feed looks again whether fewer than two pages lie ahead: the batch under
   * way may have been drawn before the page that asked was counted as seen, and add nothing.
   */
  loadMoreData(): Promise<void> {
    if (this.isLoading && this.batch) {
      this.askedDuringBatch = true;
      return this.batch;
    }
    this.isLoading = true;
    this.askedDuringBatch = false;
    const batch = this.loadBatch().finally(() => {
      if (this.batch === batch) this.batch = undefined;
    });
    this.batch = batch;
    return batch;
  }

  private async loadBatch(): Promise<void> {
    const firstBatch = this.postKeys.length === 0 || this.problem !== undefined;
    // The feed's first page is counted as seen before more are asked for (`showFirstPage`).
    const wasEmpty = this.postKeys.length === 0;
    let count = 0;
    try {
      // Ends given the wrong way round mean the same range; while ads are hidden there is no place.
      const from = wholeOrZero(this.repeatNativeFrom);
      const to = wholeOrZero(this.repeatNativeTo);
      const [low, high] = from <= to ? [from, to] : [to, from];
      const hideAds = this.remoteConfig.getHideAds();
      const drawPlace = (after: number) => (hideAds ? 0 : after + randomBetween(low, high, this.random));
      let adPlace = drawPlace(0);
      // The storage offers the feed's last 50 pages only when nothing else is left.
      const keys = await this.storage.getRandomPostKeys(this.onRetry, new Set(this.postKeys.slice(-50)));
      const window = new Set(this.postKeys.slice(-50));
      for (const key of keys) {
        if (window.has(key)) continue;
        this.postKeys.push(key);
        count++;
        if (count === adPlace) {
          this.adPostKeys.push(key);
          logger.log(`Ads :${key}`);
          adPlace = drawPlace(count);
        }
      }
      this.isLoading = false;
      this.isLoaded = true;
      this.setProblem(undefined);
      this.notifyListeners();
    } catch (error) {
      this.isLoading = false;
      if (!isStorageFault(error)) {
        // A fault of the app's own: reported, and never told as a network that fails.
        reportFetchError(this.crash, error);
        if (firstBatch) this.setProblem('failed');
        return;
      }
      // The storage did not answer (a network fault): a console line, no crash report.
      logger.log(`Error fetching data: ${errorText(error)}`);
      // The first batch that fails says so, where a spinner would wait for ever.
      if (firstBatch) this.setProblem(isOnline() ? 'unreachable' : 'offline');
      return;
    }
    // A batch that added pages may still leave fewer than two ahead (the posts behind were seen);
    // one that added none asks again only for a request it kept waiting.
    if ((count > 0 || this.askedDuringBatch) && !wasEmpty) {
      this.askedDuringBatch = false;
      this.fillAhead();
    }
  }

  /** "Try again", or the tab shown again, while the feed has a problem to tell. */
  retry(): void {
    if (this.problem === undefined) return;
    this.setProblem(isOnline() ? undefined : 'offline');
    if (this.isLoading) {
      // The batch is waiting between attempts: its next attempt starts now.
      this.storage.retryNow();
    } else if (this.postKeys.length === 0) {
      void this.loadData();
    } else {
      void this.loadMoreData();
    }
  }

  /**
   * Fetches the post of a page and the next one, so the next page is ready before it is reached.
   * The two are fetched apart: one that fails does not keep the other from loading. A post whose
   * document cannot be read is taken out of the feed, and so is one still failing after all attempts.
   */
  async getPost(index: number): Promise<void> {
    if (this.postKeys.length === 0) return;
    const keys = this.postKeys.slice(index, index + 2);
    const results = await Promise.allSettled(keys.map((key) => this.storage.getPost(key)));
    let dropped = false;
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') return;
      const key = keys[i] as string;
      reportError(this.crash, result.reason, `Post skipped: ${key}`);
      dropped = this.dropKey(key) || dropped;
    });
    this.notifyListeners();
    // The page that took the dropped one's place needs its post too.
    if (dropped) {
      void this.getPost(index);
      this.fillAhead();
    }
  }

  private dropKey(key: string): boolean {
    const at = this.postKeys.indexOf(key);
    if (at < 0) return false;
    this.postKeys.splice(at, 1);
    this.adPostKeys = this.adPostKeys.filter((ad) => ad !== key);
    return true;
  }

  /** The user settled on page `index`. */
  onPageShown(index: number): void {
    const key = this.postKeys[index];
    if (key === undefined) return;
    this.currentPage = index;
    logger.log(key);
    const counted = this.storage.cache.addPostId(key);
    void this.getPost(index);
    // Counted as seen first, so the batch leaves it out.
    const fill = () => this.fillAhead();
    void counted.then(fill, fill);
  }
}
