import { BaseViewModel } from '../../../base/base_view_model';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import type { StatisticsHolder } from '../../../data/statistics_holder';
import type { Book } from '../../../model/book';
import type { Level } from '../../../model/level';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError, reportFetchError } from '../../../platform/report';
import { LatestRequest } from '../../../utils/async_lock';
import { Utils } from '../../../utils/utils';

/** The pause after the last scroll before the position is written. */
export const PROGRESS_DELAY_MS = 300;

/** Where an opening's story stands: being read, shown, not in the library, or not readable now. */
export type BookState = 'loading' | 'loaded' | 'missing' | 'failed';

/**
 * State of the reading screen. One instance serves every reading screen in turn, so each opening
 * starts a new generation and loads of an earlier opening that return late are dropped.
 */
export class BookDetailViewModel extends BaseViewModel {
  book: Book | undefined;
  bookState: BookState = 'loading';
  suggestBook: Book | undefined;
  /** The next part of an own text, shown at the end in place of a suggestion; none after its last. */
  nextPart: Book | undefined;
  newWords: Set<string> = new Set();
  /** The level this opening's confirmation has just reached; none when it kept the level. */
  levelReached: Level | undefined;
  /** The words this opening's confirmation has just added to the vocabulary; none before it. */
  gainedWords: readonly string[] | undefined;
  progressTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each opening is a request; loads answering an earlier one are dropped. */
  private readonly openings = new LatestRequest();
  /** The write the pending timer will make; run at once when the page is hidden or left. */
  private pendingProgress: (() => Promise<boolean>) | undefined;
  /** The last position write started; the leaving event waits for it. */
  private progressWrite: Promise<boolean> = Promise.resolve(true);

  constructor(
    readonly repository: SqliteRepository,
    private readonly statistics: StatisticsHolder,
    /** The key the story texts are scrambled with. */
    private readonly storyKey: string,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
  ) {
    super();
  }

  /** Starts a new opening: the previous screen's book is cleared. */
  beginOpening(): number {
    this.book = undefined;
    this.nextPart = undefined;
    this.bookState = 'loading';
    this.levelReached = undefined;
    this.gainedWords = undefined;
    return this.openings.begin();
  }

  /** Reads the story again after a failed read; the store is asked to open again if it is not. */
  retryBookDetail(id: number): Promise<boolean> {
    this.bookState = 'loading';
    this.notifyListeners();
    return this.getBookDetail(id);
  }

  /** Reads and unscrambles the book; resolves true when it was loaded for the current opening. */
  async getBookDetail(id: number, generation = this.openings.current): Promise<boolean> {
    try {
      const book = await this.repository.getBookDetail(id);
      // The learner's own texts are stored as they are; only the shipped stories are scrambled.
      if (book && !book.ownText) book.raw = Utils.decryptAndDecode(book.raw ?? '', this.storyKey);
      const statistics = await this.statistics.computed(this.repository);
      const newWords = statistics.getWordNotInWordSet(book?.words ?? []);
      const nextPart = book?.ownText ? await this.readNextPart(book) : undefined;
      if (!this.openings.isLatest(generation)) return false;
      if (nextPart) statistics.fillNewWordCounts([nextPart]);
      this.nextPart = nextPart;
      this.book = book;
      this.bookState = book ? 'loaded' : 'missing';
      this.newWords = newWords;
      this.notifyListeners();
      return true;
    } catch (error) {
      reportFetchError(this.crash, error);
      // A story on screen stays (a read again after confirming); without one, the screen says so.
      if (this.openings.isLatest(generation) && !this.book) {
        this.bookState = 'failed';
        this.notifyListeners();
      }
      return false;
    }
  }

  /** The own text's next part; none after its last, or when it cannot be read (the end then shows none). */
  private async readNextPart(book: Book): Promise<Book | undefined> {
    try {
      const id = await this.repository.getNextOwnPartId(book);
      return id === undefined ? undefined : await this.repository.getBookDetail(id);
    } catch {
      return undefined;
    }
  }

  async getSuggestBook(generation = this.openings.current): Promise<void> {
    try {
      const book = await this.repository.getRandomBook();
      if (!this.openings.isLatest(generation)) return;
      this.statistics.current.fillNewWordCounts([book]);
      this.suggestBook = book;
      this.notifyListeners();
    } catch {
      // No story is left to suggest: the previous suggestion stays.
    }
  }

  /** Stores now as the story's last opening; resolves whether the write landed. */
  updateLastReadBook(id: number): Promise<boolean> {
    return this.write(() => this.repository.updateLastReadBook(id));
  }

  /**
   * Writes the progress 300 ms later, replacing a pending write; it still lands after the screen
   * closed. When the page is hidden or left (the app sent to the background, or killed) the pending
   * write is made at once, so the position survives the end of the process.
   */
  updateProgressBook(id: number, progress: number): void {
    if (this.progressTimer !== undefined) clearTimeout(this.progressTimer);
    if (!this.pendingProgress) {
      globalThis.addEventListener?.('pagehide', this.flushProgress);
      globalThis.document?.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    this.pendingProgress = () => this.write(() => this.repository.updateProgressBook(id, progress));
    this.progressTimer = setTimeout(this.flushProgress, PROGRESS_DELAY_MS);
  }

  /**
   * Makes the pending progress write now, if there is one. Resolves when the last position write
   * started (this one, or the timer's still on its way) has settled, with whether it landed.
   */
  readonly flushProgress = (): Promise<boolean> => {
    const pending = this.pendingProgress;
    this.cancelProgress();
    if (pending) this.progressWrite = pending();
    return this.progressWrite;
  };

  private readonly onVisibilityChange = (): void => {
    if (globalThis.document?.visibilityState === 'hidden') this.flushProgress();
  };

  private cancelProgress(): void {
    if (this.progressTimer !== undefined) clearTimeout(this.progressTimer);
    this.progressTimer = undefined;
    if (!this.pendingProgress) return;
    this.pendingProgress = undefined;
    globalThis.removeEventListener?.('pagehide', this.flushProgress);
    globalThis.document?.removeEventListener('visibilitychange', this.onVisibilityChange);
  }

  /**
   * Runs a store write; a failure goes to the error reporting and the write is tried once more.
   * Resolves true only when a try landed.
   */
  private async write(action: () => Promise<void>): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await action();
        return true;
      } catch (error) {
        reportError(this.crash, error);
      }
    }
    return false;
  }

  /**
   * Marks the story finished with its new words. The level before and after come from the store's
   * own statistics, not from the tab host's record, which lags behind a confirmation made on a
   * suggested story before the tab host recomputed. The statistics are computed anew after the
   * write, and a story opened meanwhile (its suggestion) waits for them, so it never counts as new
   * the words this confirmation has just credited.
   */
  async updateFinishedBook(id: number): Promise<void> {
    // Only a story read from the store has its words: finishing one without them would lose them.
    if (this.book?.id !== id) return;
    const generation = this.openings.current;
    const newWords = this.newWords;
    let before: Level | undefined;
    const finished = (async () => {
      try {
        before = (await this.repository.getStatics()).level;
      } catch {
        // Without the level before, the confirmation still counts; only the level notice is left out.
      }
      await this.repository.markFinishedBook(id, newWords);
    })();
    const fresh = this.statistics.refresh(this.repository, finished);
    try {
      await finished;
    } catch (error) {
      reportFetchError(this.crash, error);
      return;
    }
    if (this.openings.isLatest(generation)) this.gainedWords = [...newWords];
    const after = await fresh.catch(() => undefined);
    if (after && this.openings.isLatest(generation)) {
      if (this.suggestBook) after.fillNewWordCounts([this.suggestBook]);
      const level = after.level;
      if (before && level && level.getUserLevel() > before.getUserLevel()) this.levelReached = level;
      this.notifyListeners();
    }
    void this.getBookDetail(id);
  }

  /** Adds the seconds to the story's reading time; resolves whether the write landed. */
  updateSecondTimeRead(id: number, seconds: number): Promise<boolean> {
    return this.write(() => this.repository.updateSecondReadBook(id, seconds));
  }

  dispose(): void {
    this.cancelProgress();
  }
}
