/*
 * Feeds JSON texts through `parseDocument` and then a record's `fromJson`, and compares the result
 * with the record or the error text that is due. The table holds the reading cases, and one loop
 * runs them all, telling the two kinds of outcome apart by an `error` member. The writer tests
 * start from plain objects instead and go back and forth between `fromJson` and `toJson`.
 * `COMMENT` and `DETAIL` are shared by both halves, so a change to either shows in the reading and
 * the writing tests.
 */
import { describe, expect, it } from 'vitest';
import { parseDocument } from '../data/storage_s3/json_document';
import { Config } from './config';
import { Comment, DocumentError, Post, PostDetail } from './post';

/**
 * Holds every member `Comment.fromJson` requires and no others, since its keys also serve as the
 * expected key list of a written comment.
 */
const COMMENT = {
  comment_id: 'c1',
  name: 'anna',
  type: 'text',
  like: 3,
  time: 90,
  text: 'Nice',
  name_avatar: 'A',
};
/**
 * `detailWith` replaces a value up to the next comma or closing brace, so the simple values here
 * must contain neither. For `time` it turns `"time":90` into `"time":1.0` and leaves the rest as
 * it is.
 */
const DETAIL = { id: 'd1', total: 1, version: 2, comments: [COMMENT] };
// Text edits, as JSON.stringify would write 1.0 as 1.
const detailWith = (member: string, text: string) =>
  JSON.stringify(DETAIL).replace(new RegExp(`"${member}":[^,}]+`), `"${member}":${text}`);

type Reader = (map: unknown) => unknown;

// Each document as the storage serves it: the record read, or the text its error must contain.
const documents: [string, Reader, string, object | { error: string }][] = [
  ['a post of only {}', Post.fromJson, '{}', { isLiked: false }],
  [
    'a full post, image sizes taken as 1 where absent',
    Post.fromJson,
    '{"id":"p1","version":2,"type":"image","title":"T","category":"Fun","icon":"icons/fun.png","like":12,' +
      '"comment":4,"detail":"comments/p1.json","image":{"url":"images/p1.jpg","height":640},"extra":1.5}',
    {
      id: 'p1',
      title: 'T',
      category: 'Fun',
      icon: 'icons/fun.png',
      like: 12,
      comment: 4,
      detail: 'comments/p1.json',
      image: { width: 1, height: 640, url: 'images/p1.jpg' },
      isLiked: false,
    },
  ],
  ['a post with "like": null', Post.fromJson, '{"like":null,"image":null}', { isLiked: false }],
  [
    'an empty image',
    Post.fromJson,
    '{"image":{}}',
    { image: { width: 1, height: 1, url: '' }, isLiked: false },
  ],
  ['a post with "like": 12.0', Post.fromJson, '{"like":12.0}', { error: '"like" must be an integer' }],
  ['a post with "like": 1e2', Post.fromJson, '{"like":1e2}', { error: '"like" must be an integer' }],
  [
    'a text version, though not kept',
    Post.fromJson,
    '{"version":"2"}',
    { error: '"version" must be an integer' },
  ],
  ['a numeric title', Post.fromJson, '{"title":7}', { error: '"title" must be a string' }],
  ['an image that is a list', Post.fromJson, '{"image":[]}', { error: '"image" must be an object' }],
  ['an image width of 1.5', Post.fromJson, '{"image":{"width":1.5}}', { error: 'image: "width"' }],
  ['a post that is a list', Post.fromJson, '[]', { error: 'must be a JSON object' }],
  ['a comments document', PostDetail.fromJson, JSON.stringify(DETAIL), { ...DETAIL, comments: [COMMENT] }],
  [
    'a comments document without "version"',
    PostDetail.fromJson,
    '{"id":"d1","total":0,"comments":[]}',
    { error: '"version" is required' },
  ],
  [
    'a comment without its avatar',
    PostDetail.fromJson,
    detailWith('name_avatar', 'null'),
    { error: 'comments[0]: "name_avatar"' },
  ],
  ['a comment time of 1.0', PostDetail.fromJson, detailWith('time', '1.0'), { error: 'comments[0]: "time"' }],
  [
    'a comment that is a text',
    PostDetail.fromJson,
    '{"id":"d","total":0,"version":1,"comments":["hi"]}',
    { error: 'comments[0]' },
  ],
  ['a configuration with no categories', Config.fromJson, '{"posts":[]}', { posts: [] }],
  [
    'a configuration',
    Config.fromJson,
    '{"posts":[{"key":"Fun","path":"fun/","icon":"x"}]}',
    { posts: [{ key: 'Fun', path: 'fun/' }] },
  ],
  ['a configuration without "posts"', Config.fromJson, '{}', { error: '"posts" is required' }],
  [
    'a category path of 3',
    Config.fromJson,
    '{"posts":[{"key":"k","path":3}]}',
    { error: 'posts[0]: "path" must be a string' },
  ],
];

describe('feed document readers', () => {
  it.each(documents)('%s', (_name, read, text, expected) => {
    // Parsed outside the `expect` calls, so a text that fails to parse fails the test and cannot
    // pass for a refusal by the record.
    const map = parseDocument(text);
    if ('error' in expected) {
      // `toThrow` checks either the class or the message, hence two reads; the second gives the
      // same result because reading leaves the map unchanged.
      expect(() => read(map)).toThrow(DocumentError);
      // A part of the message is enough. A bad `time` in the first comment is reported as
      // `comments[0]: "time" must be an integer, ...`, the prefix being added as the error passes
      // out of the nested read.
      expect(() => read(map)).toThrow(expected.error);
    } else {
      // `toEqual` ignores members that are undefined and the class of the object, so `{ isLiked:
      // false }` matches a `Post` whose other fields are all absent.
      expect(read(map)).toEqual(expected);
    }
  });

  it('a comment read has no like state yet', () => {
    // `fromJson` passes no `isLiked` on, so it stays undefined here, whereas a `Post` starts at
    // false.
    expect(Comment.fromJson(COMMENT).isLiked).toBeUndefined();
  });
});

describe('feed document writers', () => {
  it('write every key, and what they write reads back the same', () => {
    const detail = PostDetail.fromJson(DETAIL);
    const config = Config.fromJson({ posts: [{ key: 'Fun', path: 'fun/' }] });
    // Keys are compared by name because `toEqual` on the objects would overlook one written as
    // undefined; sorting makes their order irrelevant.
    expect(Object.keys(detail.toJson()).sort()).toEqual(['comments', 'id', 'total', 'version']);
    // With no first comment the `{}` gives an empty key list, which fails the comparison instead
    // of throwing.
    expect(Object.keys(detail.toJson().comments[0] ?? {}).sort()).toEqual(Object.keys(COMMENT).sort());
    expect(config.toJson()).toEqual({ posts: [{ key: 'Fun', path: 'fun/' }] });
    expect(PostDetail.fromJson(detail.toJson())).toEqual(detail);
  });

  it('a comment made in code writes the same form as one read', () => {
    // `isLiked` is set to true to show that `toJson` leaves it out: the like state lives in memory
    // and must not reach the document.
    const comment = new Comment({ ...COMMENT, isLiked: true });
    expect(comment.toJson()).toEqual(Comment.fromJson(COMMENT).toJson());
  });
});
