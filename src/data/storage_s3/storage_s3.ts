import type { AwsClient } from 'aws4fetch';
import { Config } from '../../model/config';
import { Post, PostDetail } from '../../model/post';
import { settings } from '../../settings';
import { errorText, logger } from '../../utils/logger';
import { retryPause } from '../../utils/network';
import { parseDocument } from './json_document';
import { StorageFailure } from './storage_failure';
import type { ZovAdaCache } from './zovada_cache';

/** Where the storage is; fixed for a build. Never written to the console. */
export interface StorageSettings {
  endpoint: string;
  port: number;
  useTls: boolean;
  region: string;
  accessKey: string;
  secretKey: string;
  bucket: string;
  /** Public web address of the bucket, ending in "/". */
  publicBaseUrl: string;
}

export { StorageFailure };

export type Fetch = (input: Request | string) => Promise<Response>;

/** What the client runs on; tests pass their own network, clock and dice. */
export interface StorageOptions {
  fetch?: Fetch;
  sleep?: (ms: number) => Promise<void>;
  random?: () => number;
  settings?: StorageSettings;
  /** Keys asked for per listing request; 1000, the most an S3 listing answers with. */
  listPageSize?: number;
}

const FEED_FOLDER = 'zovada/';
const CONFIG_KEY = `${FEED_FOLDER}configs.json`;
const ATTEMPTS = 8;
const MAX_WAIT_MS = 30_000;
const BATCH_SIZE = 50;
const PAGE_SIZE = 1000;

/** Called after each failed attempt that the retry policy will repeat, with the failure. */
export type OnRetry = (failure: unknown) => void;

/** GET that fails with a `StorageFailure` on the network, on a status outside 200–299 and on the body. */
async function getText(fetcher: Fetch, request: Request | string, what: string): Promise<string> {
  let response: Response;
  try {
    response = await fetcher(request);
  } catch (error) {
    // The cause names the address, which must stay out of console lines.
    throw new StorageFailure(`network failure on ${what}${errorCode(error)}`);
  }
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel();
    throw new StorageFailure(`HTTP ${response.status} on ${what}`);
  }
  try {
    // Decodes UTF-8, replacing malformed sequences.
    return await response.text();
  } catch (error) {
    throw new StorageFailure(`network failure on ${what}${errorCode(error)}`);
  }
}

function errorCode(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  const code = typeof cause === 'object' && cause !== null && 'code' in cause ? cause.code : undefined;
  return typeof code === 'string' ? ` (${code})` : '';
}

interface AwsCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
}

/** Lists a bucket through its S3 interface (ListObjects version 1, path-style). */
class S3Client {
  constructor(
    private readonly bucketUrl: string,
    private readonly fetcher: Fetch,
    private readonly credentials: AwsCredentials | undefined,
    private readonly pageSize: number,
  ) {}

  private signer: Promise<AwsClient> | undefined;

  /** The request signer, loaded with the first listing that needs one. */
  private sign(url: string): Promise<Request> {
    const credentials = this.credentials;
    if (!credentials) throw new Error('no credentials to sign with');
    this.signer ??= import('aws4fetch').then(
      ({ AwsClient }) => new AwsClient({ ...credentials, service: 's3', retries: 0 }),
    );
    // A failed load is tried again with the next request.
    this.signer.catch(() => {
      this.signer = undefined;
    });
    return this.signer.then((signer) => signer.sign(url, { method: 'GET' }));
  }

  /** Every key directly below `prefix` (none in deeper folders), page by page. */
  async listKeys(prefix: string): Promise<string[]> {
    const what = `listing ${prefix}`;
    const keys: string[] = [];
    let marker = '';
    for (;;) {
      const query = [
        ['prefix', prefix],
        ['delimiter', '/'],
        ['marker', marker],
        ['max-keys', String(this.pageSize)],
      ]
        .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
        .join('&');
      const url = `${this.bucketUrl}?${query}`;
      // Only sign: AwsClient.fetch would retry on its own, outside the retry policy.
      const request = this.credentials ? await this.sign(url) : url;
      const text = await getText(this.fetcher, request, what);
      const { readListing } = await import('./bucket_listing');
      const page = readListing(text, what);
      keys.push(...page.keys);
      if (!page.isTruncated) return keys;
      const next = page.nextMarker ?? page.keys.at(-1);
      if (!next || next === marker) throw new StorageFailure(`${what}: a truncated answer without a marker`);
      marker = next;
    }
  }
}

const HOST_NAME = /^(?=.{1,253}$)[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?)*$/i;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function hostPart(endpoint: string): string {
  if (HOST_NAME.test(endpoint) || IPV4.test(endpoint)) return endpoint;
  if (endpoint.includes(':') && URL.canParse(`http://[${endpoint}]/`)) return `[${endpoint}]`;
  throw new Error('the storage endpoint is not a valid host name or IP address');
}

function makeS3Client(storage: StorageSettings, fetcher: Fetch, pageSize: number): S3Client {
  const host = hostPart(storage.endpoint);
  if (!Number.isInteger(storage.port) || storage.port < 1 || storage.port > 65535)
    throw new Error('the storage port is not a port number');
  if (storage.bucket === '') throw new Error('no storage bucket is set');
  if ((storage.accessKey === '') !== (storage.secretKey === ''))
    throw new Error('the storage access key and secret key must be set together');
  // Whatever a web build holds, anyone can read, a secret key included. So a public deployment
  // leaves both keys empty and lets the feed folder be listed anonymously; with keys (a read-only
  // one, in a build that is not public) the listing is signed with Signature Version 4.
  const credentials =
    storage.accessKey === ''
      ? undefined
      : { accessKeyId: storage.accessKey, secretAccessKey: storage.secretKey, region: storage.region };
  const scheme = storage.useTls ? 'https' : 'http';
  return new S3Client(
    `${scheme}://${host}:${storage.port}/${encodeURIComponent(storage.bucket)}`,
    fetcher,
    credentials,
    pageSize,
  );
}

/** Fetches public documents below the bucket's web address. */
class HttpClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetcher: Fetch,
  ) {}

  /** The address of the document at `key`. */
  url(key: string): string {
    return this.baseUrl + key.split('/').map(encodeURIComponent).join('/');
  }

  /** The decoded JSON document at `key`; its reader decides whether it is readable. */
  async getDocument(key: string): Promise<unknown> {
    const what = `document ${key}`;
    const text = await getText(this.fetcher, this.url(key), what);
    try {
      return parseDocument(text);
    } catch {
      throw new StorageFailure(`${what} is not valid JSON`);
    }
  }
}

function makeHttpClient(baseUrl: string, fetcher: Fetch): HttpClient {
  if (!URL.canParse(baseUrl)) throw new Error('the storage public address is not a valid address');
  return new HttpClient(baseUrl, fetcher);
}

/**
 * The first `count` items of a uniformly random shuffle. Only the front is shuffled (Fisher-Yates
 * from the start), which gives the same distribution as shuffling everything and taking the first
 * `count`, without touching the rest of a long list.
 */
function randomFirst<T>(items: T[], count: number, random: () => number): T[] {
  const n = Math.min(count, items.length);
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (items.length - i));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items.slice(0, n);
}

/**
 * The one client of the object storage behind the Relax feed: lists the category folders, picks
 * the next posts and fetches the feed documents, each cached for the life of the run.
 */
export class StorageS3 {
  /** Posts fetched so far, by object key; the feed screen draws its pages from it. */
  readonly posts = new Map<string, Post>();

  s3Client: S3Client | undefined;
  httpClient: HttpClient | undefined;
  config: Config | undefined;
  /** Listed keys per category path; a category is listed once per run. */
  readonly categoryKeys = new Map<string, Set<string>>();
  /** Comments documents by the post's id as text. */
  readonly postDetails = new Map<string, PostDetail>();
  /** Comments documents on their way, by the post's id. */
  private readonly postDetailLoads = new Map<string, Promise<PostDetail>>();

  private readonly fetcher: Fetch;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly random: () => number;
  private readonly settings: StorageSettings;
  private readonly listPageSize: number;
  /** Wakes of the retry waits under way; `retryNow` calls them. */
  private readonly wakers = new Set<() => void>();

  constructor(
    /** The keys of the posts already seen, which a batch leaves out while unseen ones remain. */
    readonly cache: ZovAdaCache,
    options: StorageOptions = {},
  ) {
    this.fetcher = options.fetch ?? ((input) => fetch(input));
    this.sleep = options.sleep ?? retryPause;
    this.random = options.random ?? Math.random;
    this.listPageSize = options.listPageSize ?? PAGE_SIZE;
    this.settings = options.settings ?? { ...settings.storage, publicBaseUrl: settings.storagePublicBaseUrl };
  }

  private markReady: () => void = () => undefined;
  /**
   * Settles once `init` has set the clients up, or found that it cannot: a page opened from its
   * address (the picture page on a reload) waits for it before it asks for anything.
   */
  readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  /** Creates the clients and begins loading the feed configuration; never fails to its caller. */
  async init(): Promise<void> {
    try {
      this.s3Client = makeS3Client(this.settings, this.fetcher, this.listPageSize);
      this.httpClient = makeHttpClient(this.settings.publicBaseUrl, this.fetcher);
    } catch (error) {
      logger.log(`Storage set-up failed: ${errorText(error)}`);
      return;
    } finally {
      this.markReady();
    }
    // Not waited for: the configuration is usually cached by the time the feed opens.
    this.getConfigs().catch((error: unknown) =>
      logger.log(`Feed configuration not loaded: ${errorText(error)}`),
    );
  }

  /**
   * Runs `work` up to 8 times while it fails with a `StorageFailure`, waiting longer each time.
   * Operations never nest it: each request is tried under one policy, not a policy inside another.
   */
  private async withRetry<T>(work: () => Promise<T>, onRetry?: OnRetry): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await work();
      } catch (error) {
        if (!(error instanceof StorageFailure) || attempt >= ATTEMPTS) throw error;
        logger.log(`Retrying due to: ${errorText(error)}`);
        onRetry?.(error);
        const factor = 0.75 + 0.5 * this.random();
        await this.pause(Math.min(MAX_WAIT_MS, 1000 * 2 ** attempt * factor));
      }
    }
  }

  /** A retry wait that `retryNow` cuts short. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        if (!this.wakers.delete(wake)) return;
        resolve();
      };
      this.wakers.add(wake);
      this.sleep(ms).then(wake, wake);
    });
  }

  /** Ends every retry wait under way, so the operations waiting in them try again at once. */
  retryNow(): void {
    for (const wake of [...this.wakers]) wake();
  }

  private document(key: string): Promise<unknown> {
    if (!this.httpClient) throw new Error('the storage HTTP client was not set up');
    return this.httpClient.getDocument(key);
  }

  async getConfigs(onRetry?: OnRetry): Promise<Config | undefined> {
    if (this.config) return this.config;
    return this.withRetry(async () => {
      if (this.config) return this.config;
      const config = Config.fromJson(await this.document(CONFIG_KEY));
      this.config = config;
      return config;
    }, onRetry);
  }

  /**
   * Up to 50 post keys in random order, unseen ones only while any are left. The configuration
   * comes first, under its own policy; the listing then runs under another, so a configuration
   * that cannot be fetched fails the batch after its 8 attempts, not 8 × 8. Keys in `queued` (the
   * feed's pages already) are offered only when nothing else is left, so unseen posts that wait
   * ahead in the feed do not keep the posts seen long ago from coming again.
   */
  async getRandomPostKeys(onRetry?: OnRetry, queued: ReadonlySet<string> = new Set()): Promise<string[]> {
    const config = await this.getConfigs(onRetry);
    return this.withRetry(async () => {
      const folders: Set<string>[] = [];
      for (const category of config?.posts ?? []) {
        const cached = this.categoryKeys.get(category.path);
        if (cached) {
          folders.push(cached);
          logger.log(`add category from cache ${category.key}`);
          continue;
        }
        logger.log(`load api category ${category.key}`);
        const listed = new Set((await this.s3Client?.listKeys(FEED_FOLDER + category.path)) ?? []);
        folders.push(listed);
        this.categoryKeys.set(category.path, listed);
      }
      // One folder's set is used as it is; several are joined in order, each key once.
      const keys =
        folders.length === 1
          ? (folders[0] as Set<string>)
          : new Set(folders.flatMap((folder) => [...folder]));
      logger.log(`Total Post: ${keys.size}`);
      const seen = await this.cache.getSavedPostIds();
      logger.log(`Total view: ${seen.size}`);
      let candidates: string[] = [];
      for (const key of keys) if (!seen.has(key) && !queued.has(key)) candidates.push(key);
      if (candidates.length === 0) {
        for (const key of keys) if (!queued.has(key)) candidates.push(key);
        if (candidates.length === 0) candidates = [...keys];
        logger.log('Load from viewed');
      }
      return randomFirst(candidates, BATCH_SIZE, this.random);
    }, onRetry);
  }

  /** The post stored at object key `key`, fetched once; `onRetry` hears of each failed attempt. */
  async getPost(key: string | undefined, onRetry?: OnRetry): Promise<Post | undefined> {
    return this.withRetry(async () => {
      if (key === undefined) return undefined;
      const cached = this.posts.get(key);
      if (cached) return cached;
      logger.log(`Load ${key}`);
      const post = Post.fromJson(await this.document(key));
      this.posts.set(key, post);
      return post;
    }, onRetry);
  }

  /**
   * Of `keys`, those whose post document and picture the device has kept from earlier visits (the
   * service worker's caches), in order; their posts join `posts`. Used while there is no network.
   */
  async getCachedPosts(keys: Iterable<string>): Promise<string[]> {
    const http = this.httpClient;
    if (!http || typeof caches === 'undefined') return [];
    const found: string[] = [];
    for (const key of keys) {
      try {
        let post = this.posts.get(key);
        if (!post) {
          const answer = await caches.match(http.url(key));
          if (!answer?.ok) continue;
          post = Post.fromJson(parseDocument(await answer.text()));
        }
        const picture = `${this.settings.publicBaseUrl}${FEED_FOLDER}${post.image?.url ?? ''}`;
        if (!(await caches.match(picture))) continue;
        if (!this.posts.has(key)) this.posts.set(key, post);
        found.push(key);
      } catch {
        // A document the device kept that cannot be read is left out.
      }
    }
    return found;
  }

  /**
   * The post's comments document, cached by post id; the same object each time, also to requests
   * made while it is on its way (one request, so no later answer can replace the one shown).
   */
  async getPostDetail(post: Post): Promise<PostDetail | undefined> {
    const { detail, id } = post;
    if (detail === undefined) return undefined;
    const cached = id === undefined ? undefined : this.postDetails.get(id);
    if (cached) return cached;
    const loading = id === undefined ? undefined : this.postDetailLoads.get(id);
    if (loading) return loading;
    const load = this.withRetry(async () => {
      logger.log(`Call api get detail${id ?? 'null'}`);
      const postDetail = PostDetail.fromJson(await this.document(FEED_FOLDER + detail));
      // A post without id is kept under "null" but never looked up, so it is fetched each time.
      this.postDetails.set(id ?? 'null', postDetail);
      return postDetail;
    });
    if (id === undefined) return load;
    this.postDetailLoads.set(id, load);
    try {
      return await load;
    } finally {
      this.postDetailLoads.delete(id);
    }
  }
}
