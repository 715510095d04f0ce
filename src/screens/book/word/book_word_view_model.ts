import type { Glossary } from '../../../data/glossary';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import { type Translation, type Translations, translateWords } from '../../../data/translations';
import type { Word } from '../../../model/word';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/report';
import { DayListViewModel } from '../day_list_view_model';

/** A row of the vocabulary list: the credited word with its base form and meaning from the glossary. */
export interface VocabularyWord {
  word: Word;
  /** The base form ("roll" for "rolled"); the word itself when the glossary has none. */
  base: string;
  pos?: 'noun' | 'verb' | 'adjective' | 'adverb';
  /** The first sense's gloss. */
  meaning?: string;
  /** The word in the learner's translation language, when its dictionary has it. */
  translation?: Translation;
}

/** State of the vocabulary screen: every credited word under the day its story was finished. */
export class BookWordViewModel extends DayListViewModel<VocabularyWord> {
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
    let words: VocabularyWord[] = [];
    await this.loadByDay(
      async () => {
        const [books] = await Promise.all([this.repository.getBookWord(), this.glossary?.load()]);
        words = books.flatMap((book) => book.parseWords()).map((word) => this.vocabularyWord(word));
        return words;
      },
      (entry) => entry.word.dateFinished,
      todayText,
    );
    if (!this.glossary || !this.translations || words.length === 0) return;
    try {
      const texts = words.map(({ word, base }) => ({ word: word.text ?? '', base }));
      const translated = await translateWords(this.glossary, this.translations, texts, locale);
      for (const entry of words) entry.translation = translated.get(entry.word.text ?? '');
      this.notifyListeners();
    } catch (error) {
      reportError(this.crash, error);
    }
  }

  private vocabularyWord(word: Word): VocabularyWord {
    const text = word.text ?? '';
    const entry = this.glossary?.lookup(text);
    if (!entry) return { word, base: text };
    const meaning = entry.senses[0]?.gloss;
    return meaning
      ? { word, base: entry.base, pos: entry.pos, meaning }
      : { word, base: entry.base, pos: entry.pos };
  }
}
