import { DocumentReader } from './post';

export interface FeedCategoryJson {
  key: string;
  path: string;
}

/** One category of the feed: its posts are the objects directly inside "zovada/" + `path`. */
export class FeedCategory {
  /** Name used only in console lines. */
  readonly key: string;
  /** Folder below "zovada/", normally ending in "/". */
  readonly path: string;

  constructor(fields: FeedCategoryJson) {
    this.key = fields.key;
    this.path = fields.path;
  }

  static fromJson(map: unknown): FeedCategory {
    const json = new DocumentReader(map);
    return new FeedCategory({ key: json.string('key'), path: json.string('path') });
  }

  toJson(): FeedCategoryJson {
    return { key: this.key, path: this.path };
  }
}

export interface ConfigJson {
  posts: FeedCategoryJson[];
}

/** The feed's configuration document, "zovada/configs.json". */
export class Config {
  /** The categories, in feed order. */
  readonly posts: FeedCategory[];

  constructor(posts: FeedCategory[]) {
    this.posts = posts;
  }

  static fromJson(map: unknown): Config {
    return new Config(new DocumentReader(map).objects('posts', FeedCategory.fromJson));
  }

  toJson(): ConfigJson {
    return { posts: this.posts.map((category) => category.toJson()) };
  }
}
