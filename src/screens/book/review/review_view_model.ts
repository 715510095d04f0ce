import type { Grade } from 'ts-fsrs';
import { BaseViewModel } from '../../../base/base_view_model';
import type { Glossary } from '../../../data/glossary';
import type { SqliteRepository } from '../../../data/sqlite_repository';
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

  constructor(
    private readonly repository: SqliteRepository,
    private readonly glossary: Glossary,
    /** Where unreadable records and failed writes are reported. */
    private readonly crash: CrashReporter,
  ) {
    super();
  }

  get dueCount(): number {
    return this.due?.length ?? 0;
  }

  get current(): SavedWord | undefined {
    return this.due?.[0];
  }

  /** The current word's part of speech and the sense it was saved with (else its first), when known. */
  meaning(word: SavedWord): { pos: string; gloss: string } | undefined {
    const entry = this.glossary.lookup(word.word) ?? this.glossary.lookup(word.base);
    const gloss = word.sense || entry?.senses[0]?.gloss;
    return entry && gloss ? { pos: entry.pos, gloss } : undefined;
  }

  async load(): Promise<void> {
    try {
      const [due] = await Promise.all([
        this.repository.getDueWords((error) => reportError(this.crash, error)),
        this.glossary.load(),
      ]);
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
