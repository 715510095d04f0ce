import { BaseViewModel } from '../../../base/base_view_model';
import type { Glossary } from '../../../data/glossary';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import { type Translation, type Translations, translateWords } from '../../../data/translations';
import type { SavedWord } from '../../../model/saved_word';
import type { TextFile } from '../../../platform/file_share/index';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/report';
import { exportRows, wordsAnkiText, wordsCsv } from './word_export';

/** The two files "My words" exports to. */
export type ExportKind = 'csv' | 'anki';

/** A saved word as the list shows it: with its part of speech and the sense it was saved with (else the first). */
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

  /** The listed words as a file of the kind asked for, each with its story's title. */
  async exportFile(kind: ExportKind): Promise<TextFile> {
    const items = this.items ?? [];
    const ids = [...new Set(items.map((item) => item.word.bookId))];
    const books = await Promise.all(ids.map((id) => this.repository.getBookDetail(id)));
    const titles = new Map(ids.map((id, index) => [id, books[index]?.title]));
    const translated = new Map(items.map((item) => [item.word.word, item.translation?.text]));
    const rows = exportRows(
      items,
      (id) => titles.get(id),
      (word) => translated.get(word.word),
    );
    return kind === 'csv'
      ? { name: 'my_words.csv', type: 'text/csv', text: wordsCsv(rows) }
      : { name: 'my_words_anki.txt', type: 'text/plain', text: wordsAnkiText(rows) };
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
        // The sense kept with the word fitted its sentence; the first sense stands in for older words.
        const meaning = word.sense || entry?.senses[0]?.gloss;
        const item: MyWordItem = entry
          ? { word, pos: entry.pos, meaning }
          : meaning
            ? { word, meaning }
            : { word };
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
