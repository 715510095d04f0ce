import type { Grade } from 'ts-fsrs';
import { BaseViewModel } from '../../../base/base_view_model';
import type { Glossary } from '../../../data/glossary';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import { type Translation, type Translations, translateWords } from '../../../data/translations';
import type { SavedWord } from '../../../model/saved_word';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/registry';

/** The blank a review card shows in place of the word. */
export const BLANK = '_____';

/** The sentence with every occurrence of the word (any case, as a whole word) blanked out. */
export function blankWord(sentence: string, word: string): string {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return sentence.replace(new RegExp(`(?<![A-Za-z0-9_])${escaped}(?![A-Za-z0-9_])`, 'gi'), BLANK);
}

/** State of the review: the due words, one card at a time; the statistics tab reads the count. */
export class ReviewViewModel extends BaseViewModel {
  /** Undefined until the first read has finished; the current card is the first. */
  due: SavedWord[] | undefined;
  /** The current card shows its word and meaning. */
  revealed = false;
  private grading = false;
  /** The due words in the learner's translation language, by word, when their dictionary has them. */
  private translated = new Map<string, Translation>();

  constructor(
    private readonly repository: SqliteRepository,
    private readonly glossary: Glossary,
    /** Where unreadable records and failed writes are reported. */
    private readonly crash: CrashReporter,
    private readonly translations?: Translations,
  ) {
    super();
  }

  /** The word's translation, shown with its answer. */
  translation(word: SavedWord): Translation | undefined {
    return this.translated.get(word.word);
  }

  get dueCount(): number {
    return this.due?.length ?? 0;
  }

  get current(): SavedWord | undefined {
    return this.due?.[0];
  }

  /** The current word's part of speech and first sense, when the glossary has them. */
  meaning(word: SavedWord): { pos: string; gloss: string } | undefined {
    const entry = this.glossary.lookup(word.word) ?? this.glossary.lookup(word.base);
    const gloss = entry?.senses[0]?.gloss;
    return entry && gloss ? { pos: entry.pos, gloss } : undefined;
  }

  /** Reads the due words; `locale` is the interface's, which the translations follow unless another was chosen. */
  async load(locale?: string): Promise<void> {
    try {
      const [due] = await Promise.all([
        this.repository.getDueWords((error) => reportError(this.crash, error)),
        this.glossary.load(),
      ]);
      if (this.translations)
        this.translated = await translateWords(this.glossary, this.translations, due, locale);
      this.due = due;
      this.revealed = false;
    } catch (error) {
      this.due ??= [];
      reportError(this.crash, error);
    }
    this.notifyListeners();
  }

  reveal(): void {
    this.revealed = true;
    this.notifyListeners();
  }

  /** Grades the current card; the next one shows once the grade is stored. */
  async grade(grade: Grade): Promise<void> {
    const word = this.current;
    if (!word || this.grading) return;
    this.grading = true;
    try {
      await this.repository.gradeWord(word.word, grade);
      this.due = this.due?.filter((other) => other !== word);
      this.revealed = false;
    } catch (error) {
      reportError(this.crash, error);
    } finally {
      this.grading = false;
    }
    this.notifyListeners();
  }
}
