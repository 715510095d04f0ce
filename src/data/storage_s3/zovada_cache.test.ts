import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences/fake';
import { installTestPlatform } from '../../testing/platform_fixtures';
import { logger } from '../../utils/logger';
import { ZovAdaCache } from './zovada_cache';

const sink = logger.sink;
let lines: string[];

/** A store holding `stored` as "post_ids" (absent when none), recording every write. */
function start(stored?: string[]) {
  const preferences = createMemoryPreferences(stored ? { post_ids: JSON.stringify(stored) } : {});
  const writes: string[] = [];
  const set = preferences.set;
  preferences.set = async (key, value) => {
    writes.push(`${key}=${value}`);
    await set(key, value);
  };
  installTestPlatform({ preferences });
  return { writes };
}

// The saves run in the background.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ZovAdaCache.resetForTests();
  lines = [];
  logger.sink = (line) => lines.push(line);
});
afterEach(() => {
  logger.sink = sink;
});

describe('ZovAdaCache', () => {
  it('starts empty and the first page shown writes a list of one', async () => {
    const { writes } = start();
    expect([...(await ZovAdaCache.getSavedPostIds())]).toEqual([]);
    await ZovAdaCache.addPostId('zovada/fun/1.json');
    await settle();
    expect(writes).toEqual(['post_ids=["zovada/fun/1.json"]']);
    expect(lines).toEqual(['Current cache 1', 'Save savePostIds']);
  });

  it('stores a key shown twice once, without a second write', async () => {
    const { writes } = start();
    await ZovAdaCache.addPostId('a');
    await settle();
    await ZovAdaCache.addPostId('a');
    await settle();
    expect(writes).toEqual(['post_ids=["a"]']);
    expect(lines).toEqual(['Current cache 1', 'Save savePostIds', 'Current cache 1']);
  });

  it('reads a stored repeated key once and keeps the first-seen order when adding', async () => {
    const { writes } = start(['a', 'b', 'a']);
    expect([...(await ZovAdaCache.getSavedPostIds())]).toEqual(['a', 'b']);
    await ZovAdaCache.addPostId('c');
    await settle();
    expect(writes).toEqual(['post_ids=["a","b","c"]']);
  });

  it('gives one set to callers that arrive during the first read, so no key is lost', async () => {
    start();
    await Promise.all([ZovAdaCache.addPostId('a'), ZovAdaCache.addPostId('b')]);
    await settle();
    ZovAdaCache.resetForTests();
    expect([...(await ZovAdaCache.getSavedPostIds())]).toEqual(['a', 'b']);
  });
});
