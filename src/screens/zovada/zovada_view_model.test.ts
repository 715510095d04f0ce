/*
 * Drives the feed's view model over a real storage class whose network is a scripted `fetch`, so
 * retries, batches and seen posts run through the actual code. A test usually sets the scripted
 * answers, starts the storage, loads the feed, moves the fake clock forward, then reads the
 * model's pages and problem. Answers that the start-up fetch should meet must be changed before
 * `storage.init()`; later changes reach later requests. The reported errors, remote values and log
 * sink are shared variables, renewed before each test, and the sink is put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfig } from '../../data/firebase/remote_config';
import { StorageS3 } from '../../data/storage_s3/storage_s3';
import { ZovAdaCache } from '../../data/storage_s3/zovada_cache';
import { DocumentError } from '../../model/post';
import { createMemoryPreferences } from '../../platform/preferences/fake';
import type { FakeRemoteConfig } from '../../platform/remote_config/fake';
import { createTestPlatform } from '../../testing/platform_fixtures';
import { logger } from '../../utils/logger';
import { ZovAdaScreenViewModel } from './zovada_view_model';

const BASE = 'http://storage.test/stories/';
const CONFIG = JSON.stringify({ posts: [{ key: 'Nature', path: 'nature/' }] });
const keys = ['a', 'b', 'c', 'd'].map((name) => `zovada/nature/${name}.json`);
/**
 * `IsTruncated` is false, so one answer is the complete listing and no further page is asked for.
 */
const listing = (list: string[]) =>
  `<?xml version="1.0"?><ListBucketResult><IsTruncated>false</IsTruncated>${list
    .map((key) => `<Contents><Key>${key}</Key></Contents>`)
    .join('')}</ListBucketResult>`;

/**
 * An answer is a function because a `Response` body can be read once: each retry or later load
 * needs a new one.
 */
type Answer = () => Response;
const ok =
  (body: string): Answer =>
  () =>
    new Response(body);
const busy: Answer = () => new Response('busy', { status: 503 });

/** A storage whose answers the test changes as it goes; every request is recorded. */
function scriptedStorage() {
  // `fetch` looks these up at the moment of each request, so replacing a field takes effect from
  // the next request, even in the middle of a load.
  const answers = {
    config: ok(CONFIG),
    listing: ok(listing(keys)),
    post: (key: string): Response => new Response(JSON.stringify({ id: key, title: key })),
  };
  const requests: string[] = [];
  // The cache starts on its own empty memory preferences, so posts counted as seen in one test are
  // unknown to the next.
  const storage = new StorageS3(new ZovAdaCache(createMemoryPreferences()), {
    fetch: async (input) => {
      const url = typeof input === 'string' ? input : input.url;
      requests.push(url);
      if (url.endsWith('configs.json')) return answers.config();
      if (url.includes('?prefix=')) return answers.listing();
      return answers.post(decodeURIComponent(url.slice(BASE.length)));
    },
    random: () => 0.5,
    settings: {
      endpoint: '127.0.0.1',
      port: 9000,
      useTls: false,
      region: 'us-east-1',
      accessKey: '',
      secretKey: '',
      bucket: 'stories',
      publicBaseUrl: BASE,
    },
  });
  return { storage, answers, requests };
}

/**
 * Counts attempts, since each retry of the configuration goes through `fetch` and is recorded
 * again.
 */
const configRequests = (requests: string[]) => requests.filter((url) => url.endsWith('configs.json'));
/**
 * Taken when the module loads, before `beforeEach` silences the logger, so `afterEach` has the
 * real sink to restore.
 */
const sink = logger.sink;
let reported: unknown[];
let remoteConfig: RemoteConfig;
/** The remote values in force, as a fetched configuration leaves them. */
let remoteValues: FakeRemoteConfig;
/** The crash reporter the view models are made with: it keeps what they report. */
const crash = { recordError: (error: unknown) => void reported.push(error) };

/** The feed's view model over a storage, as the composition root makes it. */
const feedOver = (storage: StorageS3) => new ZovAdaScreenViewModel(storage, remoteConfig, crash);

beforeAll(async () => {
  // The listing's reader loads on first use; loaded here, it is ready under the fake clock.
  await import('../../data/storage_s3/bucket_listing');
});

beforeEach(() => {
  // Retry pauses run on this clock, so ten minutes of waiting pass at once. A promise that depends
  // on such a pause settles only when a test advances the clock or the pause is cut short.
  vi.useFakeTimers();
  // `crash` reads the variable at each report, so a new array here is enough to start from none.
  reported = [];
  remoteValues = createTestPlatform().remoteConfig;
  remoteConfig = new RemoteConfig(remoteValues);
  logger.sink = () => undefined;
});

afterEach(() => {
  vi.useRealTimers();
  logger.sink = sink;
});

describe('the feed when the storage fails', () => {
  it('says within 30 s that a failing configuration cannot be reached, asks it 8 times only, and Try again loads the feed', async () => {
    const { storage, answers, requests } = scriptedStorage();
    // Set before `init()`, so the start-up fetch meets the busy storage as well as the feed's own.
    answers.config = busy;
    await storage.init();
    const model = feedOver(storage);
    // Not awaited: the load ends after its last attempt, and the pauses before it need the clock
    // moved below. Awaiting here would hang.
    void model.loadData();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(model.problem).toBe('unreachable');
    expect(model.isLoaded).toBe(false);
    // Both the start-up fetch and the feed's own run their 8 attempts, and nothing more.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(configRequests(requests)).toHaveLength(16);
    expect(model.isLoading).toBe(false);
    expect(model.problem).toBe('unreachable');

    answers.config = ok(CONFIG);
    // By now the batch has ended with no posts, so `retry()` clears the problem at once and starts
    // a whole new `loadData()`. That is why the message is already gone on the next line, before
    // any answer has come.
    model.retry();
    expect(model.problem).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.isLoaded).toBe(true);
    // Sorted because the feed's order is random; the copy keeps `sort` from reordering the model's
    // own array.
    expect([...model.postKeys].sort()).toEqual(keys);
    expect(model.problem).toBeUndefined();
  });

  it('Try again during a retry wait asks again at once', async () => {
    const { storage, answers, requests } = scriptedStorage();
    await storage.init();
    // Lets the start-up fetch finish with good answers, so the failure below comes from the
    // listing alone.
    await vi.advanceTimersByTimeAsync(0);
    answers.listing = ok('<ListBucketResult><IsTruncated>false'); // cut off: not valid XML
    const model = feedOver(storage);
    const loading = model.loadData();
    await vi.advanceTimersByTimeAsync(0);
    // The load has not ended: the storage's retry callback sets this problem while the batch waits
    // for its next attempt.
    expect(model.problem).toBe('unreachable');
    const asked = requests.length;
    answers.listing = ok(listing(keys));
    model.retry();
    // The clock is not moved here, so the load can end only because `retry()` found a batch under
    // way and called `retryNow()` to cut its pause short.
    await loading;
    expect(requests.length).toBeGreaterThan(asked);
    expect(model.isLoaded).toBe(true);
    expect(model.postKeys).toHaveLength(4);
  });

  it.each([
    ['a configuration of the wrong types', { config: ok('{"posts":[{"key":1,"path":"nature/"}]}') }],
    ['a configuration that is not JSON', { config: ok('{"posts":') }],
    ['a listing that is not a bucket listing', { listing: ok('<Error><Code>Nope</Code></Error>') }],
  ])('%s ends in the message, never a spinner for good', async (_name, change) => {
    const { storage, answers } = scriptedStorage();
    Object.assign(answers, change);
    // The change is applied before this call, so the start-up fetch gets the malformed
    // configuration too.
    await storage.init();
    const model = feedOver(storage);
    void model.loadData();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(model.problem).toBe('unreachable');
    // The first check may see a message set between attempts; this one waits until the attempts
    // are over and shows the message outlasts them.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(model.isLoading).toBe(false);
    expect(model.problem).toBe('unreachable');
  });

  it('a second load during the first batch lists once and still shows its first page', async () => {
    const { storage, requests } = scriptedStorage();
    await storage.init();
    await vi.advanceTimersByTimeAsync(0);
    const model = feedOver(storage);
    const first = model.loadData();
    // This call resets the feed but joins the batch under way. The first call is then no longer
    // the latest, so it skips `showFirstPage`, and the second shows the page and counts it as
    // seen, once.
    const second = model.loadData();
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.filter((url) => url.includes('?prefix='))).toHaveLength(1);
    expect(model.postKeys).toHaveLength(4);
    expect(storage.posts.has(model.postKeys[0] as string)).toBe(true);
    expect([...(await storage.cache.getSavedPostIds())]).toEqual([model.postKeys[0]]);
  });

  it('skips a post whose document cannot be read, and still loads the next one', async () => {
    const { storage, answers } = scriptedStorage();
    answers.post = (key) =>
      new Response(key.endsWith('/a.json') ? '{"like": 12.5}' : JSON.stringify({ id: key, title: key }));
    await storage.init();
    const model = feedOver(storage);
    model.random = () => 0.99;
    answers.listing = ok(listing(keys));
    await model.loadData();
    // Move the unreadable post to the front, as the shuffle might have.
    model.postKeys = [...keys];
    // Fetches pages 0 and 1 apart: `a` is rejected and dropped while `b` loads. The drop starts
    // another `getPost(0)` that is not awaited, hence the clock step that follows.
    await model.getPost(0);
    await vi.advanceTimersByTimeAsync(0);
    // Three pages remain, two of them after page 0, so dropping the post asks for no further
    // batch.
    expect(model.postKeys).toEqual(keys.slice(1));
    expect(storage.posts.has(keys[1] as string)).toBe(true);
    expect(storage.posts.has(keys[0] as string)).toBe(false);
    // Reported (once per attempt at it: the first page's own load may have tried it too).
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.every((error) => error instanceof DocumentError)).toBe(true);
  });
});

describe('the feed never sticks', () => {
  it('with one unseen post left it asks for the next batch at once, so a second page lies ahead', async () => {
    const { storage } = scriptedStorage();
    await storage.init();
    await vi.advanceTimersByTimeAsync(0);
    // Three of the four posts are already seen, so the first batch holds just the fourth.
    await storage.cache.savePostIds(new Set(keys.slice(0, 3)));
    const model = feedOver(storage);
    await model.loadData();
    // `loadData()` does not wait for the second batch, which `fillAhead` starts after the first
    // page is counted.
    await vi.advanceTimersByTimeAsync(0);
    // The unseen one first; then the seen ones again, since nothing unseen is left.
    expect(model.postKeys[0]).toBe(keys[3]);
    expect([...model.postKeys].sort()).toEqual(keys);
  });

  it('asks again on a page change while fewer than two pages lie ahead, and stops when a batch adds nothing', async () => {
    const { storage, answers } = scriptedStorage();
    const only = keys[0] as string;
    answers.listing = ok(listing([only]));
    await storage.init();
    await vi.advanceTimersByTimeAsync(0);
    // A plain spy: calls are counted and still reach the real method.
    const batches = vi.spyOn(storage, 'getRandomPostKeys');
    const model = feedOver(storage);
    await model.loadData();
    await vi.advanceTimersByTimeAsync(1000);
    // A library of one post: the second batch offers it again, adds nothing, and the asking ends.
    expect(model.postKeys).toEqual([only]);
    expect(batches).toHaveBeenCalledTimes(2);
    answers.listing = ok(listing(keys));
    // Clears the keys held from the one-post listing, so the next batch can draw on the new
    // listing of four.
    storage.categoryKeys.clear();
    // No page lies after page 0, so this asks for a batch. It adds the three other posts, which
    // leaves three ahead, and the asking stops.
    model.onPageShown(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.postKeys).toHaveLength(4);
  });
});

describe('a long session', () => {
  const library = Array.from({ length: 60 }, (_, i) => `zovada/nature/p${i}.json`);

  it('a page change during a batch that adds nothing still brings the next batch', async () => {
    const { storage, answers } = scriptedStorage();
    answers.listing = ok(listing(library));
    await storage.init();
    await vi.advanceTimersByTimeAsync(0);
    const model = feedOver(storage);
    await model.loadData();
    expect(model.postKeys).toHaveLength(50);
    // Set after the first load, so the batch of 50 is not in the count. The one mocked answer is
    // for the next call; later calls reach the real method.
    const batches = vi.spyOn(storage, 'getRandomPostKeys');
    let answer: (keys: string[]) => void = () => undefined;
    // A batch drawn before the learner's last pages were counted: it offers only pages the feed has.
    batches.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    // With 50 pages, page 48 leaves one ahead and starts the held batch. Page 49 leaves none and
    // asks during that batch, which sets `askedDuringBatch`.
    for (let page = 1; page <= 49; page++) {
      model.onPageShown(page);
      await vi.advanceTimersByTimeAsync(0);
    }
    // All three keys are among the last 50 pages, so the batch adds nothing. The request kept from
    // page 49 is what makes the feed ask again.
    answer(model.postKeys.slice(-3));
    await vi.advanceTimersByTimeAsync(0);
    // The last page was reached during that batch: once it ends, another brings the 10 unseen posts.
    expect(batches).toHaveBeenCalledTimes(2);
    expect(model.postKeys).toHaveLength(60);
    expect(new Set(model.postKeys.slice(50))).toEqual(
      new Set(library.filter((key) => !model.postKeys.slice(0, 50).includes(key))),
    );
  });

  it('offers the posts seen long ago before unseen ones already waiting among the last 50 pages', async () => {
    const { storage, answers } = scriptedStorage();
    answers.listing = ok(listing(library));
    await storage.init();
    await vi.advanceTimersByTimeAsync(0);
    const queued = new Set(library.slice(0, 50));
    // Seen: all but two, which wait among the feed's last pages.
    await storage.cache.savePostIds(new Set(library.slice(0, 48).concat(library.slice(50))));
    // Posts 48 and 49 are the sole unseen ones but are already queued, while posts 50 to 59 are
    // seen and not queued. The ten seen ones must come back.
    const keys = await storage.getRandomPostKeys(undefined, queued);
    expect(new Set(keys)).toEqual(new Set(library.slice(50)));
  });
});

describe('native ad places from the remote values', () => {
  const manyKeys = Array.from({ length: 50 }, (_, i) => `zovada/nature/p${i}.json`);

  /** The ad pages' places (1 for the first new post) after one batch of 50. */
  async function adPlaces(values: Record<string, number | boolean>, random = () => 0.5) {
    const { storage, answers } = scriptedStorage();
    answers.listing = ok(listing(manyKeys));
    await storage.init();
    // Must precede `loadData()`, which reads the range at its start, and the batch, which reads
    // whether ads are hidden.
    remoteValues.layers.active = values;
    const model = feedOver(storage);
    model.random = random;
    await model.loadData();
    // Places count from 1, hence the `+ 1` on the index.
    return { model, places: model.adPostKeys.map((key) => model.postKeys.indexOf(key) + 1) };
  }

  // Each place is the last one plus a draw from the range. With 5 to 15 and a random 0 the draw is
  // 5: places 5, 10, 15. With 9 and 3 swapped to 3 to 9, 0.999 gives 3 + floor(0.999 × 7) = 9:
  // places 9, 18, 27. With both ends 0 the place is 0, which the count, starting at 1, never
  // meets.
  it.each([
    ['the usual range', { repeatNativeDisplayFrom: 5, repeatNativeDisplayTo: 15 }, () => 0, [5, 10, 15]],
    [
      'the same range given the wrong way round',
      { repeatNativeDisplayFrom: 15, repeatNativeDisplayTo: 5 },
      () => 0,
      [5, 10, 15],
    ],
    [
      'a swapped range at its top',
      { repeatNativeDisplayFrom: 9, repeatNativeDisplayTo: 3 },
      () => 0.999,
      [9, 18, 27],
    ],
    ['both ends 0', { repeatNativeDisplayFrom: 0, repeatNativeDisplayTo: 0 }, () => 0.5, []],
  ])('%s', async (_name, values, random, first) => {
    const { model, places } = await adPlaces(values, random);
    expect(model.problem).toBeUndefined();
    expect(model.postKeys).toHaveLength(50);
    expect(places.slice(0, 3)).toEqual(first);
  });

  it('places no ad while ads are hidden, whatever the range', async () => {
    // Hidden ads make every drawn place 0, so the range is not used at all.
    const { model, places } = await adPlaces({
      isHideAds: true,
      repeatNativeDisplayFrom: 15,
      repeatNativeDisplayTo: 5,
    });
    expect(model.postKeys).toHaveLength(50);
    expect(places).toEqual([]);
  });

  it('the kept posts that cannot be read after a storage that cannot be reached are reported once', async () => {
    const { storage, answers } = scriptedStorage();
    answers.config = busy;
    await storage.init();
    // The busy configuration sets the problem to `unreachable`, which makes the feed look for kept
    // posts and hit this error. The storage failure itself is just logged, so this is the one
    // report expected.
    vi.spyOn(storage.cache, 'getSavedPostIds').mockRejectedValue(new TypeError('not iterable'));
    const model = feedOver(storage);
    void model.loadData();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(model.problem).toBe('unreachable');
    expect(reported).toEqual([new TypeError('not iterable')]);
  });

  it('a fault of the app itself is reported and never told as a storage that cannot be reached', async () => {
    const { storage } = scriptedStorage();
    await storage.init();
    // Here the storage answers, so the batch itself meets the error. It is not a storage fault, so
    // it is reported and the problem becomes `failed`. The look-up of kept posts then fails the
    // same way, but is just logged under `failed`, which keeps the report single.
    vi.spyOn(storage.cache, 'getSavedPostIds').mockRejectedValue(new TypeError('not iterable'));
    const model = feedOver(storage);
    await model.loadData();
    expect(model.problem).toBe('failed');
    expect(reported).toEqual([new TypeError('not iterable')]);
  });
});
