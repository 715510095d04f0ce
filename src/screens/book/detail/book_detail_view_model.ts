import { BaseViewModel } from '../../../base/base_view_model';
import type { Book } from '../../../model/book';
import { errorText, logger } from '../../../utils/logger';
import { Utils } from '../../../utils/utils';
import { MainViewModel } from '../../main_view_model';

/** The pause after the last scroll before the position is written. */
export const PROGRESS_DELAY_MS = 300;

/**
 * State of the reading screen. One instance serves every reading screen in turn, so each opening
 * starts a new generation and loads of an earlier opening that return late are dropped.
 */
export class BookDetailViewModel extends BaseViewModel {
  book: Book | undefined;
  suggestBook: Book | undefined;
  newWords: Set<string> = new Set();
  progressTimer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  /** Starts a new opening: the previous screen's book is cleared. */
  beginOpening(): number {
    this.book = undefined;
    return ++this.generation;
  }

  /** Reads and unscrambles the book; resolves true when it was loaded for the current opening. */
  async getBookDetail(id: number, generation = this.generation): Promise<boolean> {
    try {
      const book = await this.repository.getBookDetail(id);
      if (book) book.raw = Utils.decryptAndDecode(book.raw ?? '');
      // Opened straight from an address (a reload, a link), the tab host has not computed the
      // statistics yet; compute them here rather than fail the opening.
      if (!MainViewModel.static.wordSet) MainViewModel.static = await this.repository.getStatics();
      const newWords = MainViewModel.static.getWordNotInWordSet(book?.words ?? []);
      if (generation !== this.generation) return false;
      this.book = book;
      this.newWords = newWords;
      this.notifyListeners();
      return true;
    } catch (error) {
      logger.log(`Error fetching data: ${errorText(error)}`);
      return false;
    }
  }

  async getSuggestBook(generation = this.generation): Promise<void> {
    try {
      const book = await this.repository.getRandomBook();
      if (generation !== this.generation) return;
      this.suggestBook = book;
      this.notifyListeners();
    } catch {
      // No story is left to suggest: the previous suggestion stays.
    }
  }

  async updateLastReadBook(id: number): Promise<void> {
    await this.repository.updateLastReadBook(id);
  }

  /** Writes the progress 300 ms later, replacing a pending write; it still lands after the screen closed. */
  updateProgressBook(id: number, progress: number): void {
    if (this.progressTimer !== undefined) clearTimeout(this.progressTimer);
    this.progressTimer = setTimeout(() => {
      this.progressTimer = undefined;
      this.repository.updateProgressBook(id, progress).catch(() => undefined);
    }, PROGRESS_DELAY_MS);
  }

  async updateFinishedBook(id: number): Promise<void> {
    try {
      await this.repository.markFinishedBook(id, this.newWords);
    } catch (error) {
      logger.log(`Error fetching data: ${errorText(error)}`);
      return;
    }
    void this.getBookDetail(id);
  }

  async updateSecondTimeRead(id: number, seconds: number): Promise<void> {
    await this.repository.updateSecondReadBook(id, seconds).catch(() => undefined);
  }

  dispose(): void {
    if (this.progressTimer !== undefined) clearTimeout(this.progressTimer);
    this.progressTimer = undefined;
  }
}
