/*
 * Builds a five-post feed once into a temporary folder, then compares the files on disk with the
 * post documents read back from it. The real source is parsed but not built; it lends its
 * categories to the fixture. The first group of tests shares that one build and the `posts` list,
 * so they rely on the setup hook and must leave its output unchanged. The other groups work
 * without the build: they draw scenes as SVG and check the parser and the avatar letters in
 * memory.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarLetters, buildFeed, type FeedSource, parseFeed, readFeed } from './feed';
import { feedPictureSvg, imageSize, SCENE_NAMES } from './feed_scenes';

/**
 * `detail` and `image` are missing, not null, when a post has no comments or no picture. Both
 * paths are relative to the `zovada` folder.
 */
interface PostDoc {
  id: string;
  comment: number;
  detail?: string;
  icon: string;
  image?: { width: number; height: number; url: string };
}

/**
 * Made while the module loads, because the paths below are derived from it before any hook runs.
 */
const temp = mkdtempSync(join(tmpdir(), 'feed-'));
const first = join(temp, 'first');
const base = join(first, 'zovada');
const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

/**
 * Returns files only, so an empty folder leaves no trace in a comparison of two builds.
 */
function listFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/**
 * Read at load time because the fixture needs its categories; a source that `parseFeed` rejects
 * stops this whole file, not just the tests of the real feed.
 */
const real = readFeed();
const say = (name: string, text: string, minutesAgo: number) => ({ name, text, minutesAgo, like: 1 });
/**
 * A few posts in every category of the real feed: the three picture shapes (p001 tall, p002
 * square, p003 wide), posts with and without comments, one without a picture, one whose scene
 * the id picks.
 */
const fixture: FeedSource = parseFeed({
  categories: real.categories,
  posts: [
    { comments: [say('Aiko', 'So calm.', 5), say('Mei Ling', 'Lovely light.', 90)], scene: 'lake' },
    { scene: 'skyline' },
    { comments: [say('Jean-Luc', 'What a face!', 3000)] },
    { image: false, comments: [say('Tomas', 'Nice words.', 12)] },
    { scene: 'mosaic' },
  ].map((post, index) => ({
    id: `p00${index + 1}`,
    category: real.categories[index % real.categories.length]?.key,
    caption: `Post number ${index + 1} of the small feed the build is checked with.`,
    like: index * 7,
    ...post,
  })),
});

/**
 * Filled by the hook below, so it can be read inside test bodies but is still empty while
 * `describe` blocks are being collected.
 */
let posts: PostDoc[] = [];

beforeAll(async () => {
  await buildFeed(first, fixture);
  const configs = readJson<{ posts: { path: string }[] }>(join(base, 'configs.json'));
  // Goes through the folders named in configs.json, so a post is found only if its category is
  // listed there. Each folder must hold nothing but post documents; details, images and icons have
  // folders of their own. The result is grouped by category, not sorted by id.
  posts = configs.posts.flatMap(({ path }) =>
    readdirSync(join(base, path)).map((name) => readJson<PostDoc>(join(base, path, name))),
  );
}, 30_000);

afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('the built feed', () => {
  it('is built from a fixture with a post in every category of the real feed', () => {
    // The fixture deals its five posts out to the categories in turn, so a sixth category in the
    // real feed would stay empty and fail here until the fixture gets another post.
    expect(new Set(fixture.posts.map((post) => post.category))).toEqual(
      new Set(real.categories.map((category) => category.key)),
    );
  });

  it('lists the categories of the source in configs.json, each with a round 128 px icon', async () => {
    // The comparison is exact: the icon's file name must not appear in configs.json, as it is
    // given in each post document instead.
    expect(readJson(join(base, 'configs.json'))).toEqual({
      posts: fixture.categories.map(({ key, path }) => ({ key, path })),
    });
    for (const category of fixture.categories) {
      const meta = await sharp(join(base, 'icons', category.icon)).metadata();
      // The alpha channel is what keeps the corners around the round icon transparent.
      expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(['png', 128, 128, true]);
    }
  });

  it('gives every picture the size its post document states, in all three shapes', async () => {
    const shapes = new Set<string>();
    for (const post of posts) {
      expect(existsSync(join(base, post.icon)), post.id).toBe(true);
      if (!post.image) continue;
      const meta = await sharp(join(base, post.image.url)).metadata();
      // The id stands on both sides so that a mismatch shows which post it belongs to.
      expect({ id: post.id, format: meta.format, width: meta.width, height: meta.height }).toEqual({
        id: post.id,
        format: 'jpeg',
        width: post.image.width,
        height: post.image.height,
      });
      // The sign of width minus height names the shape: -1 is tall, 0 square and 1 wide.
      shapes.add(Math.sign(post.image.width - post.image.height).toString());
    }
    expect([...shapes].sort()).toEqual(['-1', '0', '1']);
  });

  it('has a detail file for every commented post, with as many comments as the post says', () => {
    for (const post of posts) {
      if (!post.detail) {
        // A post without a detail path must state zero comments, or it would announce comments
        // that have no file.
        expect(post.comment, post.id).toBe(0);
        continue;
      }
      const detail = readJson<{ id: string; total: number; comments: unknown[] }>(join(base, post.detail));
      expect([detail.id, detail.total, detail.comments.length]).toEqual([
        `d-${post.id}`,
        post.comment,
        post.comment,
      ]);
    }
  });

  it('has posts without a picture and posts without comments', () => {
    // Guards the fixture: without such posts, the branches for a missing picture or detail file in
    // the tests above would not run.
    expect(posts.some((post) => !post.image)).toBe(true);
    expect(posts.some((post) => !post.detail)).toBe(true);
  });

  it('builds the same bytes again and drops files an earlier build left behind', async () => {
    const second = join(temp, 'second');
    mkdirSync(join(second, 'zovada/nature'), { recursive: true });
    // A leftover planted before the build. It would show up as an extra path in the file list if
    // `buildFeed` wrote over the old folder without clearing it.
    writeFileSync(join(second, 'zovada/nature/p999.json'), '{}');
    await buildFeed(second, fixture);
    // Paths are taken relative to each root, since the two builds lie in different folders.
    const files = (root: string): string[] => listFiles(root).map((path) => relative(root, path));
    expect(files(second).sort()).toEqual(files(first).sort());
    for (const path of files(first))
      expect(readFileSync(join(second, path)).equals(readFileSync(join(first, path))), path).toBe(true);
  }, 30_000);
});

describe('the feed pictures', () => {
  // The build above draws a few scenes; every scene is drawn here in each shape, as SVG only.
  it.each(SCENE_NAMES)('%s draws a whole picture in the tall, square and wide shape', async (scene) => {
    // The size follows from the id alone, so these three ids cover the three shapes for any scene.
    for (const id of ['p001', 'p002', 'p003']) {
      const svg = feedPictureSvg({ id, scene });
      // A failed calculation ends up as a word inside the SVG text, where the size check below
      // would not notice it.
      expect(svg, `${scene} ${id}`).not.toMatch(/NaN|undefined|Infinity/);
      const meta = await sharp(Buffer.from(svg)).metadata();
      expect({ id, format: meta.format, width: meta.width, height: meta.height }).toEqual({
        id,
        format: 'svg',
        ...imageSize(id),
      });
    }
  });
});

describe('the real feed source', () => {
  it('parses, with posts in every category, and names only scenes that exist', () => {
    const scenes = new Set<string>(SCENE_NAMES);
    // Posts without a scene are skipped because their id picks one. Filtering to a list makes a
    // failure print the wrong names.
    expect(
      real.posts.map((post) => post.scene).filter((scene) => scene !== undefined && !scenes.has(scene)),
    ).toEqual([]);
    expect(new Set(real.posts.map((post) => post.category))).toEqual(
      new Set(real.categories.map((category) => category.key)),
    );
  });
});

describe('parseFeed', () => {
  // This comment and the post below are valid as they stand, so a rejected case can be blamed on
  // the one field it changes.
  const comment = { name: 'Aiko', text: 'So calm.', minutesAgo: 5, like: 1 };
  const post = {
    id: 'p001',
    category: 'Nature',
    caption: 'A quiet lake under a full moon, far from the city.',
    like: 10,
  };
  // The changes are spread last so that they win over the valid fields. Each call makes a new
  // posts array, which lets a test push to it without affecting the others.
  const source = (changes: Record<string, unknown>) => ({
    categories: [{ key: 'Nature', path: 'nature/', icon: 'nature.png' }],
    posts: [{ ...post, ...changes }],
  });

  it('accepts a post without comments, scene or picture flag', () => {
    // The parser adds optional fields only when the source has them, so the result equals the bare
    // post.
    expect(parseFeed(source({})).posts).toEqual([post]);
  });

  it.each([
    ['an id without 3 digits', { id: 'p1' }, /id/],
    ['an unknown category', { category: 'Space' }, /unknown category/],
    ['a caption that is too short', { caption: 'Too short.' }, /caption/],
    ['a like count above 25000', { like: 25001 }, /like/],
    ['an unknown scene', { scene: 'volcano' }, /unknown scene/],
    ['"image": true', { image: true }, /image/],
    ['an empty comment list', { comments: [] }, /comments/],
    ['thirteen comments', { comments: Array.from({ length: 13 }, () => comment) }, /comments/],
    ['a comment without text', { comments: [{ ...comment, text: ' ' }] }, /comment 1/],
  ])('rejects %s', (_name, changes, message) => {
    // The pattern ties each case to the rule it breaks, so an error from a different check does
    // not pass. The blank comment text counts as missing because it is trimmed first.
    expect(() => parseFeed(source(changes))).toThrow(message);
  });

  it('rejects an id used twice', () => {
    const twice = source({});
    // The copy is valid in itself; only the set of ids already seen can reject it.
    twice.posts.push({ ...post });
    expect(() => parseFeed(twice)).toThrow(/used twice/);
  });
});

describe('avatarLetters', () => {
  // Spaces and hyphens both separate parts, and the last case shows that upper-casing works beyond
  // ASCII letters.
  it.each([
    ['Aiko', 'A'],
    ['Mei Ling', 'ML'],
    ['Jean-Luc', 'JL'],
    ['łukasz', 'Ł'],
  ])('%s gives %s', (name, letters) => {
    expect(avatarLetters(name)).toBe(letters);
  });
});
