import { DecimalNumber } from './decimal_number';

/** A feed document that breaks its reading rules: it is not read at all, and fetching it again would not help. */
export class DocumentError extends Error {
  override name = 'DocumentError';
}

// The largest magnitude of a 64-bit signed integer, as near as a double can hold it.
const INT64_LIMIT = 2 ** 63;

/**
 * Typed reads of one decoded JSON object (from `parseDocument`). Optional members may be absent or
 * null; any other JSON type than the one asked for fails with a `DocumentError` naming the key.
 */
export class DocumentReader {
  private readonly map: Readonly<Record<string, unknown>>;

  constructor(map: unknown) {
    if (!isJsonObject(map)) throw new DocumentError(`must be a JSON object, got ${describe(map)}`);
    this.map = map;
  }

  private present(key: string): unknown {
    const value = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    return value === null ? undefined : value;
  }

  private required<T>(key: string, read: (key: string) => T | undefined): T {
    const value = read(key);
    if (value === undefined) throw new DocumentError(`"${key}" is required`);
    return value;
  }

  optionalString(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new DocumentError(`"${key}" must be a string, got ${describe(value)}`);
  }

  string(key: string): string {
    return this.required(key, (name) => this.optionalString(name));
  }

  optionalInteger(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= INT64_LIMIT) return value;
    throw new DocumentError(`"${key}" must be an integer, got ${describe(value)}`);
  }

  integer(key: string): number {
    return this.required(key, (name) => this.optionalInteger(name));
  }

  /** An optional nested object, read by `read`. */
  optionalObject<T>(key: string, read: (map: unknown) => T): T | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) throw new DocumentError(`"${key}" must be an object, got ${describe(value)}`);
    return nested(key, () => read(value));
  }

  /** A required array of objects, each read by `read`, in order. */
  objects<T>(key: string, read: (map: unknown) => T): T[] {
    const value = this.present(key);
    if (value === undefined) throw new DocumentError(`"${key}" is required`);
    if (!Array.isArray(value)) throw new DocumentError(`"${key}" must be an array, got ${describe(value)}`);
    return value.map((element, index) => nested(`${key}[${index}]`, () => read(element)));
  }
}

function nested<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof DocumentError) throw new DocumentError(`${where}: ${error.message}`);
    throw error;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof DecimalNumber)
  );
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof DecimalNumber) return 'a number with a fraction';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer out of range' : 'a fraction';
  return `a ${typeof value}`;
}

/** The picture of a post; its size only decides how it is placed, as it is drawn full width. */
export class PostImage {
  readonly width: number;
  readonly height: number;
  /** Path below "zovada/". */
  readonly url: string;

  constructor({ width = 1, height = 1, url = '' }: { width?: number; height?: number; url?: string } = {}) {
    this.width = width;
    this.height = height;
    this.url = url;
  }

  static fromJson(map: unknown): PostImage {
    const json = new DocumentReader(map);
    return new PostImage({
      width: json.optionalInteger('width'),
      height: json.optionalInteger('height'),
      url: json.optionalString('url'),
    });
  }
}

export interface PostFields {
  id?: string;
  title?: string;
  category?: string;
  icon?: string;
  like?: number;
  comment?: number;
  detail?: string;
  image?: PostImage;
}

/** One post of the feed, stored under its own object key. */
export class Post {
  readonly id?: string;
  readonly title?: string;
  readonly category?: string;
  /** Path of the category's round icon, below "zovada/". */
  readonly icon?: string;
  readonly like?: number;
  /** Number of comments; raised as the user writes comments. */
  comment?: number;
  /** Path of the comments document below "zovada/"; absent when the post has none. */
  readonly detail?: string;
  readonly image?: PostImage;
  /** Changed only in memory, by the like button. */
  isLiked = false;

  constructor(fields: PostFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.icon = fields.icon;
    this.like = fields.like;
    this.comment = fields.comment;
    this.detail = fields.detail;
    this.image = fields.image;
  }

  static fromJson(map: unknown): Post {
    const json = new DocumentReader(map);
    // Checked so that a malformed document is refused, though nothing keeps them.
    json.optionalInteger('version');
    json.optionalString('type');
    return new Post({
      id: json.optionalString('id'),
      title: json.optionalString('title'),
      category: json.optionalString('category'),
      icon: json.optionalString('icon'),
      like: json.optionalInteger('like'),
      comment: json.optionalInteger('comment'),
      detail: json.optionalString('detail'),
      image: json.optionalObject('image', PostImage.fromJson),
    });
  }
}

export interface CommentJson {
  comment_id: string;
  name: string;
  type: string;
  like: number;
  text: string;
  time: number;
  name_avatar: string;
}

/** One comment of a post. */
export class Comment {
  readonly comment_id: string;
  readonly name: string;
  readonly type: string;
  readonly like: number;
  /** Age in minutes. */
  readonly time: number;
  readonly text: string;
  /** Text the round letter avatar is drawn from. */
  readonly name_avatar: string;
  /** None when read (taken as false); changed only in memory, by the like button. */
  isLiked: boolean | undefined;

  constructor(fields: CommentJson & { isLiked?: boolean }) {
    this.comment_id = fields.comment_id;
    this.name = fields.name;
    this.type = fields.type;
    this.like = fields.like;
    this.time = fields.time;
    this.text = fields.text;
    this.name_avatar = fields.name_avatar;
    this.isLiked = fields.isLiked;
  }

  static fromJson(map: unknown): Comment {
    const json = new DocumentReader(map);
    return new Comment({
      comment_id: json.string('comment_id'),
      name: json.string('name'),
      type: json.string('type'),
      like: json.integer('like'),
      time: json.integer('time'),
      text: json.string('text'),
      name_avatar: json.string('name_avatar'),
    });
  }

  toJson(): CommentJson {
    return {
      comment_id: this.comment_id,
      name: this.name,
      type: this.type,
      like: this.like,
      text: this.text,
      time: this.time,
      name_avatar: this.name_avatar,
    };
  }
}

export interface PostDetailJson {
  id: string;
  total: number;
  version: number;
  comments: CommentJson[];
}

/** The comments document of a post; comments the user writes are added to `comments` in memory. */
export class PostDetail {
  readonly id: string;
  /** Count of the producer; not shown. */
  readonly total: number;
  readonly version: number;
  readonly comments: Comment[];

  constructor(fields: { id: string; total: number; version: number; comments: Comment[] }) {
    this.id = fields.id;
    this.total = fields.total;
    this.version = fields.version;
    this.comments = fields.comments;
  }

  static fromJson(map: unknown): PostDetail {
    const json = new DocumentReader(map);
    return new PostDetail({
      id: json.string('id'),
      total: json.integer('total'),
      version: json.integer('version'),
      comments: json.objects('comments', Comment.fromJson),
    });
  }

  toJson(): PostDetailJson {
    return {
      id: this.id,
      total: this.total,
      version: this.version,
      comments: this.comments.map((comment) => comment.toJson()),
    };
  }
}
