import { Book } from '../model/book';
import type { CrashReporter } from '../platform/firebase/index';
import { reportFetchError } from '../platform/report';
import { Store } from '../utils/broadcast';

/** A story whose stored data changed (its time, progress, end, an own text renamed or deleted). */
export class StoryChange {
  constructor(
    /** The story the change was told of; undefined for a change of no particular story. */
    readonly id: number | undefined,
    private readonly row: Book | undefined,
  ) {}

  /**
   * The story as read after the change, a copy of its own for each caller (the lists fill in their
   * counts on it); undefined when the store no longer holds it or could not read it.
   */
  book(): Book | undefined {
    return this.row && new Book(this.row);
  }
}

/** The reads a change needs. */
export interface StoryReader {
  getBookDetail(id: number): Promise<Book | undefined>;
}

/** Reads the story a change names, once, for everyone who shows it. */
export async function readStoryChange(
  repository: StoryReader,
  story: Book | undefined,
): Promise<StoryChange> {
  const id = story?.id;
  return new StoryChange(id, id === undefined ? undefined : await repository.getBookDetail(id));
}

/**
 * The one place that learns a story changed: it reads the story's row once and hands it to every
 * screen that shows it (home, All Books), through `latest`. A read of a story overtaken by a later
 * change of the same story is dropped, so a screen never takes an older row after a newer one. A
 * failed read is reported here, once, and the change still goes out (without its row), so the
 * screens that follow a change of any kind still hear of it.
 */
export class StoryChanges {
  /** The last change, for `subscribe`/`getSnapshot`; undefined before the first. */
  readonly latest = new Store<StoryChange | undefined>(undefined);
  /** The latest read asked for each story id. */
  private readonly asked = new Map<number | undefined, number>();
  private reads = 0;

  constructor(
    private readonly repository: StoryReader,
    private readonly crash: CrashReporter | undefined,
  ) {}

  /** Tells that `story` changed; resolves once its listeners have been told. */
  async changed(story: Book | undefined): Promise<void> {
    const read = ++this.reads;
    const id = story?.id;
    this.asked.set(id, read);
    let change: StoryChange;
    try {
      change = await readStoryChange(this.repository, story);
    } catch (error) {
      reportFetchError(this.crash, error);
      change = new StoryChange(id, undefined);
    }
    if (this.asked.get(id) !== read) return;
    this.asked.delete(id);
    this.latest.set(change);
  }

  /** Calls `listener` with every change from now on; the returned function stops it. */
  listen(listener: (change: StoryChange) => void): () => void {
    return this.latest.subscribe(() => {
      const change = this.latest.getSnapshot();
      if (change) listener(change);
    });
  }
}
