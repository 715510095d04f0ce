/*
 * Runs a share through both ends of the hand-over: the worker script writes it into a cache, and
 * `WebShareInbox` reads it back out. The script is loaded from disk into a separate VM context,
 * and a `MemoryCaches` object passed to both sides is the sole link between them. The order
 * matters: the fetch handler has to answer before `take` is called, since `take` deletes the cache
 * whatever it finds there. The Android tests need no such set-up, as `shareFromEvent` receives its
 * file reader as an argument.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ADD_TEXT_ROUTE, SHARE_MAX_AGE_MS, SHARE_TARGET_ACTION, SHARED_MARKER, sharedItem } from './index';
import { shareFromEvent } from './native';
import { WebShareInbox } from './web';

/** A Cache Storage in memory, enough for the share target and its reader. */
class MemoryCaches {
  /**
   * Cache name to its entries, each entry keyed by the full address it was stored under.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  async has(name: string) {
    return this.stores.has(name);
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  /**
   * Opening a missing cache creates it, so `has` turns true from then on. That is why the inbox
   * asks `has` before it opens.
   */
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      put: async (key: string, answer: Response) => void store.set(key, answer),
      // A response body can be read once, so a clone is handed out and the stored response stays
      // readable.
      match: async (key: string) => store.get(key)?.clone(),
    };
  }
}

const SCOPE = 'https://app.example/';

/** The service worker's share script, run with a worker's globals; gives its fetch handler. */
function loadShareTarget(caches: MemoryCaches, now = () => Date.now()) {
  // Filled while the script runs; if the script registered no fetch listener, every request below
  // would come back undefined.
  let handler: ((event: unknown) => void) | undefined;
  const script = readFileSync(join(__dirname, '../../../public/share-target.js'), 'utf8');
  // The script sees the globals listed here on top of the plain language built-ins. Replacing
  // `Date` with an object holding just `now` lets a test fix the time at which a share is kept.
  runInNewContext(script, {
    self: {
      registration: { scope: SCOPE },
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'fetch') handler = listener;
      },
    },
    caches,
    Response,
    URL,
    Date: { now },
    console,
  });
  // Plays the browser's part for one fetch event. `respondWith` must be called before the handler
  // returns, because `answer` is read straight after; undefined means the handler left the request
  // alone.
  return async (request: Request): Promise<Response | undefined> => {
    let answer: Promise<Response> | undefined;
    handler?.({ request, respondWith: (promise: Promise<Response>) => (answer = promise) });
    return answer;
  };
}

/**
 * Files are all appended under the one name `files`, so several can travel in the same form.
 */
function shareForm(fields: Record<string, string>, files: File[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) form.append('files', file);
  return form;
}

describe('the installed app as a share target', () => {
  it('keeps a shared text and file, opens the add screen, and the add screen takes the share once', async () => {
    const caches = new MemoryCaches();
    const fetchEvent = loadShareTarget(caches);
    const story = new File(['Once upon a time there was a river.'], 'river.txt', { type: 'text/plain' });
    const answer = await fetchEvent(
      new Request(`${SCOPE}${SHARE_TARGET_ACTION}`, {
        method: 'POST',
        body: shareForm({ title: 'A river', text: 'Read this', url: 'https://news.example/river' }, [story]),
      }),
    );
    // 303 makes the browser follow the POST with a GET, so the add screen loads as an ordinary
    // page.
    expect(answer?.status).toBe(303);
    const landing = new URL(answer?.headers.get('location') ?? '');
    expect(landing.pathname).toBe(ADD_TEXT_ROUTE);
    expect(landing.searchParams.has(SHARED_MARKER)).toBe(true);

    const inbox = new WebShareInbox(SCOPE, () => landing.href, caches as unknown as CacheStorage);
    const item = await inbox.take();
    expect(item?.title).toBe('A river');
    // The text does not contain the link, so `sharedItem` puts the link on a line of its own after
    // it.
    expect(item?.text).toBe('Read this\nhttps://news.example/river');
    expect(item?.files.map((file) => [file.name, file.type])).toEqual([['river.txt', 'text/plain']]);
    expect(await item?.files[0]?.text()).toBe('Once upon a time there was a river.');
    // The first `take` deleted the cache, so this one falls through to the landing address, which
    // carries no share of its own.
    expect(await inbox.take()).toBeUndefined();
    expect(caches.stores.size).toBe(0);
  });

  it('leaves other requests to the rest of the worker', async () => {
    const fetchEvent = loadShareTarget(new MemoryCaches());
    // The action's own address but with GET: the method has to match as well as the path.
    expect(await fetchEvent(new Request(`${SCOPE}${SHARE_TARGET_ACTION}`))).toBeUndefined();
    expect(await fetchEvent(new Request(`${SCOPE}other`, { method: 'POST', body: 'x' }))).toBeUndefined();
  });

  it('drops a share left untaken for too long', async () => {
    const caches = new MemoryCaches();
    // The worker's clock stands at 1,000 ms when it keeps this share.
    await loadShareTarget(
      caches,
      () => 1_000,
    )(
      new Request(`${SCOPE}${SHARE_TARGET_ACTION}`, {
        method: 'POST',
        body: shareForm({ text: 'Old news' }),
      }),
    );
    // Read at 3,601,001 ms, the share is 3,600,001 ms old, one more than the 3,600,000 allowed. At
    // exactly the limit it would still be taken, since the check is a strict "greater than".
    const inbox = new WebShareInbox(
      SCOPE,
      () => SCOPE,
      caches as unknown as CacheStorage,
      () => 1_000 + SHARE_MAX_AGE_MS + 1,
    );
    expect(await inbox.take()).toBeUndefined();
  });

  it('reads a GET share from the address, once', async () => {
    // The empty `url` counts as no link, so nothing is added after the text.
    const href = `${SCOPE}texts/add?title=Song&text=${encodeURIComponent('La la la')}&url=`;
    const inbox = new WebShareInbox(SCOPE, () => href, new MemoryCaches() as unknown as CacheStorage);
    expect(await inbox.take()).toEqual({ title: 'Song', text: 'La la la', files: [] });
    // The address has not changed, but the inbox remembers it as taken; a new inbox on the same
    // address would give the share again.
    expect(await inbox.take()).toBeUndefined();
  });
});

describe('shares into the Android shell', () => {
  it('reads the plugin event: texts joined, files fetched from their paths, a failed file left out', async () => {
    // Stands in for the fetch of a shared file and fails for one path, to show that a failed read
    // does not lose the others.
    const read = async (uri: string) => {
      if (uri.includes('broken')) throw new Error('gone');
      return new Blob([`bytes of ${uri}`]);
    };
    const item = await shareFromEvent(
      {
        title: 'Chapter',
        texts: ['First passage.', ' ', 'Second passage.'],
        files: [
          { uri: '/cache/book.epub', name: 'book.epub', mimeType: 'application/epub+zip' },
          { uri: '/cache/broken.txt', name: 'broken.txt', mimeType: 'text/plain' },
        ],
      },
      read,
    );
    // The blank middle text is filtered out before joining; otherwise a gap of several empty lines
    // would remain between the passages.
    expect(item?.text).toBe('First passage.\n\nSecond passage.');
    expect(item?.files.map((file) => file.name)).toEqual(['book.epub']);
    expect(await item?.files[0]?.text()).toBe('bytes of /cache/book.epub');
  });

  it('is no share when nothing came through', async () => {
    const failing = async () => Promise.reject(new Error('gone'));
    // One file was announced, none could be read and no text came with it, so the event gives no
    // share at all.
    expect(
      await shareFromEvent({ title: '', texts: [], files: [{ uri: 'x', name: 'x', mimeType: '' }] }, failing),
    ).toBeUndefined();
    // Blank and null fields both trim down to nothing, and the file list defaults to empty.
    expect(sharedItem(' ', '', null)).toBeUndefined();
  });
});
