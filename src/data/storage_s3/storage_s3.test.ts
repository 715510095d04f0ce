/*
 * Runs StorageS3 against a real S3-style server on the loopback address, filled from a temporary
 * folder, with an optional proxy in front that checks request signatures. `client` builds the
 * instance under test, records its requests, listing sizes and waits, and clears those records
 * once the configuration load has ended. The server and its single configs.json are shared by the
 * tests, so a listing test must call `putConfig` before `client`: an instance keeps the
 * configuration it loaded first. Waits are recorded and not slept, which lets eight attempts run
 * at once.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StorageServer, startStorageServer } from '../../../tools/storage_server';
import { DocumentError, Post } from '../../model/post';
import { createMemoryPreferences } from '../../platform/preferences/fake';
import type { Preferences } from '../../platform/preferences/index';
import { captureLogLines } from '../../testing/log_lines';
import { createTestPlatform } from '../../testing/platform_fixtures';
import { type Fetch, StorageS3, type StorageSettings } from './storage_s3';
import { ZovAdaCache } from './zovada_cache';

const ACCESS_KEY = '0123456789abcdef0123';
const SECRET_KEY = 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY';
// Small folders: the paging test lists with a page size of 3; 60 keys are more than a batch of 50.
const bigKeys = Array.from({ length: 7 }, (_, i) => `zovada/big/p${i}.json`);
const twoKeys = Array.from({ length: 60 }, (_, i) => `zovada/two/p${String(i).padStart(2, '0')}.json`);
const POST = { id: 'p1', title: 'T', like: 2, detail: 'comments/p1.json' };
const DETAIL = { id: 'd1', total: 0, version: 1, comments: [] };

let source: string;
let storage: StorageServer;
let s3Port: number;
let proxy: Server;
let proxyPort: number;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      // Resolves only once the probe server has closed, so that the port is released before the
      // storage server binds it.
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/**
 * Writes straight into the source folder, before the storage server starts; later changes go
 * through `put`.
 */
function seed(key: string, body: string): void {
  const path = join(source, key);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
}

/**
 * Uploads through the running server. The status check makes a refused upload fail here and not
 * later as a puzzling listing.
 */
const put = async (key: string, body: string) => {
  const response = await fetch(storage.url + key, { method: 'PUT', body });
  expect(response.ok).toBe(true);
};
/**
 * Replaces the shared configuration; called without arguments it stores an empty category list.
 */
const putConfig = (...paths: [key: string, path: string][]) =>
  put('zovada/configs.json', JSON.stringify({ posts: paths.map(([key, path]) => ({ key, path })) }));

/**
 * Stands for a storage that checks signatures (s3rver does not): recomputes each request's
 * Signature Version 4 with the test credentials, answers 403 on a mismatch, else passes it on.
 */
function startVerifyingProxy(): Promise<Server> {
  // Region, service and credentials all enter the signature, so they must equal what the client
  // signs with. S3 signs the path as sent, hence no second escaping.
  const signer = new SignatureV4({
    service: 's3',
    region: 'us-east-1',
    credentials: { accessKeyId: ACCESS_KEY, secretAccessKey: SECRET_KEY },
    sha256: Sha256,
    uriEscapePath: false,
  });
  const server = createServer(async (request, response) => {
    const given = request.headers.authorization ?? '';
    // Only the headers the client declared as signed are signed again; including others that fetch
    // adds on the way would change the result.
    const signed = /SignedHeaders=([^,]+)/.exec(given)?.[1]?.split(';') ?? [];
    const date = /^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/.exec(String(request.headers['x-amz-date']));
    const url = new URL(request.url ?? '/', `http://${request.headers.host}`);
    // Stays false for a request without an Authorization header, so unsigned requests get the 403
    // as well.
    let valid = false;
    if (date && signed.length > 0) {
      // The first element is the whole match, which Number turns into NaN, so it is skipped.
      // Months are written 1 to 12 but Date.UTC counts from 0. The request's own time must be
      // used, because the signature covers it.
      const [, y, mo, d, h, mi, s] = date.map(Number);
      const expected = await signer.sign(
        {
          method: request.method ?? 'GET',
          protocol: 'http:',
          hostname: url.hostname,
          port: Number(url.port),
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: Object.fromEntries(signed.map((name) => [name, String(request.headers[name] ?? '')])),
        },
        { signingDate: new Date(Date.UTC(y ?? 0, (mo ?? 1) - 1, d, h, mi, s)) },
      );
      valid = expected.headers.authorization === given;
    }
    if (!valid) {
      response.writeHead(403, { 'content-type': 'application/xml' });
      response.end('<Error><Code>SignatureDoesNotMatch</Code></Error>');
      return;
    }
    // Passes on only the path and query, as a plain GET without the signature headers.
    const answer = await fetch(`http://127.0.0.1:${s3Port}${request.url}`);
    response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? '' });
    response.end(await answer.text());
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The order matters: files are seeded and the port is chosen before the server starts, and the
// marker upload needs it running. The hook may take up to four minutes.
beforeAll(async () => {
  source = mkdtempSync(join(tmpdir(), 'feed-storage-'));
  for (const key of [...bigKeys, ...twoKeys, 'zovada/marker/a.json', 'zovada/marker/deeper/b.json'])
    seed(key, '{}');
  seed('zovada/posts/p1.json', JSON.stringify(POST));
  // parseDocument gives 12.0 back as a DecimalNumber, not as 12, which is what makes this post
  // unreadable.
  seed('zovada/posts/unreadable.json', '{"like":12.0}');
  seed('zovada/comments/p1.json', JSON.stringify(DETAIL));
  s3Port = await freePort();
  storage = await startStorageServer({ port: s3Port, source, directory: join(source, '.s3rver') });
  // A key ending in "/" cannot be seeded, since its path on disk is a directory; it has to be
  // stored over HTTP.
  await put('zovada/marker/', '');
  proxy = await startVerifyingProxy();
  proxyPort = (proxy.address() as AddressInfo).port;
}, 240_000);

afterAll(async () => {
  await new Promise((resolve) => proxy?.close(resolve));
  await storage?.close();
  rmSync(source, { recursive: true, force: true });
});

const lines = captureLogLines();
beforeEach(() => {
  createTestPlatform();
});

interface Trial {
  /** The seen-post store; an empty one by default. */
  preferences?: Preferences;
  settings?: Partial<StorageSettings>;
  /** Answers in place of the storage where it gives a response. */
  intercept?: (url: string) => Response | undefined;
  /**
   * Fixes the retry factor, 0.75 + 0.5 × the draw: 0 gives 0.75 and 0.5 gives exactly 1. It also
   * drives the choice of posts.
   */
  random?: () => number;
  listPageSize?: number;
}

/**
 * A function, because the port and address exist only after `beforeAll`. Empty keys make the
 * listing unsigned.
 */
const settingsWith = (changes: Partial<StorageSettings> = {}): StorageSettings => ({
  endpoint: '127.0.0.1',
  port: s3Port,
  useTls: false,
  region: 'us-east-1',
  accessKey: '',
  secretKey: '',
  bucket: 'stories',
  publicBaseUrl: storage.url,
  ...changes,
});

/** A set-up client with the configuration already loaded (or given up), and clean records. */
async function client(trial: Trial = {}) {
  const requests: string[] = [];
  const listed: number[] = [];
  const waits: number[] = [];
  const fetcher: Fetch = async (input) => {
    const url = typeof input === 'string' ? input : input.url;
    // Recorded before the answer, so failed and intercepted attempts count too.
    requests.push(url);
    const response = trial.intercept?.(url) ?? (await fetch(input));
    // Only listing addresses contain "?prefix=". The body can be read once, so a clone is read
    // here and the original is left for the client. Three keys split the text into four pieces,
    // hence the minus one.
    if (url.includes('?prefix=') && response.ok)
      listed.push((await response.clone().text()).split('<Key>').length - 1);
    return response;
  };
  const instance = new StorageS3(new ZovAdaCache(trial.preferences ?? createMemoryPreferences()), {
    fetch: fetcher,
    // Resolves at once, so a retry follows without real time passing.
    sleep: async (ms) => {
      waits.push(ms);
    },
    random: trial.random ?? Math.random,
    settings: settingsWith(trial.settings),
    listPageSize: trial.listPageSize,
  });
  await instance.init();
  // `init` does not wait for the configuration, so this waits for either outcome: it is set, or
  // the last attempt has failed and been logged. Otherwise its requests and lines could slip into
  // the test's records.
  await expect
    .poll(
      () =>
        instance.config !== undefined ||
        lines.some((line) => line.startsWith('Feed configuration not loaded')),
    )
    .toBe(true);
  // Emptied in place, because the closures above and the tests hold these same arrays.
  for (const record of [requests, listed, waits, lines]) record.length = 0;
  return { storage: instance, requests, listed, waits };
}

const retryLines = () => lines.filter((line) => line.startsWith('Retrying due to: '));

describe('StorageS3 listing', () => {
  it('lists a folder of 7 posts in pages of 3, 3 and 1', async () => {
    await putConfig(['Big', 'big/']);
    const { storage, listed, requests } = await client({ listPageSize: 3 });
    const keys = await storage.getRandomPostKeys();
    // Seven keys at three a page take three requests; each truncated answer makes `listKeys` go on
    // from the marker, or from the last key if none is given.
    expect(listed).toEqual([3, 3, 1]);
    expect(requests.every((url) => url.includes('max-keys=3'))).toBe(true);
    expect(lines).toContain('Total Post: 7');
    // Sorted because the batch arrives shuffled; seven is below the batch limit of 50, so every
    // key is in it.
    expect(keys.sort()).toEqual(bigKeys);
  });

  it('lists two categories with the same path once, the second from the cache', async () => {
    await putConfig(['A', 'two/'], ['B', 'two/']);
    const { storage, listed, requests } = await client();
    await storage.getRandomPostKeys();
    await storage.getRandomPostKeys();
    // Still one listing after two batches of two categories. The total is 60, not 120, as the
    // joined set holds each key once.
    expect(listed).toEqual([60]);
    // Without a page size of its own, the client asks for the most an S3 listing gives.
    expect(
      requests.filter((url) => url.includes('?prefix=')).every((url) => url.includes('max-keys=1000')),
    ).toBe(true);
    expect(lines.slice(0, 3)).toEqual(['load api category A', 'add category from cache B', 'Total Post: 60']);
  });

  it('offers a folder marker like any post, and nothing from deeper folders', async () => {
    await putConfig(['M', 'marker/']);
    const { storage } = await client();
    expect((await storage.getRandomPostKeys()).sort()).toEqual(['zovada/marker/', 'zovada/marker/a.json']);
  });

  it('gives nothing for a configuration without categories', async () => {
    await putConfig();
    const { storage } = await client();
    expect(await storage.getRandomPostKeys()).toEqual([]);
    expect(lines).toContain('Total Post: 0');
  });

  it('signs the listing when keys are set; a wrong secret is refused', async () => {
    await putConfig(['Two', 'two/']);
    // Only listings go to this port. Documents are fetched unsigned from the public address, so
    // the configuration loads even with the wrong secret.
    const signed = { port: proxyPort, accessKey: ACCESS_KEY, secretKey: SECRET_KEY };
    const good = await client({ settings: signed });
    expect(await good.storage.getRandomPostKeys()).toHaveLength(50);
    expect(good.listed).toEqual([60]);

    const wrong = await client({ settings: { ...signed, secretKey: SECRET_KEY.replace('w', 'v') } });
    // A 403 is a StorageFailure like other HTTP errors, so this rejection comes after eight
    // attempts.
    await expect(wrong.storage.getRandomPostKeys()).rejects.toThrow('HTTP 403 on listing zovada/two/');
  });
});

describe('StorageS3 choice of posts', () => {
  // Columns: name, how many of the 60 keys are already seen, the keys that may be offered, and the
  // expected batch size.
  it.each([
    ['all 60 seen: any 50 again, from viewed', 60, twoKeys, 50],
    ['30 unseen: exactly those', 30, twoKeys.slice(30), 30],
    ['55 unseen: 50 of them', 5, twoKeys.slice(5), 50],
  ])('%s', async (_name, seenCount, offered, size) => {
    const seen = JSON.stringify(twoKeys.slice(0, seenCount));
    const preferences = createMemoryPreferences({ post_ids: seen });
    await putConfig(['Two', 'two/']);
    const { storage } = await client({ preferences });
    const keys = await storage.getRandomPostKeys();
    // Comparing the set's size also proves that no key is offered twice.
    expect(new Set(keys).size).toBe(size);
    expect(keys.every((key) => offered.includes(key))).toBe(true);
    expect(lines.includes('Load from viewed')).toBe(seenCount === 60);
    expect(lines).toContain(`Total view: ${seenCount}`);
    // Choosing a batch must not mark its posts as seen.
    expect(preferences.values.get('post_ids')).toBe(seen);
  });
});

describe('StorageS3 documents and retries', () => {
  // The count drops only on a matching address, since && stops earlier for others. With 2, the
  // first two matching requests get a 503 and the third reaches the storage.
  const unavailable = (key: string, times: number) => (url: string) =>
    url.endsWith(key) && times-- > 0 ? new Response('busy', { status: 503 }) : undefined;

  it('fetches a post once and keeps it for the feed screen', async () => {
    const { storage } = await client();
    const post = await storage.getPost('zovada/posts/p1.json');
    expect(post).toEqual(new Post(POST));
    // The same object, not an equal copy; the single log line below confirms one fetch.
    expect(await storage.getPost('zovada/posts/p1.json')).toBe(post);
    expect(storage.posts.get('zovada/posts/p1.json')).toBe(post);
    expect(await storage.getPost(undefined)).toBeUndefined();
    expect(lines).toEqual(['Load zovada/posts/p1.json']);
  });

  it('fails on an unreadable document at once, without retries', async () => {
    const { storage, waits } = await client();
    // A DocumentError is not a StorageFailure, so `withRetry` rethrows it on the first attempt.
    await expect(storage.getPost('zovada/posts/unreadable.json')).rejects.toThrow(DocumentError);
    expect(waits).toEqual([]);
    expect(retryLines()).toEqual([]);
  });

  it('succeeds after two retries when the storage answers 503 twice', async () => {
    const { storage, waits } = await client({ intercept: unavailable('p1.json', 2), random: () => 0.5 });
    expect(await storage.getPost('zovada/posts/p1.json')).toEqual(new Post(POST));
    // A draw of 0.5 makes the factor 1, leaving 2^1 and 2^2 seconds.
    expect(waits).toEqual([2000, 4000]);
    expect(retryLines()).toEqual(
      Array(2).fill('Retrying due to: StorageFailure: HTTP 503 on document zovada/posts/p1.json'),
    );
  });

  it('gives up on a configuration after 8 attempts, and a batch too: the policies do not nest', async () => {
    const { storage, requests, waits } = await client({
      intercept: unavailable('configs.json', 1000),
      random: () => 0,
    });
    // The load begun by `init` has already failed, so this starts a fresh run: eight attempts with
    // seven waits between them. The sixth wait would be 64 s × 0.75 = 48 s and is cut to 30 s.
    await expect(storage.getConfigs()).rejects.toThrow('HTTP 503');
    // 2^n s at the lowest draw (× 0.75), never more than 30 s.
    expect(waits).toEqual([1500, 3000, 6000, 12000, 24000, 30000, 30000]);
    requests.length = 0;
    const retried: unknown[] = [];
    await expect(storage.getRandomPostKeys((failure) => retried.push(failure))).rejects.toThrow('HTTP 503');
    // The batch fails while fetching its configuration, before its own policy starts; nested
    // policies would send 64 requests. The callback runs seven times, as the eighth failure is
    // thrown.
    expect(requests).toHaveLength(8);
    expect(retried).toHaveLength(7);
  });

  it('caches comments by post id; a post without id fetches them every time', async () => {
    const { storage } = await client();
    const post = new Post(POST);
    const detail = await storage.getPostDetail(post);
    expect(detail?.toJson()).toEqual(DETAIL);
    expect(await storage.getPostDetail(post)).toBe(detail);
    // Without a `detail` path there is nothing to fetch, so no log line appears for p2.
    expect(await storage.getPostDetail(new Post({ id: 'p2' }))).toBeUndefined();
    const anonymous = new Post({ detail: POST.detail });
    await storage.getPostDetail(anonymous);
    await storage.getPostDetail(anonymous);
    expect(lines).toEqual(['Call api get detailp1', 'Call api get detailnull', 'Call api get detailnull']);
  });

  it('a set-up that fails names no setting, and documents then fail without retries', async () => {
    const waits: number[] = [];
    // Built without `client`, whose poll would time out: after a failed set-up `init` returns
    // before loading a configuration. The space and "!" fail the host name check.
    const broken = new StorageS3(new ZovAdaCache(createMemoryPreferences()), {
      settings: settingsWith({ endpoint: 'bad host!' }),
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    await broken.init();
    expect(lines).toEqual([
      'Storage set-up failed: the storage endpoint is not a valid host name or IP address',
    ]);
    // The missing HTTP client raises a plain Error, which the retry policy does not repeat.
    await expect(broken.getConfigs()).rejects.toThrow('not set up');
    expect(waits).toEqual([]);
  });
});
