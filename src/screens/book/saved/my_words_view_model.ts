import { BaseViewModel } from '../../../base/base_view_model';
import type { Glossary } from '../../../data/glossary';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import { type Translation, type Translations, translateWords } from '../../../data/translations';
import type { SavedWord } from '../../../model/saved_word';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/registry';

/** A saved word as the list shows it: with its part of speech and first sense when the glossary has them. */
export interface MyWordItem {
  word: SavedWord;
  pos?: 'noun' | 'verb' | 'adjective' | 'adverb';
  meaning?: string;
  /** The word in the learner's translation language, when its dictionary has it. */
  translation?: Translation;
}

/** State of "My words": the saved words, newest first, each with its offline meaning. */
export class MyWordsViewModel extends BaseViewModel {
  /** Undefined until the first read has finished. */
  items: MyWordItem[] | undefined;
  /** The interface locale the list was last read for; the translations follow it. */
  private locale: string | undefined;

  constructor(
    private readonly repository: SqliteRepository,
    private readonly glossary: Glossary,
    /** Where unreadable records and failed writes are reported. */
    private readonly crash: CrashReporter,
    private readonly translations?: Translations,
  ) {
    super();
  }

  /** Reads the list; `locale` is the interface's, which the translations follow unless another was chosen. */
  async load(locale: string | undefined = this.locale): Promise<void> {
    this.locale = locale;
    try {
      const [words] = await Promise.all([
        this.repository.getSavedWords((error) => reportError(this.crash, error)),
        this.glossary.load(),
      ]);
      const translated = this.translations
        ? await translateWords(this.glossary, this.translations, words, locale)
        : new Map<string, Translation>();
      this.items = words.map((word) => {
        const entry = this.glossary.lookup(word.word) ?? this.glossary.lookup(word.base);
        const translation = translated.get(word.word);
        const item: MyWordItem = entry ? { word, pos: entry.pos, meaning: entry.senses[0]?.gloss } : { word };
        return translation ? { ...item, translation } : item;
      });
    } catch (error) {
      this.items ??= [];
      reportError(this.crash, error);
    }
    this.notifyListeners();
  }

  /** Removes the word; the list changes once the removal is stored. */
  async remove(item: MyWordItem): Promise<void> {
    await this.write(() => this.repository.removeSavedWord(item.word.word));
  }

  async setKnown(item: MyWordItem, known: boolean): Promise<void> {
    await this.write(() => this.repository.markSavedWordKnown(item.word.word, known));
  }

  private async write(change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (error) {
      reportError(this.crash, error);
    }
    await this.load();
  }
}
