import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageS3 } from '../../../data/storage_s3/storage_s3';
import { ZovAdaCache } from '../../../data/storage_s3/zovada_cache';
import { Post } from '../../../model/post';
import type { FirebaseServices } from '../../../platform/firebase/index';
import { localFirebase } from '../../../platform/firebase/local';
import { createMemoryPreferences } from '../../../platform/preferences/fake';
import { installTestPlatform } from '../../../testing/platform_fixtures';
import { logger } from '../../../utils/logger';
import { ZovAdaCommentScreenViewModel } from './zovada_comment_view_model';

const sink = logger.sink;
let reported: unknown[];

beforeEach(() => {
  reported = [];
  const firebase: FirebaseServices = {
    ...localFirebase,
    crash: { recordError: (error) => reported.push(error) },
  };
  installTestPlatform({ firebase });
  logger.sink = () => undefined;
});

afterEach(() => {
  logger.sink = sink;
});

/** A storage client that is never set up: a post without a comments document needs none. */
const offlineStorage = () => new StorageS3(new ZovAdaCache(createMemoryPreferences()));

describe('comments of a post', () => {
  it('a post without a comments document has an empty list, and keeps what the user writes', async () => {
    const model = new ZovAdaCommentScreenViewModel(offlineStorage());
    const texts = () => model.postDetail?.comments.map((comment) => comment.text);
    const post = new Post({ id: 'p9', comment: 0 });
    await model.loadData(post);
    expect(texts()).toEqual([]);
    model.addComment('You', 'Lovely');
    expect(post.comment).toBe(1);
    // The next opening resets the sheet and loads again: the comment is still there.
    model.postDetail = undefined;
    await model.loadData(post);
    expect(texts()).toEqual(['Lovely']);
    // Another post without a document starts empty.
    await model.loadData(new Post({ id: 'p10' }));
    expect(texts()).toEqual([]);
  });

  it('a comments document that cannot be fetched is reported and leaves the sheet loading', async () => {
    const storage = offlineStorage();
    vi.spyOn(storage, 'getPostDetail').mockRejectedValue(new Error('HTTP 503 on document'));
    const model = new ZovAdaCommentScreenViewModel(storage);
    await model.loadData(new Post({ id: 'p1', detail: 'details/p1.json' }));
    expect(model.postDetail).toBeUndefined();
    expect(reported).toEqual([new Error('HTTP 503 on document')]);
  });
});
