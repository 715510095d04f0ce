/**
 * The Relax feed: reads content/feed/feed.json and writes the documents and pictures the app reads
 * from the object storage, below `<outDir>/zovada/`. Every picture is an SVG drawn from a generator
 * seeded by the post id and rendered by sharp, so the same sources give the same bytes.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { seededRandom } from './pictures';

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

/** Tall, square and wide pictures in turn, so the feed's rhythm varies; the number keeps it stable. */
export function imageSize(id: string): { width: number; height: number } {
  const turn = Number(id.slice(1)) % 3;
  if (turn === 1) return { width: 720, height: 1280 };
  if (turn === 2) return { width: 1080, height: 1080 };
  return { width: 1280, height: 720 };
}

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

/** Writes the whole feed below `<outDir>/zovada/`, replacing what an earlier build left there. */
export async function buildFeed(outDir: string): Promise<{ posts: number }> {
  const feed = readFeed();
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

// ---------------------------------------------------------------------------
// Drawing helpers

/** FNV-1a: turns an id into a seed. */
function hashText(value: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Rounds coordinates so the SVG text (and thus the bytes) stays short and stable. */
function r(value: number): string {
  return String(Math.round(value * 10) / 10);
}

function hexToRgb(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function mix(a: string, b: string, t: number): string {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  const parts = ca.map((x, i) => Math.round(x + ((cb[i] ?? 0) - x) * t));
  return `#${parts.map((x) => x.toString(16).padStart(2, '0')).join('')}`;
}

interface Point {
  x: number;
  y: number;
}

/** One picture being drawn: its size, its generator and the SVG collected so far. */
class Canvas {
  readonly u: number;
  readonly tall: boolean;
  readonly wide: boolean;
  defs = '';
  body = '';
  private ids = 0;

  constructor(
    readonly w: number,
    readonly h: number,
    readonly rand: () => number,
  ) {
    // One "unit" is a hundredth of the shorter side, so motifs keep their size in every shape.
    this.u = Math.min(w, h) / 100;
    this.tall = h > w;
    this.wide = w > h;
  }

  between(low: number, high: number): number {
    return low + (high - low) * this.rand();
  }

  pick<T>(list: readonly T[]): T {
    const item = list[Math.floor(this.rand() * list.length)];
    if (item === undefined) throw new Error('nothing to pick from');
    return item;
  }

  chance(p: number): boolean {
    return this.rand() < p;
  }

  id(prefix: string): string {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  add(svg: string): void {
    this.body += svg;
  }

  /** A gradient from top to bottom through the given colours; returns the fill reference. */
  vertical(colours: readonly string[], y1 = 0, y2 = 1): string {
    const id = this.id('v');
    const stops = colours
      .map(
        (colour, i) =>
          `<stop offset="${r((i / Math.max(colours.length - 1, 1)) * 100)}%" stop-color="${colour}"/>`,
      )
      .join('');
    this.defs += `<linearGradient id="${id}" x1="0" y1="${y1}" x2="0" y2="${y2}">${stops}</linearGradient>`;
    return `url(#${id})`;
  }

  /** A top-to-bottom gradient of one colour whose opacity goes from `from` to `to`. */
  fade(colour: string, from: number, to: number): string {
    const id = this.id('f');
    this.defs += `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="${from}"/><stop offset="1" stop-color="${colour}" stop-opacity="${to}"/></linearGradient>`;
    return `url(#${id})`;
  }

  /** A soft round glow of `colour`, fading out to the edge. */
  glow(colour: string, strength = 0.6): string {
    const id = this.id('g');
    this.defs += `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${strength}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
    return `url(#${id})`;
  }

  svg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs}</defs>${this.body}</svg>`;
  }
}

interface Sky {
  colours: readonly [string, string, string];
  /** The sun's or moon's colour. */
  light: string;
  /** The tone silhouettes are mixed towards. */
  dark: string;
  night: boolean;
}

const SKIES = {
  dawn: { colours: ['#34407A', '#D9829A', '#FAD6A5'], light: '#FFF3D1', dark: '#2A1E3F', night: false },
  day: { colours: ['#3F88D6', '#8CC4EE', '#E3F3FB'], light: '#FFF7D6', dark: '#1F3B4D', night: false },
  golden: { colours: ['#E9803A', '#F6B26B', '#FDE7BE'], light: '#FFF4CF', dark: '#4A2412', night: false },
  dusk: { colours: ['#3A2163', '#B64E7C', '#F5A56B'], light: '#FFE4B0', dark: '#1E1233', night: false },
  night: { colours: ['#0A1433', '#1C3366', '#3D5E96'], light: '#F5F1DC', dark: '#060B1C', night: true },
  mint: { colours: ['#1D6F86', '#79C6C0', '#E3F6EC'], light: '#FFFBE6', dark: '#0D2E35', night: false },
  lavender: { colours: ['#4F457F', '#A68CCF', '#F4DAE7'], light: '#FFF2F6', dark: '#221A3A', night: false },
  rose: { colours: ['#6B5BA8', '#E78FA8', '#FFE0C7'], light: '#FFF6E8', dark: '#35203F', night: false },
} satisfies Record<string, Sky>;

type SkyName = keyof typeof SKIES;

function skyBackground(c: Canvas, sky: Sky, bottom = 1): void {
  c.add(`<rect width="${c.w}" height="${r(c.h * bottom)}" fill="${c.vertical(sky.colours)}"/>`);
}

function sun(c: Canvas, sky: Sky, x: number, y: number, radius: number): void {
  c.add(`<circle cx="${r(x)}" cy="${r(y)}" r="${r(radius * 3.2)}" fill="${c.glow(sky.light, 0.55)}"/>`);
  c.add(`<circle cx="${r(x)}" cy="${r(y)}" r="${r(radius)}" fill="${sky.light}"/>`);
}

function moon(c: Canvas, sky: Sky, x: number, y: number, radius: number): void {
  sun(c, sky, x, y, radius);
  // A few faint seas make it read as the moon rather than a sun.
  const spot = mix(sky.light, sky.colours[2], 0.35);
  c.add(
    `<g fill="${spot}" opacity="0.6"><circle cx="${r(x - radius * 0.3)}" cy="${r(y - radius * 0.2)}" r="${r(radius * 0.22)}"/>` +
      `<circle cx="${r(x + radius * 0.25)}" cy="${r(y + radius * 0.3)}" r="${r(radius * 0.16)}"/>` +
      `<circle cx="${r(x + radius * 0.35)}" cy="${r(y - radius * 0.35)}" r="${r(radius * 0.1)}"/></g>`,
  );
}

function stars(c: Canvas, count: number, maxY: number): void {
  let dots = '';
  for (let i = 0; i < count; i++) {
    const size = c.between(0.15, 0.45) * c.u;
    dots += `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * maxY)}" r="${r(size)}" opacity="${r(c.between(0.4, 1))}"/>`;
  }
  c.add(`<g fill="#FFFFFF">${dots}</g>`);
}

function cloud(c: Canvas, x: number, y: number, size: number, colour = '#FFFFFF', opacity = 0.85): void {
  const puffs = [
    [-1.1, 0.15, 0.55],
    [-0.45, -0.2, 0.75],
    [0.35, -0.3, 0.85],
    [1.05, 0.05, 0.6],
  ];
  let shape = `<rect x="${r(x - size * 1.4)}" y="${r(y)}" width="${r(size * 2.8)}" height="${r(size * 0.55)}" rx="${r(size * 0.27)}"/>`;
  for (const [dx = 0, dy = 0, pr = 0] of puffs)
    shape += `<circle cx="${r(x + dx * size)}" cy="${r(y + dy * size)}" r="${r(pr * size)}"/>`;
  c.add(`<g fill="${colour}" opacity="${opacity}">${shape}</g>`);
}

function clouds(
  c: Canvas,
  count: number,
  top: number,
  bottom: number,
  colour = '#FFFFFF',
  opacity = 0.8,
): void {
  for (let i = 0; i < count; i++) {
    const x = ((i + c.between(0.1, 0.9)) / count) * c.w;
    cloud(c, x, c.between(top, bottom), c.between(5, 9) * c.u, colour, opacity * c.between(0.7, 1));
  }
}

/** A line of hills or peaks across the picture, closed to the bottom; `at` gives its height at x. */
function ridge(
  c: Canvas,
  base: number,
  amplitude: number,
  count: number,
  fill: string,
  peaks = false,
): { at: (x: number) => number; points: Point[] } {
  const points: Point[] = [];
  for (let i = 0; i <= count; i++) {
    const x = -0.05 * c.w + (i / count) * 1.1 * c.w;
    const lift = peaks ? (i % 2 === 0 ? c.between(0.55, 1) : c.between(0, 0.35)) : c.rand();
    points.push({ x, y: base - amplitude * lift });
  }
  let d = `M${r(points[0]?.x ?? 0)},${r(points[0]?.y ?? base)}`;
  const guide: Point[] = [points[0] ?? { x: 0, y: base }];
  for (let i = 1; i < points.length; i++) {
    const p = points[i] as Point;
    const before = points[i - 1] as Point;
    if (peaks) {
      d += `L${r(p.x)},${r(p.y)}`;
      guide.push(p);
    } else {
      // Smooth hills: each point is the control of a curve through the midpoints.
      const mid = { x: (before.x + p.x) / 2, y: (before.y + p.y) / 2 };
      d += `Q${r(before.x)},${r(before.y)} ${r(mid.x)},${r(mid.y)}`;
      guide.push(mid);
    }
  }
  const last = points[points.length - 1] as Point;
  d += `L${r(last.x)},${r(last.y)}L${r(c.w * 1.05)},${r(c.h)}L${r(-0.05 * c.w)},${r(c.h)}Z`;
  guide.push(last);
  c.add(`<path d="${d}" fill="${fill}"/>`);
  const at = (x: number): number => {
    for (let i = 1; i < guide.length; i++) {
      const a = guide[i - 1] as Point;
      const b = guide[i] as Point;
      if (x <= b.x) return a.y + ((b.y - a.y) * (x - a.x)) / Math.max(b.x - a.x, 1e-6);
    }
    return last.y;
  };
  return { at, points };
}

/** Caps every peak of a pointed ridge with snow. */
function snowCaps(c: Canvas, points: readonly Point[], colour: string): void {
  let d = '';
  for (let i = 2; i < points.length - 1; i += 2) {
    const peak = points[i] as Point;
    const left = points[i - 1] as Point;
    const right = points[i + 1] as Point;
    const depth = c.between(0.22, 0.34);
    const a = { x: peak.x + (left.x - peak.x) * depth, y: peak.y + (left.y - peak.y) * depth };
    const b = { x: peak.x + (right.x - peak.x) * depth, y: peak.y + (right.y - peak.y) * depth };
    const dip = (b.x - a.x) / 8;
    d += `M${r(peak.x)},${r(peak.y)}L${r(b.x)},${r(b.y)}`;
    for (let k = 3; k >= 1; k--) {
      const x = a.x + ((b.x - a.x) * k) / 4;
      const y = a.y + ((b.y - a.y) * k) / 4;
      d += `L${r(x + dip)},${r(y - dip * 0.9)}L${r(x)},${r(y + dip * 0.6)}`;
    }
    d += `L${r(a.x)},${r(a.y)}Z`;
  }
  if (d) c.add(`<path d="${d}" fill="${colour}"/>`);
}

function pine(x: number, base: number, height: number, fill: string): string {
  const w = height * 0.42;
  let d = `M${r(x - w * 0.06)},${r(base)}h${r(w * 0.12)}v${r(-height * 0.15)}h${r(-w * 0.12)}Z`;
  for (let tier = 0; tier < 3; tier++) {
    const bottom = base - height * (0.12 + tier * 0.26);
    const half = (w / 2) * (1 - tier * 0.24);
    const top = bottom - height * (0.46 - tier * 0.04);
    d += `M${r(x - half)},${r(bottom)}L${r(x)},${r(top)}L${r(x + half)},${r(bottom)}Z`;
  }
  return `<path d="${d}" fill="${fill}"/>`;
}

function forestRow(c: Canvas, hill: (x: number) => number, size: number, gap: number, fill: string): void {
  let trees = '';
  for (let x = c.between(0, gap); x < c.w + gap; x += gap * c.between(0.6, 1.3)) {
    const height = size * c.between(0.7, 1.25);
    trees += pine(x, hill(x) + size * 0.12, height, fill);
  }
  c.add(trees);
}

function water(c: Canvas, top: number, colours: readonly string[]): void {
  c.add(`<rect y="${r(top)}" width="${c.w}" height="${r(c.h - top)}" fill="${c.vertical(colours)}"/>`);
}

/** Short bright strokes under the sun or moon, as on a calm sea. */
function reflection(c: Canvas, x: number, top: number, width: number, colour: string): void {
  let lines = '';
  const rows = 14;
  for (let i = 0; i < rows; i++) {
    const y = top + (i + 0.5) * ((c.h - top) / rows) * 0.8;
    const half = width * (0.25 + (i / rows) * 0.75) * c.between(0.5, 1);
    lines += `<rect x="${r(x - half + c.between(-1, 1) * width * 0.15)}" y="${r(y)}" width="${r(half * 2)}" height="${r(c.u * 0.45)}" rx="${r(c.u * 0.22)}"/>`;
  }
  c.add(`<g fill="${colour}" opacity="0.55">${lines}</g>`);
}

function waves(c: Canvas, top: number, colour: string, count: number): void {
  let d = '';
  for (let i = 0; i < count; i++) {
    const y = top + c.between(0.05, 0.95) * (c.h - top);
    const x = c.rand() * c.w;
    const len = c.between(3, 8) * c.u * (0.5 + (y - top) / (c.h - top));
    d += `M${r(x)},${r(y)}q${r(len / 2)},${r(-len * 0.12)} ${r(len)},0`;
  }
  c.add(
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${r(c.u * 0.35)}" stroke-linecap="round" opacity="0.5"/>`,
  );
}

function birds(
  c: Canvas,
  count: number,
  area: { x: number; y: number; w: number; h: number },
  colour: string,
): void {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = area.x + c.rand() * area.w;
    const y = area.y + c.rand() * area.h;
    const s = c.between(1, 2.2) * c.u;
    const lift = c.between(0.4, 0.9);
    d += `M${r(x - s)},${r(y - s * lift * 0.2)}Q${r(x - s * 0.5)},${r(y - s * lift)} ${r(x)},${r(y)}Q${r(x + s * 0.5)},${r(y - s * lift)} ${r(x + s)},${r(y - s * lift * 0.2)}`;
  }
  c.add(
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${r(c.u * 0.4)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function flower(x: number, y: number, size: number, petal: string, heart: string): string {
  let shape = '';
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5;
    shape += `<circle cx="${r(x + Math.cos(a) * size * 0.55)}" cy="${r(y + Math.sin(a) * size * 0.55)}" r="${r(size * 0.45)}" fill="${petal}"/>`;
  }
  return `${shape}<circle cx="${r(x)}" cy="${r(y)}" r="${r(size * 0.35)}" fill="${heart}"/>`;
}

function flowerField(c: Canvas, top: number, count: number, colours: readonly string[], stem: string): void {
  let stems = '';
  let heads = '';
  for (let i = 0; i < count; i++) {
    const y = top + Math.sqrt(c.rand()) * (c.h - top);
    const depth = (y - top) / (c.h - top);
    const size = c.u * (0.6 + depth * 2.2);
    const x = c.rand() * c.w;
    stems += `M${r(x)},${r(y)}l${r(c.between(-0.4, 0.4) * size)},${r(size * 3)}`;
    heads += flower(x, y, size, c.pick(colours), '#FFE27A');
  }
  c.add(`<path d="${stems}" stroke="${stem}" stroke-width="${r(c.u * 0.35)}" fill="none"/>${heads}`);
}

/** Draws `shape` (local units) at (x, y) scaled by `scale`, mirrored when `flip`. */
function place(x: number, y: number, scale: number, shape: string, flip = false): string {
  const k = Math.max(Math.round(scale * 100) / 100, 0.01);
  return `<g transform="translate(${r(x)} ${r(y)}) scale(${flip ? -k : k} ${k})">${shape}</g>`;
}

// ---------------------------------------------------------------------------
// Scenes: nature

function mountains(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dawn', 'day', 'golden', 'dusk', 'lavender', 'mint'])];
  skyBackground(c, sky);
  const [, mid, low] = sky.colours;
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.between(0.16, 0.3) * c.h, c.between(6, 10) * c.u);
  clouds(c, c.wide ? 3 : 2, c.h * 0.1, c.h * 0.3, '#FFFFFF', 0.55);
  const layers = 4;
  let top = c.h * (c.tall ? 0.5 : 0.45);
  for (let i = 0; i < layers; i++) {
    const fill = mix(low, sky.dark, 0.25 + i * 0.22);
    const amplitude = c.h * (0.26 - i * 0.045);
    const line = ridge(c, top + amplitude, amplitude, c.wide ? 7 + i * 2 : 5 + i * 2, fill, i < 2);
    if (i === 0) snowCaps(c, line.points, mix('#FFFFFF', mid, 0.15));
    // Mist in the valleys: the far ranges fade into it, the near ones stand in front.
    if (i === 1)
      c.add(
        `<rect y="${r(top - c.h * 0.05)}" width="${c.w}" height="${r(c.h * 0.3)}" fill="${c.fade(mix('#FFFFFF', mid, 0.3), 0, 0.45)}"/>`,
      );
    top += c.h * 0.11;
  }
  birds(
    c,
    3 + Math.floor(c.rand() * 4),
    { x: c.w * 0.15, y: c.h * 0.2, w: c.w * 0.4, h: c.h * 0.12 },
    sky.dark,
  );
}

function sea(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dawn', 'golden', 'dusk', 'rose', 'day'])];
  const horizon = c.h * (c.tall ? 0.58 : 0.56);
  skyBackground(c, sky, horizon / c.h + 0.01);
  clouds(c, 3, c.h * 0.08, horizon * 0.6, '#FFFFFF', 0.45);
  const sx = c.between(0.3, 0.7) * c.w;
  sun(c, sky, sx, horizon - c.between(4, 16) * c.u, c.between(7, 11) * c.u);
  // The island, if any, sits on the horizon before the water covers the sun's lower half.
  if (c.chance(0.6)) {
    const x = c.chance(0.5) ? c.w * 0.15 : c.w * 0.85;
    const w = c.between(12, 22) * c.u;
    c.add(
      `<path d="M${r(x - w)},${r(horizon)}Q${r(x - w * 0.3)},${r(horizon - w * 0.45)} ${r(x)},${r(horizon - w * 0.35)}T${r(x + w)},${r(horizon)}Z" fill="${mix(sky.colours[2], sky.dark, 0.55)}"/>`,
    );
  }
  const [top, mid, low] = sky.colours;
  water(c, horizon, [mix(low, mid, 0.5), mix(mid, top, 0.4), mix(top, sky.dark, 0.4)]);
  reflection(c, sx, horizon, c.between(6, 10) * c.u, sky.light);
  waves(c, horizon, '#FFFFFF', 26);
  birds(
    c,
    2 + Math.floor(c.rand() * 4),
    { x: c.w * 0.1, y: c.h * 0.12, w: c.w * 0.5, h: c.h * 0.15 },
    sky.dark,
  );
}

function forest(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dawn', 'day', 'mint', 'golden', 'rose'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.between(0.15, 0.3) * c.h, c.between(6, 9) * c.u);
  clouds(c, 2, c.h * 0.08, c.h * 0.28, '#FFFFFF', 0.6);
  const green = c.pick(['#2F6B4F', '#3C6E3A', '#2C5F5D', '#4B6B2E']);
  let base = c.h * 0.55;
  for (let i = 0; i < 4; i++) {
    const tone = mix(sky.colours[2], green, 0.35 + i * 0.2);
    const hill = ridge(c, base, c.h * 0.08, 4, tone);
    forestRow(c, hill.at, c.u * (7 + i * 6), c.u * (3 + i * 3), mix(tone, sky.dark, 0.25));
    base += c.h * (c.tall ? 0.12 : 0.11);
  }
}

function desert(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'rose', 'dawn'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.25, 0.75) * c.w, c.h * c.between(0.3, 0.42), c.between(11, 16) * c.u);
  const sand = ['#F2C48D', '#E7A96B', '#D68C52', '#B86E3C'];
  let base = c.h * 0.62;
  let lastHill: (x: number) => number = () => c.h;
  for (let i = 0; i < sand.length; i++) {
    lastHill = ridge(c, base, c.h * 0.1, 3, mix(sand[i] ?? '#E7A96B', sky.colours[1], 0.25 - i * 0.05)).at;
    base += c.h * 0.1;
  }
  const cactus = (x: number, y: number, s: number): string => {
    const f = mix(sky.dark, '#2E5B3A', 0.4);
    return place(
      x,
      y,
      s,
      `<g fill="${f}"><rect x="-6" y="-60" width="12" height="62" rx="6"/>` +
        '<path d="M-4,-25 h-12 a6,6 0 0 1 -6,-6 v-16 a4,4 0 0 1 8,0 v12 h10 Z"/>' +
        '<path d="M4,-35 h12 a6,6 0 0 0 6,-6 v-12 a4,4 0 0 0 -8,0 v8 h-10 Z"/></g>',
    );
  };
  const x = c.w * c.pick([0.2, 0.78]);
  c.add(cactus(x, lastHill(x) + c.u * 2, c.u * 0.45));
  const x2 = c.w * c.between(0.4, 0.6);
  c.add(cactus(x2, lastHill(x2) + c.u, c.u * 0.22));
  birds(c, 2, { x: c.w * 0.2, y: c.h * 0.15, w: c.w * 0.3, h: c.h * 0.1 }, sky.dark);
}

function lake(c: Canvas): void {
  const sky = SKIES.night;
  const shore = c.h * 0.6;
  skyBackground(c, sky, shore / c.h + 0.01);
  stars(c, c.wide ? 90 : 70, shore * 0.8);
  const mx = c.between(0.25, 0.75) * c.w;
  moon(c, sky, mx, c.h * c.between(0.16, 0.28), c.between(6, 9) * c.u);
  const hill = ridge(c, shore, c.h * 0.09, 5, '#1B2D55');
  forestRow(c, hill.at, c.u * 9, c.u * 5, '#0E1A38');
  water(c, shore, ['#243E73', '#142650', '#0A1433']);
  reflection(c, mx, shore, c.u * 6, sky.light);
  c.add(`<rect y="${r(shore - c.u * 0.2)}" width="${c.w}" height="${r(c.u * 0.8)}" fill="#0E1A38"/>`);
  waves(c, shore, '#9FB7E6', 16);
}

function meadow(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'mint', 'dawn'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.6, 0.85) * c.w, c.h * 0.16, c.between(6, 8) * c.u);
  clouds(c, c.wide ? 4 : 3, c.h * 0.08, c.h * 0.32);
  const greens = ['#A9D47A', '#86C062', '#65A84E', '#4E9142'];
  let base = c.h * 0.58;
  let first: (x: number) => number = () => base;
  for (let i = 0; i < greens.length; i++) {
    const hill = ridge(c, base, c.h * 0.07, 3, greens[i] ?? '#86C062');
    if (i === 1) first = hill.at;
    base += c.h * 0.09;
  }
  // A lone round tree on the second hill.
  const tx = c.w * c.pick([0.25, 0.7]);
  const ty = first(tx);
  const s = c.u * c.between(1, 1.4);
  c.add(
    `<rect x="${r(tx - s)}" y="${r(ty - s * 12)}" width="${r(s * 2)}" height="${r(s * 12.5)}" fill="#5B4030"/>` +
      `<circle cx="${r(tx)}" cy="${r(ty - s * 15)}" r="${r(s * 7)}" fill="#3F7D3A"/>` +
      `<circle cx="${r(tx - s * 5)}" cy="${r(ty - s * 12)}" r="${r(s * 5)}" fill="#3F7D3A"/>` +
      `<circle cx="${r(tx + s * 5)}" cy="${r(ty - s * 12.5)}" r="${r(s * 5)}" fill="#37703A"/>`,
  );
  flowerField(c, c.h * 0.8, 45, ['#FFFFFF', '#F7A8C4', '#FFD35C', '#B59CF2'], '#3E7A36');
}

function aurora(c: Canvas): void {
  const sky = SKIES.night;
  skyBackground(c, { ...sky, colours: ['#050B24', '#0F2147', '#1E3A5F'] });
  stars(c, 80, c.h * 0.6);
  const id = c.id('blur');
  c.defs += `<filter id="${id}" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="${r(c.u * 2.2)}"/></filter>`;
  const colours = c.pick([
    ['#5CF2B0', '#3FD6C8', '#8C7CF0'],
    ['#7CF29A', '#4FE0D0', '#F07CC8'],
    ['#3FD6C8', '#5CF2B0', '#B8F27C'],
  ]);
  // Curtains of light: each band wanders on its own, with soft rays hanging below it.
  let bands = '';
  for (let i = 0; i < 3; i++) {
    const colour = colours[i] ?? '#5CF2B0';
    const y = c.h * c.between(0.14, 0.4);
    const points = Array.from({ length: 5 }, (_, k) => ({
      x: -c.w * 0.1 + (k / 4) * c.w * 1.2,
      y: y + c.between(-1, 1) * c.h * 0.1,
    }));
    const [p0, p1, p2, p3, p4] = points as [Point, Point, Point, Point, Point];
    const d = `M${r(p0.x)},${r(p0.y)}C${r(p1.x)},${r(p1.y)} ${r(p2.x)},${r(p2.y - c.h * 0.08)} ${r(p2.x)},${r(p2.y)}S${r(p3.x)},${r(p3.y)} ${r(p4.x)},${r(p4.y)}`;
    bands += `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${r(c.u * c.between(3, 7))}" opacity="${r(c.between(0.45, 0.7))}"/>`;
    let rays = '';
    for (let k = 0; k < 9; k++) {
      const x = c.rand() * c.w;
      rays += `<rect x="${r(x)}" y="${r(y - c.h * 0.02)}" width="${r(c.u * c.between(1, 3))}" height="${r(c.h * c.between(0.08, 0.18))}"/>`;
    }
    bands += `<g fill="${colour}" opacity="0.18">${rays}</g>`;
  }
  c.add(`<g filter="url(#${id})">${bands}</g>`);
  const far = ridge(c, c.h * 0.72, c.h * 0.12, 6, '#7F97BF', true);
  snowCaps(c, far.points, '#DCE6F4');
  const hill = ridge(c, c.h * 0.84, c.h * 0.06, 4, '#E6EEF8');
  forestRow(c, hill.at, c.u * 12, c.u * 9, '#0C1A30');
}

// ---------------------------------------------------------------------------
// Scenes: cities

function windows(c: Canvas, x: number, y: number, w: number, h: number, lit: number, colour: string): string {
  const size = c.u * 1.1;
  const step = size * 2.2;
  let d = '';
  for (let wy = y + step * 0.6; wy < y + h - step; wy += step)
    for (let wx = x + step * 0.5; wx < x + w - size * 1.2; wx += step)
      if (c.chance(lit)) d += `M${r(wx)},${r(wy)}h${r(size)}v${r(size * 1.3)}h${r(-size)}Z`;
  return d ? `<path d="${d}" fill="${colour}"/>` : '';
}

function skyline(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dusk', 'night', 'rose', 'lavender'])];
  const street = c.h * 0.82;
  skyBackground(c, sky);
  if (sky.night) {
    stars(c, 60, c.h * 0.5);
    moon(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.15, 6 * c.u);
  } else sun(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.42, 10 * c.u);
  for (let layer = 0; layer < 2; layer++) {
    const fill = mix(sky.colours[2], sky.dark, layer === 0 ? 0.45 : 0.8);
    let x = -c.u * c.between(0, 8);
    let shapes = '';
    let lights = '';
    while (x < c.w) {
      const w = c.u * c.between(8, 16) * (layer === 0 ? 0.8 : 1);
      const h = c.h * c.between(0.12, layer === 0 ? 0.55 : 0.42) * (c.tall ? 1.1 : 1);
      const top = street - h;
      shapes += `<rect x="${r(x)}" y="${r(top)}" width="${r(w + 0.5)}" height="${r(h + 1)}"/>`;
      if (c.chance(0.25))
        shapes += `<rect x="${r(x + w * 0.46)}" y="${r(top - c.u * 6)}" width="${r(c.u * 0.6)}" height="${r(c.u * 6)}"/>`;
      else if (c.chance(0.3))
        shapes += `<rect x="${r(x + w * 0.2)}" y="${r(top - c.u * 3)}" width="${r(w * 0.6)}" height="${r(c.u * 3)}"/>`;
      if (layer === 1) lights += windows(c, x, top, w, h, sky.night ? 0.45 : 0.28, '#FFD98A');
      x += w + c.u * c.between(0, 1.5);
    }
    c.add(`<g fill="${fill}">${shapes}</g>${lights}`);
  }
  water(c, street, [mix(sky.colours[2], sky.dark, 0.6), sky.dark]);
  waves(c, street, '#FFD98A', 18);
}

function bridge(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'dawn', 'rose'])];
  const deck = c.h * 0.66;
  const shore = c.h * 0.7;
  skyBackground(c, sky);
  sun(c, sky, c.between(0.35, 0.65) * c.w, c.h * 0.45, 10 * c.u);
  // The far city, faint in the haze.
  let far = '';
  for (let x = 0; x < c.w; x += c.u * 6) {
    const h = c.h * c.between(0.03, 0.12);
    far += `<rect x="${r(x)}" y="${r(shore - h)}" width="${r(c.u * 5.5)}" height="${r(h)}"/>`;
  }
  c.add(`<g fill="${mix(sky.colours[2], sky.dark, 0.3)}">${far}</g>`);
  water(c, shore, [mix(sky.colours[2], sky.colours[1], 0.5), mix(sky.colours[0], sky.dark, 0.5)]);
  const dark = mix(sky.dark, sky.colours[0], 0.2);
  const left = c.w * (c.tall ? 0.22 : 0.26);
  const right = c.w - left;
  const towerTop = deck - c.h * (c.tall ? 0.36 : 0.42);
  const tw = c.u * 2.6;
  // The main cable: a parabola between the towers and half of one beyond each.
  const sag = deck - c.u * 4;
  const anchor = deck - c.u * 2;
  const sideSpan = (t: number): number =>
    towerTop + (anchor - towerTop) * t + (sag - towerTop) * 0.25 * t * (1 - t);
  const cableY = (x: number): number => {
    if (x < left) return sideSpan((left - x) / left);
    if (x > right) return sideSpan((x - right) / left);
    const t = (x - (left + right) / 2) / ((right - left) / 2);
    return sag + (towerTop - sag) * t * t;
  };
  let cable = `M0,${r(cableY(0))}`;
  for (let x = c.w / 60; x <= c.w + 1; x += c.w / 60) cable += `L${r(x)},${r(cableY(x))}`;
  let hangers = '';
  for (let x = c.u * 3; x < c.w; x += c.u * 3) hangers += `M${r(x)},${r(cableY(x))}V${r(deck)}`;
  let shapes = '';
  for (const x of [left, right])
    shapes +=
      `<rect x="${r(x - tw)}" y="${r(towerTop)}" width="${r(tw * 0.7)}" height="${r(shore - towerTop)}"/>` +
      `<rect x="${r(x + tw * 0.3)}" y="${r(towerTop)}" width="${r(tw * 0.7)}" height="${r(shore - towerTop)}"/>` +
      [0.1, 0.45, 0.8]
        .map(
          (f) =>
            `<rect x="${r(x - tw)}" y="${r(towerTop + (deck - towerTop) * f)}" width="${r(tw * 2)}" height="${r(c.u * 1.2)}"/>`,
        )
        .join('');
  c.add(
    `<path d="${hangers}" stroke="${dark}" stroke-width="${r(c.u * 0.25)}" opacity="0.8"/>` +
      `<path d="${cable}" fill="none" stroke="${dark}" stroke-width="${r(c.u * 0.7)}"/>` +
      `<g fill="${dark}">${shapes}<rect y="${r(deck)}" width="${c.w}" height="${r(c.u * 2.2)}"/></g>`,
  );
  reflection(c, c.w / 2, shore, c.u * 8, sky.light);
  birds(c, 3, { x: c.w * 0.55, y: c.h * 0.12, w: c.w * 0.3, h: c.h * 0.12 }, sky.dark);
}

function lighthouse(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['night', 'dusk', 'lavender'])];
  const horizon = c.h * 0.68;
  skyBackground(c, sky);
  if (sky.night) stars(c, 60, horizon * 0.8);
  water(c, horizon, [mix(sky.colours[2], sky.dark, 0.3), mix(sky.colours[0], sky.dark, 0.5)]);
  waves(c, horizon, '#FFFFFF', 24);
  const x = c.w * (c.wide ? 0.7 : 0.66);
  const rockTop = horizon - c.u * 4;
  const height = c.h * (c.tall ? 0.42 : 0.5);
  const top = rockTop - height;
  const half = c.u * 6;
  const lamp = top - c.u * 4;
  // The beam: a wedge of light pointing out to sea, fading with distance.
  const beam = c.id('beam');
  c.defs += `<linearGradient id="${beam}" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="#FFF3C4" stop-opacity="0.75"/><stop offset="1" stop-color="#FFF3C4" stop-opacity="0"/></linearGradient>`;
  c.add(
    `<path d="M${r(x)},${r(lamp)}L${r(-c.w * 0.1)},${r(lamp - c.h * 0.16)}L${r(-c.w * 0.1)},${r(lamp + c.h * 0.08)}Z" fill="url(#${beam})"/>`,
  );
  c.add(`<circle cx="${r(x)}" cy="${r(lamp)}" r="${r(c.u * 14)}" fill="${c.glow('#FFE9A8', 0.6)}"/>`);
  const clip = c.id('tower');
  const tower = `M${r(x - half)},${r(rockTop)}L${r(x - half * 0.65)},${r(top)}L${r(x + half * 0.65)},${r(top)}L${r(x + half)},${r(rockTop)}Z`;
  c.defs += `<clipPath id="${clip}"><path d="${tower}"/></clipPath>`;
  let stripes = '';
  for (let i = 0; i < 5; i += 2)
    stripes += `<rect x="${r(x - half)}" y="${r(top + (height * i) / 5)}" width="${r(half * 2)}" height="${r(height / 5)}"/>`;
  c.add(
    `<path d="${tower}" fill="#F4EEE4"/><g clip-path="url(#${clip})" fill="#C9413A">${stripes}</g>` +
      `<rect x="${r(x - half * 0.95)}" y="${r(top - c.u)}" width="${r(half * 1.9)}" height="${r(c.u * 1.4)}" fill="#2B2B36"/>` +
      `<rect x="${r(x - half * 0.5)}" y="${r(lamp - c.u * 2.5)}" width="${r(half)}" height="${r(c.u * 4)}" fill="#FFE9A8"/>` +
      `<path d="M${r(x - half * 0.7)},${r(lamp - c.u * 2.5)}Q${r(x)},${r(lamp - c.u * 8)} ${r(x + half * 0.7)},${r(lamp - c.u * 2.5)}Z" fill="#C9413A"/>` +
      `<rect x="${r(x - c.u * 1.2)}" y="${r(rockTop - c.u * 6)}" width="${r(c.u * 2.4)}" height="${r(c.u * 6)}" rx="${r(c.u * 1.2)}" fill="#5A4B45"/>`,
  );
  const rock = mix(sky.dark, '#3B3A44', 0.5);
  c.add(
    `<path d="M${r(x - c.u * 22)},${r(horizon + c.u * 3)}L${r(x - c.u * 14)},${r(rockTop + c.u)}L${r(x - c.u * 5)},${r(rockTop - c.u)}L${r(x + c.u * 8)},${r(rockTop)}L${r(x + c.u * 18)},${r(rockTop + c.u * 2)}L${r(x + c.u * 26)},${r(horizon + c.u * 3)}Z" fill="${rock}"/>`,
  );
  birds(c, 2, { x: c.w * 0.15, y: c.h * 0.1, w: c.w * 0.3, h: c.h * 0.1 }, sky.night ? '#C8D3EA' : sky.dark);
}

function houses(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'mint', 'dawn', 'golden'])];
  skyBackground(c, sky);
  clouds(c, 3, c.h * 0.06, c.h * 0.22);
  const colours = [
    '#E76F51',
    '#F4A261',
    '#E9C46A',
    '#2A9D8F',
    '#8AB17D',
    '#F28482',
    '#84A59D',
    '#B56576',
    '#6D98BA',
  ];
  const count = c.wide ? 9 : c.tall ? 5 : 7;
  const w = c.w / count;
  const street = c.h * (c.tall ? 0.74 : 0.72);
  let start = c.rand() * colours.length;
  for (let i = 0; i < count; i++) {
    const x = i * w;
    const h = c.h * c.between(0.32, 0.46);
    const top = street - h;
    const colour = colours[Math.floor(start++) % colours.length] ?? '#E76F51';
    const gable = c.pick(['point', 'step', 'bell']);
    let roof = '';
    if (gable === 'point')
      roof = `M${r(x)},${r(top)}L${r(x + w / 2)},${r(top - w * 0.55)}L${r(x + w)},${r(top)}Z`;
    else if (gable === 'step') {
      const s = w / 6;
      roof = `M${r(x)},${r(top)}v${r(-s)}h${r(s)}v${r(-s)}h${r(s)}v${r(-s)}h${r(s * 2)}v${r(s)}h${r(s)}v${r(s)}h${r(s)}v${r(s)}Z`;
    } else
      roof = `M${r(x)},${r(top)}C${r(x + w * 0.15)},${r(top - w * 0.1)} ${r(x + w * 0.2)},${r(top - w * 0.55)} ${r(x + w / 2)},${r(top - w * 0.6)}C${r(x + w * 0.8)},${r(top - w * 0.55)} ${r(x + w * 0.85)},${r(top - w * 0.1)} ${r(x + w)},${r(top)}Z`;
    let panes = '';
    const rows = Math.floor((h - w * 0.5) / (w * 0.42));
    for (let row = 0; row < rows; row++)
      for (const col of [0.18, 0.58])
        panes += `<rect x="${r(x + w * col)}" y="${r(top + w * 0.2 + row * w * 0.42)}" width="${r(w * 0.24)}" height="${r(w * 0.28)}" rx="${r(w * 0.03)}"/>`;
    c.add(
      `<g fill="${colour}"><rect x="${r(x)}" y="${r(top - 1)}" width="${r(w + 0.5)}" height="${r(h + 2)}"/><path d="${roof}"/></g>` +
        `<g fill="#FDF6E3" stroke="${mix(colour, '#000000', 0.35)}" stroke-width="${r(w * 0.02)}">${panes}</g>` +
        `<rect x="${r(x + w * 0.36)}" y="${r(street - w * 0.42)}" width="${r(w * 0.28)}" height="${r(w * 0.42)}" rx="${r(w * 0.14)}" fill="${mix(colour, '#000000', 0.45)}"/>`,
    );
  }
  // A canal in front: the houses' colours smeared on dark water.
  water(c, street, ['#3E6A7E', '#224556']);
  let smear = '';
  start -= count;
  for (let i = 0; i < count; i++) {
    const colour = colours[Math.floor(start++) % colours.length] ?? '#E76F51';
    smear += `<rect x="${r(i * w + w * 0.1)}" y="${r(street + c.u)}" width="${r(w * 0.8)}" height="${r((c.h - street) * 0.55)}" fill="${colour}"/>`;
  }
  c.add(
    `<g opacity="0.35">${smear}</g>` +
      `<rect y="${r(street)}" width="${c.w}" height="${r(c.h - street)}" fill="${c.fade('#224556', 0, 0.9)}"/>` +
      `<rect y="${r(street)}" width="${c.w}" height="${r(c.u * 1.2)}" fill="#8C8275"/>`,
  );
  waves(c, street + c.u * 2, '#FFFFFF', 20);
}

function domes(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'rose', 'dawn'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.3, 0.7) * c.w, c.h * 0.5, c.between(12, 16) * c.u);
  const base = c.h * 0.78;
  const fill = mix(sky.dark, sky.colours[0], 0.15);
  const far = mix(sky.colours[2], sky.dark, 0.4);
  let backShapes = '';
  for (let x = 0; x < c.w; x += c.u * 7) {
    const h = c.h * c.between(0.04, 0.14);
    backShapes += `<rect x="${r(x)}" y="${r(base - h)}" width="${r(c.u * 7.5)}" height="${r(h + c.u)}"/>`;
  }
  c.add(`<g fill="${far}">${backShapes}</g>`);
  let shapes = `<rect y="${r(base - c.h * 0.08)}" width="${c.w}" height="${r(c.h)}"/>`;
  const count = c.wide ? 5 : 3;
  for (let i = 0; i < count; i++) {
    const x = ((i + 0.5) / count) * c.w + c.between(-3, 3) * c.u;
    const rad = c.u * c.between(6, 11);
    const drum = base - c.h * 0.08 - c.u * c.between(4, 12);
    shapes +=
      `<rect x="${r(x - rad * 0.9)}" y="${r(drum)}" width="${r(rad * 1.8)}" height="${r(base - drum)}"/>` +
      `<path d="M${r(x - rad)},${r(drum)}C${r(x - rad)},${r(drum - rad * 1.1)} ${r(x - rad * 0.1)},${r(drum - rad * 1.2)} ${r(x)},${r(drum - rad * 1.6)}C${r(x + rad * 0.1)},${r(drum - rad * 1.2)} ${r(x + rad)},${r(drum - rad * 1.1)} ${r(x + rad)},${r(drum)}Z"/>` +
      `<rect x="${r(x - c.u * 0.25)}" y="${r(drum - rad * 2)}" width="${r(c.u * 0.5)}" height="${r(rad * 0.5)}"/>`;
    if (i < count - 1) {
      const tx = ((i + 1) / count) * c.w;
      const top = base - c.h * c.between(0.3, 0.42);
      shapes +=
        `<rect x="${r(tx - c.u * 1.3)}" y="${r(top)}" width="${r(c.u * 2.6)}" height="${r(base - top)}"/>` +
        `<rect x="${r(tx - c.u * 2)}" y="${r(top + c.u * 5)}" width="${r(c.u * 4)}" height="${r(c.u)}"/>` +
        `<path d="M${r(tx - c.u * 1.5)},${r(top)}L${r(tx)},${r(top - c.u * 7)}L${r(tx + c.u * 1.5)},${r(top)}Z"/>`;
    }
  }
  c.add(`<g fill="${fill}">${shapes}</g>`);
  let lights = '';
  for (let i = 0; i < 14; i++)
    lights += `<rect x="${r(c.rand() * c.w)}" y="${r(base - c.u * c.between(1, 6))}" width="${r(c.u)}" height="${r(c.u * 1.4)}" rx="${r(c.u * 0.5)}"/>`;
  c.add(`<g fill="#FFD98A" opacity="0.8">${lights}</g>`);
  birds(c, 4 + Math.floor(c.rand() * 4), { x: c.w * 0.1, y: c.h * 0.12, w: c.w * 0.6, h: c.h * 0.2 }, fill);
}

function balloons(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'dawn', 'golden', 'mint'])];
  skyBackground(c, sky);
  clouds(c, 3, c.h * 0.1, c.h * 0.5, '#FFFFFF', 0.6);
  const hill = ridge(c, c.h * 0.86, c.h * 0.06, 4, mix('#7DAA5E', sky.colours[2], 0.3));
  // Little houses along the hill.
  let town = '';
  for (let x = c.u * 3; x < c.w; x += c.u * c.between(5, 9)) {
    const y = hill.at(x) + c.u * 1.5;
    const s = c.u * c.between(2.5, 3.5);
    town += `<rect x="${r(x)}" y="${r(y - s)}" width="${r(s * 1.3)}" height="${r(s)}" fill="#FDF3E1"/><path d="M${r(x - s * 0.15)},${r(y - s)}L${r(x + s * 0.65)},${r(y - s * 1.7)}L${r(x + s * 1.45)},${r(y - s)}Z" fill="#C8553D"/>`;
  }
  c.add(town);
  c.add(`<rect y="${r(c.h * 0.93)}" width="${c.w}" height="${r(c.h * 0.08)}" fill="#5E8F47"/>`);
  const palettes = [
    ['#E63946', '#F1FAEE'],
    ['#F4A261', '#2A9D8F'],
    ['#FFB703', '#FB8500'],
    ['#8E7DBE', '#F2D0A4'],
    ['#06AED5', '#F0C808'],
    ['#DD1C1A', '#086788'],
  ];
  const count = c.wide ? 6 : 5;
  for (let i = 0; i < count; i++) {
    const s = c.u * c.between(0.08, 0.2) * (i === 0 ? 1.6 : 1);
    const x = ((i + c.between(0.2, 0.8)) / count) * c.w;
    const y = c.h * c.between(0.18, 0.62);
    const [a = '#E63946', b = '#FFFFFF'] = c.pick(palettes);
    const clip = c.id('balloon');
    const envelope =
      'M0,40 C-30,20 -60,-10 -60,-50 C-60,-90 -30,-115 0,-115 C30,-115 60,-90 60,-50 C60,-10 30,20 0,40 Z';
    c.defs += `<clipPath id="${clip}"><path d="${envelope}"/></clipPath>`;
    let gores = '';
    for (let g = -3; g <= 3; g += 2) gores += `<ellipse cx="${g * 17}" cy="-40" rx="9" ry="90"/>`;
    c.add(
      place(
        x,
        y,
        s,
        `<path d="${envelope}" fill="${a}"/><g clip-path="url(#${clip})" fill="${b}">${gores}</g>` +
          '<path d="M-14,34 L-10,62 M14,34 L10,62" stroke="#5B4636" stroke-width="2"/>' +
          '<rect x="-11" y="60" width="22" height="16" rx="3" fill="#8B5E3C"/>',
      ),
    );
  }
}

// ---------------------------------------------------------------------------
// Scenes: animals

/** A sky for a night animal, with stars above `ground` when it is dark. */
function nightSky(c: Canvas, skyName: SkyName, ground: number): Sky {
  const sky = SKIES[skyName];
  skyBackground(c, sky);
  if (sky.night) stars(c, 50, ground * 0.7);
  return sky;
}

function cat(c: Canvas): void {
  const sky = nightSky(c, c.pick<SkyName>(['night', 'dusk', 'lavender']), c.h * 0.7);
  const wall = c.h * 0.7;
  const x = c.w * c.between(0.4, 0.6);
  const s = c.u * 0.34;
  moon(c, sky, x + c.u * 6, wall - s * 125, c.u * 20);
  const roofs = mix(sky.dark, sky.colours[1], 0.3);
  let skyline = '';
  for (let rx = 0; rx < c.w; rx += c.u * 12) {
    const h = c.h * c.between(0.05, 0.15);
    skyline += `<path d="M${r(rx)},${r(wall)}V${r(wall - h)}L${r(rx + c.u * 6)},${r(wall - h - c.u * 5)}L${r(rx + c.u * 12)},${r(wall - h)}V${r(wall)}Z"/>`;
  }
  c.add(`<g fill="${roofs}">${skyline}</g>`);
  const dark = sky.dark;
  c.add(
    `<rect y="${r(wall)}" width="${c.w}" height="${r(c.h - wall)}" fill="${mix(dark, sky.colours[0], 0.25)}"/>` +
      `<path d="${Array.from({ length: Math.ceil(c.w / (c.u * 10)) }, (_, i) => `M${r(i * c.u * 10)},${r(wall)}v${r(c.h)}`).join('')}" stroke="${mix(dark, sky.colours[0], 0.45)}" stroke-width="${r(c.u * 0.4)}"/>`,
  );
  c.add(
    place(
      x,
      wall,
      s,
      `<g fill="${dark}"><ellipse cx="0" cy="-45" rx="38" ry="48"/><circle cx="0" cy="-108" r="28"/>` +
        '<path d="M-26,-116 L-21,-152 L-4,-133 Z M26,-116 L21,-152 L4,-133 Z"/>' +
        `<path d="M28,-8 C78,-4 84,-52 62,-78" fill="none" stroke="${dark}" stroke-width="11" stroke-linecap="round"/></g>`,
      c.chance(0.5),
    ),
  );
}

function owl(c: Canvas): void {
  const sky = nightSky(c, c.pick<SkyName>(['night', 'dusk']), c.h);
  const x = c.w * (c.wide ? 0.6 : 0.5);
  const branch = c.h * (c.tall ? 0.62 : 0.66);
  moon(c, sky, x + c.u * 8, branch - c.u * 28, c.u * 24);
  const dark = sky.dark;
  // The branch reaches in from one side, with a few leaves.
  const left = c.chance(0.5);
  const from = left ? -c.w * 0.05 : c.w * 1.05;
  const to = left ? x + c.u * 30 : x - c.u * 30;
  c.add(
    `<path d="M${r(from)},${r(branch + c.u * 4)}Q${r((from + to) / 2)},${r(branch - c.u * 2)} ${r(to)},${r(branch + c.u)}" fill="none" stroke="${dark}" stroke-width="${r(c.u * 3)}" stroke-linecap="round"/>`,
  );
  let leaves = '';
  for (let i = 0; i < 6; i++) {
    const lx = from + (to - from) * c.between(0.1, 0.95);
    const ly = branch + c.between(-2, 3) * c.u;
    leaves += `<ellipse cx="${r(lx)}" cy="${r(ly)}" rx="${r(c.u * 3)}" ry="${r(c.u * 1.2)}" transform="rotate(${r(c.between(-50, 50))} ${r(lx)} ${r(ly)})"/>`;
  }
  c.add(`<g fill="${dark}">${leaves}</g>`);
  const eye = '#FFD45C';
  c.add(
    place(
      x,
      branch,
      c.u * 0.42,
      `<g fill="${dark}"><ellipse cx="0" cy="-50" rx="40" ry="52"/><path d="M-34,-80 L-30,-118 L-8,-92 Z M34,-80 L30,-118 L8,-92 Z"/>` +
        `<path d="M-12,-2 l-6,8 M-4,-2 l0,9 M4,-2 l0,9 M12,-2 l6,8" stroke-width="4" stroke="${dark}"/></g>` +
        `<circle cx="-15" cy="-76" r="13" fill="${eye}"/><circle cx="15" cy="-76" r="13" fill="${eye}"/>` +
        `<circle cx="-15" cy="-75" r="6" fill="${dark}"/><circle cx="15" cy="-75" r="6" fill="${dark}"/>` +
        `<path d="M-5,-64 L5,-64 L0,-54 Z" fill="${mix(eye, dark, 0.3)}"/>` +
        `<path d="M-20,-30 q5,5 10,0 M-5,-20 q5,5 10,0 M10,-30 q5,5 10,0" stroke="${mix(dark, '#FFFFFF', 0.25)}" stroke-width="3" fill="none"/>`,
    ),
  );
}

/** An underwater backdrop: light from above, rays and a sandy floor. */
function underwater(c: Canvas): void {
  const colours = c.pick([
    ['#5ED0E6', '#1C7FB5', '#0B2F5C'],
    ['#6BE3C8', '#1F8FA1', '#0B3350'],
    ['#7FC8F8', '#2D6BB5', '#15255A'],
  ]);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${c.vertical(colours)}"/>`);
  let rays = '';
  for (let i = 0; i < 5; i++) {
    const x = c.rand() * c.w;
    const w = c.u * c.between(3, 8);
    rays += `<path d="M${r(x)},0h${r(w)}L${r(x + w * 3 + c.h * 0.2)},${r(c.h)}h${r(-w * 4)}Z"/>`;
  }
  c.add(`<g fill="#FFFFFF" opacity="0.07">${rays}</g>`);
  let bubbles = '';
  for (let i = 0; i < 18; i++)
    bubbles += `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * c.h * 0.9)}" r="${r(c.u * c.between(0.4, 1.4))}"/>`;
  c.add(`<g fill="none" stroke="#FFFFFF" stroke-width="${r(c.u * 0.25)}" opacity="0.45">${bubbles}</g>`);
}

function seaFloor(c: Canvas): void {
  ridge(c, c.h * 0.95, c.h * 0.05, 4, '#D9C48F');
  let weed = '';
  for (let i = 0; i < 9; i++) {
    const x = c.rand() * c.w;
    const h = c.h * c.between(0.1, 0.25);
    const sway = c.u * c.between(-4, 4);
    weed += `<path d="M${r(x)},${r(c.h)}C${r(x + sway)},${r(c.h - h * 0.4)} ${r(x - sway)},${r(c.h - h * 0.7)} ${r(x + sway * 0.5)},${r(c.h - h)}"/>`;
  }
  c.add(
    `<g fill="none" stroke="#2F8F5B" stroke-width="${r(c.u * 1.4)}" stroke-linecap="round" opacity="0.9">${weed}</g>`,
  );
  let coral = '';
  for (let i = 0; i < 4; i++) {
    const x = c.rand() * c.w;
    const colour = c.pick(['#F28482', '#F6BD60', '#E56B6F', '#B5838D']);
    for (let k = 0; k < 5; k++)
      coral += `<circle cx="${r(x + c.between(-4, 4) * c.u)}" cy="${r(c.h - c.u * c.between(1, 7))}" r="${r(c.u * c.between(1.5, 3))}" fill="${colour}"/>`;
  }
  c.add(coral);
}

function whale(c: Canvas): void {
  underwater(c);
  const s = c.u * (c.wide ? 0.32 : 0.3);
  const body =
    'M-150,0 C-140,-40 -60,-62 20,-52 C70,-46 110,-28 150,-12 L178,-44 C182,-46 186,-42 184,-38 L166,-2 L186,34 C188,38 184,42 180,40 L150,10 C100,40 20,56 -60,48 C-110,42 -150,24 -150,0 Z';
  c.add(
    place(
      c.w * 0.5,
      c.h * (c.tall ? 0.45 : 0.42),
      s,
      `<path d="${body}" fill="#163A63"/>` +
        '<path d="M-140,14 C-100,40 -20,52 60,36 C20,44 -60,46 -140,14 Z" fill="#9CC3E0" opacity="0.7"/>' +
        '<path d="M-20,30 C-10,60 10,78 30,84 C22,64 14,46 10,32 Z" fill="#163A63"/>' +
        '<circle cx="-108" cy="-6" r="4" fill="#E8F1F8"/>' +
        '<path d="M-130,20 C-90,32 -40,36 0,30 M-128,26 C-90,38 -40,42 0,36" stroke="#5F8FB8" stroke-width="2" fill="none"/>',
      c.chance(0.5),
    ),
  );
  seaFloor(c);
}

function fish(c: Canvas): void {
  underwater(c);
  const colours = c.pick([
    ['#FF8C42', '#FFFFFF'],
    ['#FFD23F', '#3BCEAC'],
    ['#EE4266', '#FFD23F'],
    ['#5FA8D3', '#FFFFFF'],
  ]);
  const flip = c.chance(0.5);
  const count = c.wide ? 9 : 7;
  for (let i = 0; i < count; i++) {
    const s = c.u * c.between(0.06, 0.14) * (i === 0 ? 1.8 : 1);
    const x = c.between(0.1, 0.9) * c.w;
    const y = c.between(0.15, 0.75) * c.h;
    const [a = '#FF8C42', b = '#FFFFFF'] = colours;
    c.add(
      place(
        x,
        y,
        s,
        `<path d="M-60,0 C-40,-34 30,-38 60,0 C30,38 -40,34 -60,0 Z" fill="${a}"/>` +
          `<path d="M55,0 L95,-30 C88,-10 88,10 95,30 Z" fill="${a}"/>` +
          `<path d="M-10,-30 C0,-45 20,-45 30,-28 Z" fill="${a}"/>` +
          `<path d="M-20,-28 C-28,-10 -28,10 -20,28 L-8,29 C-16,10 -16,-10 -8,-29 Z M12,-30 C4,-10 4,10 12,30 L22,28 C15,10 15,-10 22,-28 Z" fill="${b}"/>` +
          '<circle cx="-40" cy="-6" r="6" fill="#FFFFFF"/><circle cx="-41" cy="-6" r="3" fill="#1B1B2F"/>',
        flip,
      ),
    );
  }
  seaFloor(c);
}

function flock(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'rose', 'dawn'])];
  const horizon = c.h * 0.72;
  skyBackground(c, sky);
  sun(c, sky, c.between(0.3, 0.7) * c.w, horizon - c.u * 8, c.u * 12);
  ridge(c, horizon + c.u * 2, c.h * 0.08, 5, mix(sky.colours[2], sky.dark, 0.5));
  ridge(c, horizon + c.h * 0.12, c.h * 0.06, 4, mix(sky.colours[2], sky.dark, 0.75));
  // A V of birds: one leader and two lines trailing behind it.
  const lead = { x: c.w * c.between(0.55, 0.7), y: c.h * c.between(0.22, 0.32) };
  let d = '';
  const count = c.wide ? 7 : 6;
  for (let i = 0; i <= count; i++) {
    for (const side of i === 0 ? [0] : [-1, 1]) {
      const x = lead.x - i * c.u * 6 + c.between(-1, 1) * c.u;
      const y = lead.y + side * i * c.u * 3.5 + c.between(-1, 1) * c.u;
      const s = c.u * c.between(2, 2.6);
      d += `M${r(x - s)},${r(y - s * 0.2)}Q${r(x - s * 0.5)},${r(y - s * 0.8)} ${r(x)},${r(y)}Q${r(x + s * 0.5)},${r(y - s * 0.8)} ${r(x + s)},${r(y - s * 0.2)}`;
    }
  }
  c.add(
    `<path d="${d}" fill="none" stroke="${sky.dark}" stroke-width="${r(c.u * 0.55)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function fox(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['dawn', 'lavender', 'rose', 'day'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.22, c.u * 7);
  ridge(c, c.h * 0.62, c.h * 0.08, 4, mix('#DCE6F2', sky.colours[1], 0.3));
  forestRow(c, () => c.h * 0.6, c.u * 8, c.u * 5, mix(sky.dark, '#2E5B4A', 0.5));
  const snow = ridge(c, c.h * 0.78, c.h * 0.06, 3, '#F4F7FB');
  const x = c.w * c.between(0.4, 0.6);
  const flip = c.chance(0.5);
  c.add(
    place(
      x,
      snow.at(x) + c.u * 3,
      c.u * 0.22,
      '<path d="M-50,-40 C-90,-40 -130,-20 -150,12 C-120,8 -80,-4 -55,-18 Z" fill="#E8742C"/>' +
        '<path d="M-150,12 C-140,-2 -128,-10 -118,-14 C-122,-2 -130,6 -150,12 Z" fill="#FFFFFF"/>' +
        '<ellipse cx="0" cy="-45" rx="62" ry="26" fill="#E8742C"/>' +
        '<path d="M-42,-30 v30 M-26,-28 v28 M32,-28 v28 M48,-30 v30" stroke="#E8742C" stroke-width="9" stroke-linecap="round"/>' +
        '<path d="M-42,-10 v10 M-26,-8 v8 M32,-8 v8 M48,-10 v10" stroke="#3A2418" stroke-width="9" stroke-linecap="round"/>' +
        '<path d="M40,-60 C50,-80 62,-92 80,-92 L118,-74 C106,-66 90,-62 80,-52 C70,-40 55,-34 45,-34 Z" fill="#E8742C"/>' +
        '<path d="M118,-74 L88,-64 C84,-56 80,-52 76,-50 C92,-56 108,-66 118,-74 Z" fill="#FFFFFF"/>' +
        '<path d="M62,-88 L66,-118 L84,-92 Z" fill="#E8742C"/><path d="M66,-110 L68,-100 L76,-96 Z" fill="#3A2418"/>' +
        '<circle cx="92" cy="-80" r="3.5" fill="#3A2418"/><circle cx="119" cy="-74" r="4" fill="#3A2418"/>',
      flip,
    ),
  );
}

function rabbit(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'dawn', 'mint', 'golden'])];
  skyBackground(c, sky);
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.18, c.u * 7);
  clouds(c, 3, c.h * 0.08, c.h * 0.3);
  ridge(c, c.h * 0.62, c.h * 0.06, 4, '#9ACD6E');
  const grass = ridge(c, c.h * 0.74, c.h * 0.05, 3, '#78B857');
  const x = c.w * c.between(0.35, 0.65);
  const fur = c.pick(['#8A6E5A', '#B59A82', '#6E5A4C']);
  c.add(
    place(
      x,
      grass.at(x) + c.u * 4,
      c.u * 0.34,
      `<g fill="${fur}"><ellipse cx="0" cy="-40" rx="45" ry="40"/><ellipse cx="38" cy="-82" rx="24" ry="22"/>` +
        '<ellipse cx="30" cy="-130" rx="9" ry="32" transform="rotate(-12 30 -130)"/><ellipse cx="48" cy="-126" rx="9" ry="30" transform="rotate(14 48 -126)"/>' +
        '<ellipse cx="20" cy="-4" rx="22" ry="8"/></g>' +
        `<ellipse cx="31" cy="-128" rx="4" ry="22" fill="#F2B8B5" transform="rotate(-12 31 -128)"/>` +
        '<circle cx="-44" cy="-36" r="12" fill="#FFFFFF"/><circle cx="46" cy="-86" r="3.5" fill="#1E1E1E"/>' +
        '<circle cx="60" cy="-78" r="3" fill="#E58F8F"/>',
      c.chance(0.5),
    ),
  );
  flowerField(c, c.h * 0.8, 40, ['#FFFFFF', '#FFD35C', '#F7A8C4'], '#3E7A36');
}

function butterfly(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'mint', 'rose'])];
  skyBackground(c, sky);
  clouds(c, 3, c.h * 0.06, c.h * 0.3, '#FFFFFF', 0.7);
  ridge(c, c.h * 0.7, c.h * 0.06, 4, '#8CC66A');
  flowerField(c, c.h * 0.64, 70, ['#FFFFFF', '#F7A8C4', '#FFD35C', '#B59CF2', '#FF8FA3'], '#3E7A36');
  const wings = [
    ['#FF9F1C', '#2B2D42'],
    ['#5E60CE', '#80FFDB'],
    ['#F15BB5', '#FEE440'],
    ['#00BBF9', '#FFFFFF'],
  ];
  const count = 3;
  for (let i = 0; i < count; i++) {
    const [a = '#FF9F1C', b = '#2B2D42'] = c.pick(wings);
    const s = c.u * c.between(0.08, 0.13) * (i === 0 ? 2 : 1);
    c.add(
      `<g transform="translate(${r(c.w * ((i + c.between(0.3, 0.7)) / count))} ${r(c.h * c.between(0.3, 0.55))}) rotate(${r(c.between(-20, 20))}) scale(${r(s)})">` +
        `<path d="M0,0 C-30,-70 -110,-70 -95,-10 C-90,10 -40,10 0,0 Z M0,0 C30,-70 110,-70 95,-10 C90,10 40,10 0,0 Z" fill="${a}"/>` +
        `<path d="M0,2 C-20,20 -70,50 -55,70 C-40,85 -10,50 0,2 Z M0,2 C20,20 70,50 55,70 C40,85 10,50 0,2 Z" fill="${a}"/>` +
        `<circle cx="-60" cy="-30" r="12" fill="${b}"/><circle cx="60" cy="-30" r="12" fill="${b}"/><circle cx="-45" cy="55" r="7" fill="${b}"/><circle cx="45" cy="55" r="7" fill="${b}"/>` +
        '<ellipse cx="0" cy="10" rx="6" ry="40" fill="#2B2D42"/><path d="M-3,-28 C-10,-50 -18,-58 -24,-60 M3,-28 C10,-50 18,-58 24,-60" stroke="#2B2D42" stroke-width="3" fill="none"/></g>',
    );
  }
}

function giraffe(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['golden', 'dusk', 'rose'])];
  skyBackground(c, sky);
  const ground = c.h * 0.8;
  sun(c, sky, c.between(0.3, 0.7) * c.w, ground - c.u * 14, c.u * 16);
  const dark = sky.dark;
  ridge(c, ground + c.u * 2, c.h * 0.03, 4, dark);
  // An acacia: a crooked trunk under a flat, wide crown.
  const tx = c.w * c.pick([0.2, 0.8]);
  const crown = ground - c.u * 24;
  c.add(
    `<g fill="${dark}"><path d="M${r(tx - c.u)},${r(ground)}L${r(tx - c.u * 0.5)},${r(crown + c.u * 8)}L${r(tx - c.u * 8)},${r(crown + c.u)}L${r(tx - c.u * 7)},${r(crown)}L${r(tx)},${r(crown + c.u * 5)}L${r(tx + c.u * 7)},${r(crown)}L${r(tx + c.u * 8)},${r(crown + c.u)}L${r(tx + c.u)},${r(crown + c.u * 8)}L${r(tx + c.u * 1.5)},${r(ground)}Z"/>` +
      `<ellipse cx="${r(tx)}" cy="${r(crown)}" rx="${r(c.u * 17)}" ry="${r(c.u * 4)}"/><ellipse cx="${r(tx - c.u * 8)}" cy="${r(crown - c.u * 2)}" rx="${r(c.u * 9)}" ry="${r(c.u * 3)}"/><ellipse cx="${r(tx + c.u * 9)}" cy="${r(crown - c.u * 1.5)}" rx="${r(c.u * 8)}" ry="${r(c.u * 3)}"/></g>`,
  );
  const gx = tx < c.w / 2 ? c.w * 0.62 : c.w * 0.38;
  const legs = [-44, -30, 40, 54].map((lx) => `M${lx - 4},-104 L${lx - 3},0 h6 L${lx + 4},-104 Z`).join(' ');
  c.add(
    place(
      gx,
      ground + c.u,
      c.u * (c.tall ? 0.2 : 0.17),
      `<g fill="${dark}">` +
        '<path d="M-56,-118 C-58,-136 -30,-142 10,-140 C40,-148 64,-142 68,-122 C66,-102 40,-98 10,-100 C-20,-98 -52,-100 -56,-118 Z"/>' +
        `<path d="${legs}"/>` +
        '<path d="M38,-132 L84,-252 L100,-246 L68,-116 Z"/>' +
        '<path d="M80,-252 C84,-266 100,-272 112,-264 L130,-252 C133,-245 126,-240 118,-242 L96,-240 Z"/>' +
        '<ellipse cx="80" cy="-258" rx="8" ry="3.5" transform="rotate(-25 80 -258)"/>' +
        '<circle cx="89" cy="-279" r="3.5"/><circle cx="98" cy="-281" r="3.5"/>' +
        `<path d="M89,-264 v-15 M98,-266 v-15" stroke="${dark}" stroke-width="3"/>` +
        `<path d="M-55,-120 C-62,-105 -64,-92 -64,-76" fill="none" stroke="${dark}" stroke-width="3"/><ellipse cx="-64" cy="-72" rx="3" ry="7"/></g>`,
      tx > c.w / 2,
    ),
  );
  birds(c, 3, { x: c.w * 0.3, y: c.h * 0.15, w: c.w * 0.4, h: c.h * 0.15 }, dark);
}

function penguin(c: Canvas): void {
  const sky = SKIES[c.pick<SkyName>(['day', 'mint', 'lavender', 'rose'])];
  const horizon = c.h * 0.6;
  skyBackground(c, sky);
  sun(c, sky, c.between(0.2, 0.8) * c.w, c.h * 0.2, c.u * 6);
  const far = ridge(c, horizon, c.h * 0.1, 5, '#E3EEF7', true);
  snowCaps(c, far.points, '#FFFFFF');
  water(c, horizon, ['#5C8FB8', '#2F5F8A']);
  waves(c, horizon, '#FFFFFF', 16);
  const ice = c.h * 0.8;
  c.add(
    `<path d="M${r(-c.w * 0.05)},${r(ice)}L${r(c.w * 0.3)},${r(ice - c.u * 3)}L${r(c.w * 0.7)},${r(ice - c.u * 2)}L${r(c.w * 1.05)},${r(ice + c.u)}V${r(c.h)}H${r(-c.w * 0.05)}Z" fill="#F4F8FC"/>` +
      `<path d="M${r(-c.w * 0.05)},${r(ice + c.u * 3)}L${r(c.w * 1.05)},${r(ice + c.u * 4)}V${r(c.h)}H${r(-c.w * 0.05)}Z" fill="#D6E4F0"/>`,
  );
  const count = c.wide ? 4 : 3;
  for (let i = 0; i < count; i++) {
    const s = c.u * c.between(0.18, 0.26) * (i === 1 ? 1.25 : 1);
    const x = c.w * ((i + 0.5) / count) + c.between(-3, 3) * c.u;
    c.add(
      place(
        x,
        ice + c.u * 1.5,
        s,
        '<ellipse cx="0" cy="-60" rx="36" ry="58" fill="#1E2230"/><ellipse cx="6" cy="-52" rx="24" ry="46" fill="#FFFFFF"/>' +
          '<circle cx="4" cy="-118" r="24" fill="#1E2230"/><circle cx="14" cy="-122" r="4" fill="#FFFFFF"/><circle cx="15" cy="-122" r="2" fill="#1E2230"/>' +
          '<path d="M24,-118 L44,-112 L24,-106 Z" fill="#F4A024"/><path d="M-14,-2 h16 l-4,-6 Z M6,-2 h16 l-4,-6 Z" fill="#F4A024"/>' +
          '<path d="M-34,-80 C-50,-60 -50,-40 -38,-24" stroke="#1E2230" stroke-width="10" fill="none" stroke-linecap="round"/>',
        c.chance(0.5),
      ),
    );
  }
}

// ---------------------------------------------------------------------------
// Scenes: art

const ART_PALETTES: readonly (readonly string[])[] = [
  ['#264653', '#2A9D8F', '#E9C46A', '#F4A261', '#E76F51'],
  ['#F4F1DE', '#E07A5F', '#3D405B', '#81B29A', '#F2CC8F'],
  ['#FFBE0B', '#FB5607', '#FF006E', '#8338EC', '#3A86FF'],
  ['#FFCDB2', '#FFB4A2', '#E5989B', '#B5838D', '#6D6875'],
  ['#0D3B66', '#FAF0CA', '#F4D35E', '#EE964B', '#F95738'],
  ['#CDB4DB', '#FFC8DD', '#FFAFCC', '#BDE0FE', '#A2D2FF'],
  ['#003049', '#D62828', '#F77F00', '#FCBF49', '#EAE2B7'],
  ['#606C38', '#283618', '#FEFAE0', '#DDA15E', '#BC6C25'],
  ['#22223B', '#4A4E69', '#9A8C98', '#C9ADA7', '#F2E9E4'],
  ['#05668D', '#028090', '#00A896', '#02C39A', '#F0F3BD'],
];

function artPalette(c: Canvas): { bg: string; inks: string[] } {
  const palette = [...c.pick(ART_PALETTES)];
  // The lightest colour usually makes the calmest background.
  palette.sort((a, b) => hexToRgb(b).reduce((s, v) => s + v, 0) - hexToRgb(a).reduce((s, v) => s + v, 0));
  const [bg = '#FFFFFF', ...inks] = c.chance(0.75) ? palette : [...palette].reverse();
  return { bg, inks };
}

function circles(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const count = 5 + Math.floor(c.rand() * 4);
  for (let i = 0; i < count; i++) {
    const rad = c.u * c.between(10, 34);
    c.add(
      `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * c.h)}" r="${r(rad)}" fill="${c.pick(inks)}" opacity="${r(c.between(0.65, 0.95))}"/>`,
    );
  }
  // A few rings and a half disc, for contrast with the full circles.
  for (let i = 0; i < 2; i++)
    c.add(
      `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * c.h)}" r="${r(c.u * c.between(8, 18))}" fill="none" stroke="${c.pick(inks)}" stroke-width="${r(c.u * 1.6)}"/>`,
    );
  const x = c.between(0.2, 0.8) * c.w;
  const y = c.between(0.2, 0.8) * c.h;
  const rad = c.u * 14;
  c.add(
    `<path d="M${r(x - rad)},${r(y)}A${r(rad)},${r(rad)} 0 0 1 ${r(x + rad)},${r(y)}Z" fill="${c.pick(inks)}"/>`,
  );
}

function ribbons(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const bands = 6;
  for (let i = 0; i < bands; i++) {
    const y = c.h * (0.2 + (i / bands) * 0.85);
    const amp = c.h * c.between(0.04, 0.1);
    const phase = c.rand() * c.w;
    const d = `M0,${r(y)}C${r(c.w * 0.3)},${r(y - amp)} ${r(c.w * 0.3 + phase * 0.3)},${r(y + amp)} ${r(c.w * 0.6)},${r(y)}S${r(c.w * 0.9)},${r(y - amp)} ${r(c.w)},${r(y + amp * 0.4)}V${r(c.h)}H0Z`;
    c.add(`<path d="${d}" fill="${inks[i % inks.length] ?? '#000000'}"/>`);
  }
  sunDot(c, inks);
}

function sunDot(c: Canvas, inks: readonly string[]): void {
  c.add(
    `<circle cx="${r(c.between(0.2, 0.8) * c.w)}" cy="${r(c.h * c.between(0.1, 0.18))}" r="${r(c.u * c.between(6, 10))}" fill="${inks[inks.length - 1] ?? '#E76F51'}"/>`,
  );
}

function mosaic(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const across = c.wide ? 8 : c.tall ? 4 : 6;
  const size = c.w / across;
  const down = Math.ceil(c.h / size);
  let tiles = '';
  for (let row = 0; row < down; row++) {
    for (let col = 0; col < across; col++) {
      const x = col * size;
      const y = row * size;
      const fill = c.pick(inks);
      const kind = Math.floor(c.rand() * 5);
      const corner = Math.floor(c.rand() * 4);
      const cx = x + (corner % 2) * size;
      const cy = y + Math.floor(corner / 2) * size;
      if (kind === 0)
        tiles += `<circle cx="${r(x + size / 2)}" cy="${r(y + size / 2)}" r="${r(size * 0.4)}" fill="${fill}"/>`;
      else if (kind === 1)
        tiles += `<path d="M${r(cx)},${r(cy)}L${r(cx === x ? x + size : x)},${r(cy)}A${r(size)},${r(size)} 0 0 ${corner === 0 || corner === 3 ? 1 : 0} ${r(cx)},${r(cy === y ? y + size : y)}Z" fill="${fill}"/>`;
      else if (kind === 2)
        tiles += `<path d="M${r(x)},${r(y + size)}L${r(x + (corner % 2 ? 0 : size))},${r(y)}L${r(x + size)},${r(y + size)}Z" fill="${fill}"/>`;
      else if (kind === 3)
        tiles += `<rect x="${r(x)}" y="${r(y)}" width="${r(size)}" height="${r(size)}" fill="${fill}"/><circle cx="${r(x + size / 2)}" cy="${r(y + size / 2)}" r="${r(size * 0.22)}" fill="${bg}"/>`;
      else
        tiles += `<path d="M${r(x)},${r(y + size / 2)}A${r(size / 2)},${r(size / 2)} 0 0 1 ${r(x + size)},${r(y + size / 2)}Z" fill="${fill}" transform="rotate(${corner * 90} ${r(x + size / 2)} ${r(y + size / 2)})"/>`;
    }
  }
  c.add(tiles);
}

function shards(c: Canvas): void {
  // Low-poly triangles shaded from one colour to another across the picture.
  const { inks } = artPalette(c);
  const from = c.pick(inks);
  const distance = (a: string, b: string): number => {
    const [ar, ag, ab] = hexToRgb(a);
    const [br, bg, bb] = hexToRgb(b);
    return Math.abs(ar - br) + Math.abs(ag - bg) + Math.abs(ab - bb);
  };
  const to = [...inks].sort((a, b) => distance(b, from) - distance(a, from))[0] ?? '#FFFFFF';
  const across = c.wide ? 9 : c.tall ? 5 : 7;
  const down = Math.round((across * c.h) / c.w);
  const grid: Point[][] = [];
  for (let row = 0; row <= down; row++) {
    const line: Point[] = [];
    for (let col = 0; col <= across; col++) {
      const edgeX = col === 0 || col === across;
      const edgeY = row === 0 || row === down;
      line.push({
        x: (col / across) * c.w + (edgeX ? 0 : c.between(-0.35, 0.35) * (c.w / across)),
        y: (row / down) * c.h + (edgeY ? 0 : c.between(-0.35, 0.35) * (c.h / down)),
      });
    }
    grid.push(line);
  }
  let out = '';
  const tri = (a: Point, b: Point, d: Point): void => {
    const t = ((a.x + b.x + d.x) / (3 * c.w) + (a.y + b.y + d.y) / (3 * c.h)) / 2;
    const fill = mix(mix(from, to, t), '#FFFFFF', c.between(0, 0.18));
    out += `<path d="M${r(a.x)},${r(a.y)}L${r(b.x)},${r(b.y)}L${r(d.x)},${r(d.y)}Z" fill="${fill}" stroke="${fill}" stroke-width="1"/>`;
  };
  for (let row = 0; row < down; row++)
    for (let col = 0; col < across; col++) {
      const a = grid[row]?.[col];
      const b = grid[row]?.[col + 1];
      const d = grid[row + 1]?.[col];
      const e = grid[row + 1]?.[col + 1];
      if (!a || !b || !d || !e) continue;
      if (c.chance(0.5)) {
        tri(a, b, e);
        tri(a, e, d);
      } else {
        tri(a, b, d);
        tri(b, e, d);
      }
    }
  c.add(out);
}

function sunburst(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const cx = c.w * c.pick([0.5, 0.3, 0.7]);
  const cy = c.h * c.pick([0.5, 0.65, 0.8]);
  const far = Math.hypot(c.w, c.h);
  const rays = 24;
  const colour = c.pick(inks);
  let d = '';
  for (let i = 0; i < rays; i += 2) {
    const a1 = (i / rays) * Math.PI * 2;
    const a2 = ((i + 1) / rays) * Math.PI * 2;
    d += `M${r(cx)},${r(cy)}L${r(cx + Math.cos(a1) * far)},${r(cy + Math.sin(a1) * far)}L${r(cx + Math.cos(a2) * far)},${r(cy + Math.sin(a2) * far)}Z`;
  }
  c.add(`<path d="${d}" fill="${colour}" opacity="0.35"/>`);
  const rings = inks.filter((ink) => ink !== colour);
  for (let i = 0; i < rings.length; i++)
    c.add(`<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(c.u * (30 - i * 7))}" fill="${rings[i]}"/>`);
}

function blobs(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const blob = (x: number, y: number, size: number, fill: string): string => {
    const n = 7;
    const pts: Point[] = [];
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      const rad = size * c.between(0.7, 1.15);
      pts.push({ x: x + Math.cos(a) * rad, y: y + Math.sin(a) * rad });
    }
    const first = pts[0] as Point;
    const last = pts[n - 1] as Point;
    let d = `M${r((last.x + first.x) / 2)},${r((last.y + first.y) / 2)}`;
    for (let i = 0; i < n; i++) {
      const p = pts[i] as Point;
      const q = pts[(i + 1) % n] as Point;
      d += `Q${r(p.x)},${r(p.y)} ${r((p.x + q.x) / 2)},${r((p.y + q.y) / 2)}`;
    }
    return `<path d="${d}Z" fill="${fill}"/>`;
  };
  for (let i = 0; i < 6; i++)
    c.add(blob(c.rand() * c.w, c.rand() * c.h, c.u * c.between(14, 30), inks[i % inks.length] ?? '#000000'));
  let dots = '';
  const ink = c.pick(inks);
  const gap = c.u * 4;
  const ox = c.between(0.1, 0.6) * c.w;
  const oy = c.between(0.1, 0.6) * c.h;
  for (let row = 0; row < 6; row++)
    for (let col = 0; col < 6; col++)
      dots += `<circle cx="${r(ox + col * gap)}" cy="${r(oy + row * gap)}" r="${r(c.u * 0.8)}"/>`;
  c.add(`<g fill="${ink}">${dots}</g>`);
}

function arches(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  const cx = c.w / 2;
  const base = c.h * (c.tall ? 0.75 : 0.85);
  const outer = Math.min(c.w * 0.42, c.h * 0.7);
  const bands = 5;
  const step = outer / (bands + 1);
  for (let i = 0; i < bands; i++) {
    const rad = outer - i * step;
    c.add(
      `<path d="M${r(cx - rad)},${r(base)}A${r(rad)},${r(rad)} 0 0 1 ${r(cx + rad)},${r(base)}Z" fill="${inks[i % inks.length]}"/>`,
    );
  }
  c.add(
    `<path d="M${r(cx - step)},${r(base)}A${r(step)},${r(step)} 0 0 1 ${r(cx + step)},${r(base)}Z" fill="${bg}"/>`,
  );
  c.add(
    `<rect y="${r(base)}" width="${c.w}" height="${r(c.h - base)}" fill="${mix(bg, inks[0] ?? '#000000', 0.15)}"/>`,
  );
  sunDot(c, inks);
}

function confetti(c: Canvas): void {
  const { bg, inks } = artPalette(c);
  c.add(`<rect width="${c.w}" height="${c.h}" fill="${bg}"/>`);
  // Two large soft discs behind the pieces keep the picture from looking empty.
  for (let i = 0; i < 2; i++)
    c.add(
      `<circle cx="${r(c.rand() * c.w)}" cy="${r(c.rand() * c.h)}" r="${r(c.u * c.between(22, 34))}" fill="${c.pick(inks)}" opacity="0.25"/>`,
    );
  const count = c.wide ? 48 : 40;
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = c.rand() * c.w;
    const y = c.rand() * c.h;
    const s = c.u * c.between(2.5, 6);
    const fill = c.pick(inks);
    const turn = r(c.between(0, 360));
    const kind = Math.floor(c.rand() * 4);
    if (kind === 0) out += `<circle cx="${r(x)}" cy="${r(y)}" r="${r(s * 0.7)}" fill="${fill}"/>`;
    else if (kind === 1)
      out += `<path d="M${r(x)},${r(y - s)}L${r(x + s)},${r(y + s * 0.8)}L${r(x - s)},${r(y + s * 0.8)}Z" fill="${fill}" transform="rotate(${turn} ${r(x)} ${r(y)})"/>`;
    else if (kind === 2)
      out += `<path d="M${r(x - s * 1.5)},${r(y)}q${r(s * 0.75)},${r(-s)} ${r(s * 1.5)},0t${r(s * 1.5)},0" fill="none" stroke="${fill}" stroke-width="${r(c.u * 0.9)}" stroke-linecap="round" transform="rotate(${turn} ${r(x)} ${r(y)})"/>`;
    else
      out += `<rect x="${r(x - s * 0.3)}" y="${r(y - s)}" width="${r(s * 0.6)}" height="${r(s * 2)}" rx="${r(s * 0.3)}" fill="${fill}" transform="rotate(${turn} ${r(x)} ${r(y)})"/>`;
  }
  c.add(out);
}

const SCENE_DRAWERS = {
  mountains,
  sea,
  forest,
  desert,
  lake,
  meadow,
  aurora,
  skyline,
  bridge,
  lighthouse,
  houses,
  domes,
  balloons,
  cat,
  owl,
  whale,
  fish,
  flock,
  fox,
  rabbit,
  butterfly,
  giraffe,
  penguin,
  circles,
  ribbons,
  mosaic,
  shards,
  sunburst,
  blobs,
  arches,
  confetti,
} satisfies Record<string, (c: Canvas) => void>;

export type SceneName = keyof typeof SCENE_DRAWERS;
export const SCENE_NAMES = Object.keys(SCENE_DRAWERS) as SceneName[];
const SCENES: ReadonlySet<string> = new Set(SCENE_NAMES);

function isScene(name: string | undefined): name is SceneName {
  return name !== undefined && SCENES.has(name);
}

export function feedPictureSvg(post: Pick<FeedPost, 'id' | 'scene'>): string {
  const { width, height } = imageSize(post.id);
  const rand = seededRandom(hashText(post.id));
  const scene: SceneName = isScene(post.scene)
    ? post.scene
    : (SCENE_NAMES[hashText(`${post.id}/scene`) % SCENE_NAMES.length] ?? 'mountains');
  const canvas = new Canvas(width, height, rand);
  SCENE_DRAWERS[scene](canvas);
  return canvas.svg();
}

const JPEG_QUALITY = 70;

/** The post's picture as a JPEG, in the size imageSize gives for its id. */
export function makeFeedPicture(post: Pick<FeedPost, 'id' | 'scene'>): Promise<Buffer> {
  return sharp(Buffer.from(feedPictureSvg(post)))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
    .toBuffer();
}

// ---------------------------------------------------------------------------
// Category icons

interface IconStyle {
  colours: readonly [string, string];
  glyph: string;
}

const ICONS: Readonly<Record<string, IconStyle>> = {
  // A mountain under a sun.
  nature: {
    colours: ['#6FDCA0', '#2E9F6B'],
    glyph:
      '<circle cx="86" cy="42" r="11"/><path d="M20,96 L54,44 L70,68 L82,54 L108,96 Z"/>' +
      '<path d="M54,44 L45,58 L53,55 L59,62 L63,58 Z" fill="#2E9F6B" opacity="0.5"/>',
  },
  // Three towers with windows.
  cities: {
    colours: ['#7FB2F0', '#3F5FC4'],
    glyph:
      '<path d="M24,98 V58 H47 V98 Z M52,98 V30 H76 V98 Z M81,98 V48 H104 V98 Z"/>' +
      '<g fill="#3F5FC4" opacity="0.55"><rect x="58" y="38" width="5" height="7"/><rect x="66" y="38" width="5" height="7"/><rect x="58" y="51" width="5" height="7"/><rect x="66" y="51" width="5" height="7"/><rect x="58" y="64" width="5" height="7"/><rect x="66" y="64" width="5" height="7"/><rect x="30" y="66" width="5" height="7"/><rect x="38" y="66" width="5" height="7"/><rect x="87" y="56" width="5" height="7"/><rect x="95" y="56" width="5" height="7"/><rect x="87" y="69" width="5" height="7"/></g>',
  },
  // A paw print.
  animals: {
    colours: ['#F6C85A', '#E0793A'],
    glyph:
      '<ellipse cx="64" cy="80" rx="20" ry="16"/><ellipse cx="39" cy="58" rx="8" ry="10" transform="rotate(-20 39 58)"/><ellipse cx="54" cy="42" rx="8" ry="10"/>' +
      '<ellipse cx="74" cy="42" rx="8" ry="10"/><ellipse cx="89" cy="58" rx="8" ry="10" transform="rotate(20 89 58)"/>',
  },
  // A painter's palette.
  art: {
    colours: ['#F2A6DA', '#9B5FD0'],
    glyph:
      '<path d="M64,26 C34,26 22,48 22,66 C22,88 40,102 60,102 C70,102 70,94 66,88 C62,82 66,76 74,76 L86,76 C98,76 106,68 106,56 C106,38 88,26 64,26 Z"/>' +
      '<circle cx="44" cy="62" r="7" fill="#E8517A"/><circle cx="53" cy="43" r="7" fill="#FFC94A"/><circle cx="73" cy="39" r="7" fill="#3FA7D6"/><circle cx="90" cy="53" r="7" fill="#59C36A"/>',
  },
};

const OTHER_ICON_COLOURS: readonly (readonly [string, string])[] = [
  ['#5ED0E6', '#1C7FB5'],
  ['#FF9A8B', '#E8517A'],
  ['#A8D85A', '#3E8E2A'],
  ['#B56CF0', '#6A3D9A'],
];

/** A round 128 x 128 PNG for the category; a key without its own glyph gets a star. */
export function makeCategoryIcon(key: string): Promise<Buffer> {
  const style = ICONS[key.toLowerCase()] ?? {
    colours: OTHER_ICON_COLOURS[hashText(key) % OTHER_ICON_COLOURS.length] ?? ['#5ED0E6', '#1C7FB5'],
    glyph: '<path d="M64,26 L74,53 L103,55 L80,73 L88,101 L64,85 L40,101 L48,73 L25,55 L54,53 Z"/>',
  };
  const [from, to] = style.colours;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="64" cy="64" r="63" fill="url(#bg)"/><g fill="#FFFFFF">${style.glyph}</g></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}
