import { BaseViewModel, updateBookInList } from '../../../base/base_view_model';
import type { SqliteRepository } from '../../../data/sqlite_repository';

import type { Book } from '../../../model/book';
import { Category } from '../../../model/category';
import { errorText, logger } from '../../../utils/logger';

/** State of the all-books screen: the books of the selected category. */
export class BookAllViewModel extends BaseViewModel {
  books: Book[] = [];
  categories: Category[] = [];
  private load = 0;

  constructor(readonly repository: SqliteRepository) {
    super();
  }

  /** The home screen's categories, or the store's when the screen was opened from an address. */
  async ensureCategories(fromHome: readonly Category[]): Promise<void> {
    if (fromHome.length > 0) {
      this.categories = [...fromHome];
      return;
    }
    try {
      this.categories = [new Category(Category.ALL_ID, 'All'), ...(await this.repository.getCategories())];
      this.notifyListeners();
    } catch {
      this.categories = [];
    }
  }

  async getAllBook(category: Category | undefined): Promise<void> {
    const load = ++this.load;
    try {
      const books = await this.repository.getAllBooks(category);
      if (load !== this.load) return;
      this.books = books;
      this.notifyListeners();
    } catch {
      // The previous list stays.
    }
  }

  async updateBook(book: Book | undefined): Promise<void> {
    try {
      const fresh = await this.repository.getBookDetail(book?.id ?? 0);
      updateBookInList(this.books, fresh);
    } catch (error) {
      logger.log(`Error fetching data: ${errorText(error)}`);
    }
    this.notifyListeners();
  }
}
