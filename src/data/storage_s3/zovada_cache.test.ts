/*
 * Runs the cache of seen post keys over an in-memory preferences store and compares what it
 * returns, what it writes and what it logs. Tests get a fresh store and cache from start, add
 * keys, and then await settle, because addPostId resolves without waiting for the write it began.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences/fake';
import { captureLogLines } from '../../testing/log_lines';
import { ZovAdaCache } from './zovada_cache';

const lines = captureLogLines();

/** A store holding `stored` as "post_ids" (absent when none), recording every write. */
function start(stored?: string[]) {
  const preferences = createMemoryPreferences(stored ? { post_ids: JSON.stringify(stored) } : {});
  const writes: string[] = [];
  const set = preferences.set;
  // The text is noted before the real set runs and is still passed on, so a second cache over the
  // same store can read it back.
  preferences.set = async (key, value) => {
    writes.push(`${key}=${value}`);
    await set(key, value);
  };
  return { writes, preferences, cache: new ZovAdaCache(preferences) };
}

// The saves run in the background.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ZovAdaCache', () => {
  it('starts empty and the first page shown writes a list of one', async () => {
    const { writes, cache } = start();
    expect([...(await cache.getSavedPostIds())]).toEqual([]);
    await cache.addPostId('zovada/fun/1.json');
    await settle();
    expect(writes).toEqual(['post_ids=["zovada/fun/1.json"]']);
    // The size line comes first: addPostId logs it at once, while the save line waits for the
    // write to finish.
    expect(lines).toEqual(['Current cache 1', 'Save savePostIds']);
  });

  it('stores a key shown twice once, without a second write', async () => {
    const { writes, cache } = start();
    await cache.addPostId('a');
    await settle();
    await cache.addPostId('a');
    await settle();
    expect(writes).toEqual(['post_ids=["a"]']);
    expect(lines).toEqual(['Current cache 1', 'Save savePostIds', 'Current cache 1']);
  });

  it('reads a stored repeated key once and keeps the first-seen order when adding', async () => {
    const { writes, cache } = start(['a', 'b', 'a']);
    expect([...(await cache.getSavedPostIds())]).toEqual(['a', 'b']);
    await cache.addPostId('c');
    await settle();
    expect(writes).toEqual(['post_ids=["a","b","c"]']);
  });

  it('gives one set to callers that arrive during the first read, so no key is lost', async () => {
    const { cache, preferences } = start();
    // The second call finds the read still pending and shares its promise. Both then add to one
    // set, so the later write holds a and b; with two sets it would hold b alone.
    await Promise.all([cache.addPostId('a'), cache.addPostId('b')]);
    await settle();
    // A new run reads what the first one stored.
    expect([...(await new ZovAdaCache(preferences).getSavedPostIds())]).toEqual(['a', 'b']);
  });
});
