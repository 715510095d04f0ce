import type { Glossary } from '../../../data/glossary';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import { type Translation, type Translations, translateWords } from '../../../data/translations';
import type { Word } from '../../../model/word';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/registry';
import { DayListViewModel } from '../day_list_view_model';

/** State of the vocabulary screen: every credited word under the day its story was finished. */
export class BookWordViewModel extends DayListViewModel<Word> {
  /** The listed words in the learner's translation language, by word, when their dictionary has them. */
  translated = new Map<string, Translation>();

  constructor(
    repository: SqliteRepository,
    crash: CrashReporter,
    private readonly glossary?: Glossary,
    private readonly translations?: Translations,
  ) {
    super(repository, crash);
  }

  /** Reads the list; `locale` is the interface's, which the translations follow unless another was chosen. */
  async getWords(todayText: string, locale?: string): Promise<void> {
    let words: Word[] = [];
    await this.loadByDay(
      async () => {
        words = (await this.repository.getBookWord()).flatMap((book) => book.parseWords());
        return words;
      },
      (word) => word.dateFinished,
      todayText,
    );
    if (!this.glossary || !this.translations || words.length === 0) return;
    try {
      const texts = words.flatMap((word) => (word.text ? [{ word: word.text }] : []));
      this.translated = await translateWords(this.glossary, this.translations, texts, locale);
      this.notifyListeners();
    } catch (error) {
      reportError(this.crash, error);
    }
  }
}
