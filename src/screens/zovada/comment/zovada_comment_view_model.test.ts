/*
 * Checks how the view model of the comments sheet loads, keeps and extends its list. The first
 * group works with a storage that is never set up, or with a mocked answer; the second controls
 * when answers arrive, to test loads that overlap with each other or with writing. Each case
 * starts with an empty report list and a silent logger, and the logger's own sink is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageS3 } from '../../../data/storage_s3/storage_s3';
import { ZovAdaCache } from '../../../data/storage_s3/zovada_cache';
import { Post, PostDetail } from '../../../model/post';
import { createMemoryPreferences } from '../../../platform/preferences/fake';
import { logger } from '../../../utils/logger';
import { ZovAdaCommentScreenViewModel } from './zovada_comment_view_model';

/**
 * Taken before any case replaces it, so that afterEach can restore it.
 */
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
    // A function, because the model's list is replaced between the checks.
    const texts = () => model.postDetail?.comments.map((comment) => comment.text);
    const post = new Post({ id: 'p9', comment: 0 });
    await model.loadData(post);
    expect(texts()).toEqual([]);
    model.addComment('You', 'Lovely');
    expect(post.comment).toBe(1);
    // The next opening resets the sheet and loads again: the comment is still there.
    model.postDetail = undefined;
    // Passes the same Post object on purpose: the view model keeps such lists by object, not by
    // id, so a new Post with id 'p9' would start empty.
    await model.loadData(post);
    expect(texts()).toEqual(['Lovely']);
    // Another post without a document starts empty.
    await model.loadData(new Post({ id: 'p10' }));
    expect(texts()).toEqual([]);
  });

  it('a comments document that cannot be fetched is reported and leaves the sheet loading', async () => {
    const storage = offlineStorage();
    // Replaces the method on this one client, so the failure needs no set-up and no network.
    vi.spyOn(storage, 'getPostDetail').mockRejectedValue(new Error('HTTP 503 on document'));
    const model = new ZovAdaCommentScreenViewModel(storage, crash);
    // The load must resolve although the fetch fails; the view model catches the error and reports
    // it.
    await model.loadData(new Post({ id: 'p1', detail: 'details/p1.json' }));
    expect(model.postDetail).toBeUndefined();
    expect(reported).toEqual([new Error('HTTP 503 on document')]);
  });
});

const DETAIL = {
  id: 'p1',
  total: 1,
  version: 1,
  comments: [{ comment_id: 'c1', name: 'Ann', type: '', like: 2, text: 'Nice', time: 5, name_avatar: 'ann' }],
};

/** A storage whose comments documents answer only when the test lets them; each request is counted. */
async function heldStorage() {
  // One entry per request, each a function that answers it; a request stays open until a test
  // calls its entry.
  const held: Array<() => void> = [];
  let requests = 0;
  const storage = new StorageS3(new ZovAdaCache(createMemoryPreferences()), {
    fetch: (input) => {
      requests++;
      const url = typeof input === 'string' ? input : input.url;
      return new Promise<Response>((resolve) => {
        // The response is built when released, with the requested address as its id.
        held.push(() => resolve(new Response(JSON.stringify({ ...DETAIL, id: url }))));
      });
    },
    settings: {
      endpoint: '127.0.0.1',
      port: 9000,
      useTls: false,
      region: 'us-east-1',
      accessKey: '',
      secretKey: '',
      bucket: 'stories',
      publicBaseUrl: 'http://storage.test/stories/',
    },
  });
  // The set-up must not wait for an answer here, because nothing releases a held request before it
  // returns.
  await storage.init();
  // The configuration the set-up asks for is not part of this.
  held.splice(0);
  // Counting starts after the set-up, so a test sees only the requests its own loads cause.
  requests = 0;
  // The count is handed out as a function, since a plain number would stay at 0.
  return { storage, held, requests: () => requests };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives started loads the
 * chance to reach fetch.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what the learner wrote stays', () => {
  it('loads started together for one post send one request and share one list', async () => {
    const { storage, held, requests } = await heldStorage();
    const model = new ZovAdaCommentScreenViewModel(storage, crash);
    const post = new Post({ id: 'p1', detail: 'details/p1.json', comment: 1 });
    const loads = [model.loadData(post), model.loadData(post), model.loadData(post)];
    // Without this pause the count could be read before the loads have sent anything.
    await flush();
    expect(requests()).toBe(1);
    // Takes all held answers out of the array while releasing them, so none is answered twice.
    for (const answer of held.splice(0)) answer();
    await Promise.all(loads);
    model.addComment('You', 'Mine');
    expect(model.postDetail?.comments.map((comment) => comment.text)).toEqual(['Mine', 'Nice']);
    // The same object, not a copy: what the user writes in the sheet is therefore also in the
    // storage's cached list.
    expect(storage.postDetails.get('p1')).toBe(model.postDetail);
    expect(post.comment).toBe(2);
  });

  it('an answer that lands after the learner wrote never replaces the list', async () => {
    const { storage } = await heldStorage();
    const model = new ZovAdaCommentScreenViewModel(storage, crash);
    const post = new Post({ id: 'p2', detail: 'details/p2.json', comment: 1 });
    // Two loads answered with two objects, as two fetches of one document would be.
    let answer: (detail: PostDetail) => void = () => undefined;
    // The first call answers at once, the second only when the test calls answer, which places the
    // late result after the writing.
    const spy = vi
      .spyOn(storage, 'getPostDetail')
      .mockResolvedValueOnce(PostDetail.fromJson(DETAIL))
      .mockReturnValueOnce(
        new Promise((resolve) => {
          answer = resolve;
        }),
      );
    // The list is not cleared between the two loads, unlike at a new opening, so the second answer
    // meets a list that is already there.
    await model.loadData(post);
    const late = model.loadData(post);
    model.addComment('You', 'Mine');
    // This second object holds only 'Nice'; if it took the place of the list, 'Mine' would be
    // lost.
    answer(PostDetail.fromJson(DETAIL));
    await late;
    // Makes sure the second load really asked the storage; otherwise the list would be unchanged
    // simply because no late answer existed.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(model.postDetail?.comments.map((comment) => comment.text)).toEqual(['Mine', 'Nice']);
  });
});
