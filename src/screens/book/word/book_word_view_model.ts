import type { Glossary } from '../../../data/glossary';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import type { Word } from '../../../model/word';
import type { CrashReporter } from '../../../platform/firebase/index';
import { DayListViewModel } from '../day_list_view_model';

/** A row of the vocabulary list: the credited word with its base form and meaning from the glossary. */
export interface VocabularyWord {
  word: Word;
  /** The base form ("roll" for "rolled"); the word itself when the glossary has none. */
  base: string;
  pos?: 'noun' | 'verb' | 'adjective' | 'adverb';
  /** The first sense's gloss. */
  meaning?: string;
  /** The word in the learner's language, once the offline translations give one. */
  translation?: string;
}

/** State of the vocabulary screen: every credited word under the day its story was finished. */
export class BookWordViewModel extends DayListViewModel<VocabularyWord> {
  constructor(
    repository: SqliteRepository,
    crash: CrashReporter,
    private readonly glossary?: Glossary,
  ) {
    super(repository, crash);
  }

  getWords(todayText: string): Promise<void> {
    return this.loadByDay(
      async () => {
        const [books] = await Promise.all([this.repository.getBookWord(), this.glossary?.load()]);
        return books.flatMap((book) => book.parseWords()).map((word) => this.vocabularyWord(word));
      },
      (entry) => entry.word.dateFinished,
      todayText,
    );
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
