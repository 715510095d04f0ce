/**
 * The Relax feed: reads content/feed/feed.json and writes the documents and pictures the app reads
 * from the object storage, below `<outDir>/zovada/`. The pictures come from feed_scenes.ts and the
 * category icons from feed_icons.ts; both depend only on the source, so it gives the same bytes.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeCategoryIcon } from './feed_icons';
import { imageSize, makeFeedPicture, SCENES } from './feed_scenes';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const FEED_SOURCE = join(root, 'content/feed/feed.json');

// ---------------------------------------------------------------------------
// The source

export interface FeedCategory {
  key: string;
  /** The folder of the category's posts below zovada/, ending with "/". */
  path: string;
  /** The icon's file name below zovada/icons/. */
  icon: string;
}

export interface FeedComment {
  name: string;
  text: string;
  minutesAgo: number;
  like: number;
}

export interface FeedPost {
  id: string;
  category: string;
  /** Which picture to draw (see SCENE_NAMES); left out, the id picks one. */
  scene?: string;
  caption: string;
  like: number;
  /** false for a post without a picture. */
  image?: boolean;
  comments?: FeedComment[];
}

export interface FeedSource {
  categories: FeedCategory[];
  posts: FeedPost[];
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Checks the feed's source; every problem names the post or category it is in. */
export function parseFeed(source: unknown): FeedSource {
  const fail = (where: string, message: string): never => {
    throw new Error(`feed.json, ${where}: ${message}`);
  };
  if (!isObject(source) || !Array.isArray(source.categories) || !Array.isArray(source.posts))
    return fail('top level', 'expected { "categories": [...], "posts": [...] }');

  const categories: FeedCategory[] = source.categories.map((entry: unknown, index) => {
    const where = `category ${index + 1}`;
    if (!isObject(entry)) return fail(where, 'expected an object');
    const key = text(entry.key);
    const path = text(entry.path);
    const icon = text(entry.icon);
    if (!key) fail(where, 'needs a "key"');
    // The path becomes part of object keys: plain lower-case folder names only.
    if (!/^[a-z0-9][a-z0-9_-]*\/$/.test(path)) fail(key || where, `bad path "${path}"`);
    if (!/^[a-z0-9_-]+\.png$/.test(icon)) fail(key || where, `bad icon file "${icon}"`);
    return { key, path, icon };
  });
  if (categories.length === 0) fail('top level', 'no categories');
  for (const field of ['key', 'path', 'icon'] as const) {
    const values = categories.map((category) => category[field]);
    if (new Set(values).size !== values.length) fail('categories', `two categories share a ${field}`);
  }
  const keys = new Set(categories.map((category) => category.key));

  const ids = new Set<string>();
  const posts: FeedPost[] = source.posts.map((entry: unknown, index) => {
    if (!isObject(entry)) return fail(`post ${index + 1}`, 'expected an object');
    const id = text(entry.id);
    const where = id || `post ${index + 1}`;
    if (!/^p\d{3}$/.test(id)) fail(where, 'the id must be "p" and 3 digits');
    if (ids.has(id)) fail(where, 'the id is used twice');
    ids.add(id);
    const category = text(entry.category);
    if (!keys.has(category)) fail(where, `unknown category "${category}"`);
    const caption = text(entry.caption);
    if (caption.length < 40 || caption.length > 220) fail(where, 'the caption must be 40 to 220 characters');
    if (!isCount(entry.like, 25000)) fail(where, '"like" must be a whole number from 0 to 25000');
    const post: FeedPost = { id, category, caption, like: entry.like as number };
    if (entry.scene !== undefined) {
      const scene = text(entry.scene);
      if (!SCENES.has(scene)) fail(where, `unknown scene "${scene}"`);
      post.scene = scene;
    }
    if (entry.image !== undefined) {
      if (entry.image !== false) fail(where, '"image" can only be false (no picture)');
      post.image = false;
    }
    if (entry.comments !== undefined) {
      const list = entry.comments;
      if (!Array.isArray(list) || list.length < 1 || list.length > 12)
        fail(where, '"comments" must list 1 to 12 comments (leave it out for none)');
      post.comments = (list as unknown[]).map((item, at) => {
        const spot = `${where}, comment ${at + 1}`;
        if (!isObject(item)) return fail(spot, 'expected an object');
        const name = text(item.name);
        const said = text(item.text);
        if (!name || !said) fail(spot, 'needs a "name" and a "text"');
        if (!isCount(item.minutesAgo, 10_000_000)) fail(spot, '"minutesAgo" must be a whole number');
        if (!isCount(item.like, 25000)) fail(spot, '"like" must be a whole number from 0 to 25000');
        return { name, text: said, minutesAgo: item.minutesAgo as number, like: item.like as number };
      });
    }
    return post;
  });
  return { categories, posts };
}

export function readFeed(path = FEED_SOURCE): FeedSource {
  return parseFeed(JSON.parse(readFileSync(path, 'utf8')));
}

// ---------------------------------------------------------------------------
// The documents the app reads

/** The avatar letters: the first letter of each part of the name, two at most. */
export function avatarLetters(name: string): string {
  return name
    .split(/[\s-]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
    .join('');
}

export function postDocument(post: FeedPost, category: FeedCategory): Json {
  const count = post.comments?.length ?? 0;
  const doc: Json = {
    id: post.id,
    version: 1,
    type: 'image',
    title: post.caption,
    category: category.key,
    icon: `icons/${category.icon}`,
    like: post.like,
    comment: count,
  };
  if (count > 0) doc.detail = `details/${post.id}.json`;
  if (post.image !== false) doc.image = { ...imageSize(post.id), url: `images/${post.id}.jpg` };
  return doc;
}

export function detailDocument(post: FeedPost): Json {
  const comments = post.comments ?? [];
  return {
    id: `d-${post.id}`,
    total: comments.length,
    version: 1,
    comments: comments.map((comment, index) => ({
      comment_id: `${post.id}-c${index + 1}`,
      name: comment.name,
      type: 'text',
      like: comment.like,
      time: comment.minutesAgo,
      text: comment.text,
      name_avatar: avatarLetters(comment.name),
    })),
  };
}

/** Runs `work` over the items with a few in flight, so libvips renders several pictures at once. */
async function inParallel<T>(
  items: readonly T[],
  work: (item: T) => Promise<void>,
  lanes = 6,
): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++] as T;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, lane));
}

/**
 * Writes the whole feed below `<outDir>/zovada/`, replacing what an earlier build left there.
 * The source is content/feed/feed.json unless one is given.
 */
export async function buildFeed(outDir: string, feed: FeedSource = readFeed()): Promise<{ posts: number }> {
  const base = join(outDir, 'zovada');
  rmSync(base, { recursive: true, force: true });
  for (const dir of ['details', 'images', 'icons', ...feed.categories.map((category) => category.path)])
    mkdirSync(join(base, dir), { recursive: true });
  const write = (path: string, data: string | Buffer): void => writeFileSync(join(base, path), data);

  write('configs.json', JSON.stringify({ posts: feed.categories.map(({ key, path }) => ({ key, path })) }));
  const byKey = new Map(feed.categories.map((category) => [category.key, category]));
  for (const post of feed.posts) {
    const category = byKey.get(post.category);
    if (!category) throw new Error(`${post.id}: unknown category`);
    write(`${category.path}${post.id}.json`, JSON.stringify(postDocument(post, category)));
    if (post.comments?.length) write(`details/${post.id}.json`, JSON.stringify(detailDocument(post)));
  }
  await inParallel(feed.categories, async (category) => {
    write(`icons/${category.icon}`, await makeCategoryIcon(category.key));
  });
  await inParallel(
    feed.posts.filter((post) => post.image !== false),
    async (post) => write(`images/${post.id}.jpg`, await makeFeedPicture(post)),
  );
  return { posts: feed.posts.length };
}
