import { BaseViewModel } from '../base/base_view_model';
import { BookReadEventBus } from '../event/book_read_event';
import type { Book } from '../model/book';
import { Static } from '../model/static';
import { reportError } from '../platform/registry';
import { STORAGE_BUSY } from '../platform/sqlite/index';

/** State of the tab host: the story read last and the latest statistics. */
export class MainViewModel extends BaseViewModel {
  /** The latest statistics, one for the whole process (the reader reads it too). */
  static static: Static = new Static();

  lastReadBook: Book | undefined;
  /** Set while another tab of the app owns the story library, so this one waits for it. */
  storageBusy = false;
  /** Set when the first read of the library failed, so the host shows its tabs instead of waiting. */
  loadFailed = false;

  setStorageBusy(busy: boolean): void {
    if (busy === this.storageBusy) return;
    this.storageBusy = busy;
    this.notifyListeners();
  }

  loadData(): void {
    void this.getLastReadBook();
    void this.getStatics();
  }

  async getLastReadBook(): Promise<void> {
    try {
      this.lastReadBook = await this.repository.getLastReadBook();
      this.storageBusy = false;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof Error && error.name === STORAGE_BUSY) {
        if (this.storageBusy) return;
        this.storageBusy = true;
      } else {
        reportError(error);
        this.loadFailed = true;
      }
      this.notifyListeners();
    }
  }

  async getStatics(): Promise<void> {
    try {
      MainViewModel.static = await this.repository.getStatics();
      BookReadEventBus.instance.fire_static(MainViewModel.static);
    } catch (error) {
      // The previous statistics stay; nothing is sent.
      reportError(error);
    }
  }

  updateBook(book: Book | undefined): void {
    this.lastReadBook = book;
    this.notifyListeners();
  }
}
