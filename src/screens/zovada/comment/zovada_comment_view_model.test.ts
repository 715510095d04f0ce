import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageS3 } from '../../../data/storage_s3/storage_s3';
import { ZovAdaCache } from '../../../data/storage_s3/zovada_cache';
import { Post } from '../../../model/post';
import { createMemoryPreferences } from '../../../platform/preferences/fake';
import { logger } from '../../../utils/logger';
import { ZovAdaCommentScreenViewModel } from './zovada_comment_view_model';

const sink = logger.sink;
let reported: unknown[];
/** The crash reporter the view models are made with: it keeps what they report. */
const crash = { recordError: (error: unknown) => void reported.push(error) };

beforeEach(() => {
  reported = [];
  logger.sink = () => undefined;
});

afterEach(() => {
  logger.sink = sink;
});

/** A storage client that is never set up: a post without a comments document needs none. */
const offlineStorage = () => new StorageS3(new ZovAdaCache(createMemoryPreferences()));

describe('comments of a post', () => {
  it('a post without a comments document has an empty list, and keeps what the user writes', async () => {
    const model = new ZovAdaCommentScreenViewModel(offlineStorage(), crash);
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
    const model = new ZovAdaCommentScreenViewModel(storage, crash);
    await model.loadData(new Post({ id: 'p1', detail: 'details/p1.json' }));
    expect(model.postDetail).toBeUndefined();
    expect(reported).toEqual([new Error('HTTP 503 on document')]);
  });
});
