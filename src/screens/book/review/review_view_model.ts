import type { Grade } from 'ts-fsrs';
import { BaseViewModel } from '../../../base/base_view_model';
import type { Glossary } from '../../../data/glossary';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import { type Translation, type Translations, translateWords } from '../../../data/translations';
import { type SavedWord, wordPattern } from '../../../model/saved_word';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/report';

/** The blank a review card shows in place of the word. */
export const BLANK = '_____';

/** The sentence with every occurrence of the word (any case, as a whole word) blanked out. */
export function blankWord(sentence: string, word: string): string {
  return sentence.replace(wordPattern(word), BLANK);
}

/** The short unit names an interval is written with. */
export interface IntervalUnits {
  minutes: string;
  hours: string;
  days: string;
}

/**
 * A time to wait, short: whole minutes under an hour ("10 min", at least 1), whole hours under a
 * day ("5 h"), else whole days ("1 d", "4 d").
 */
export function formatInterval(milliseconds: number, units: IntervalUnits): string {
  const minutes = Math.max(1, Math.round(milliseconds / 60_000));
  if (minutes < 60) return `${minutes} ${units.minutes}`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} ${units.hours}`;
  return `${Math.round(hours / 24)} ${units.days}`;
}

/** State of the review: the due words, one card at a time; the statistics tab reads the count. */
export class ReviewViewModel extends BaseViewModel {
  /** Undefined until the first read has finished; the current card is the first. */
  due: SavedWord[] | undefined;
  /** The current card shows its word and meaning. */
  revealed = false;
  /** How many words were due when the session began, and how many of them are graded. */
  total = 0;
  reviewed = 0;
  /** How long until the current word is due again after each grade; undefined until known. */
  intervals: Record<Grade, number> | undefined;
  /** Once no word is left: how long until the next word is due; undefined when none will be. */
  nextDueIn: number | undefined;
  private grading = false;
  /** The due words in the learner's translation language, by word, when their dictionary has them. */
  private translated = new Map<string, Translation>();

  constructor(
    private readonly repository: SqliteRepository,
    private readonly glossary: Glossary,
    /** Where unreadable records and failed writes are reported. */
    private readonly crash: CrashReporter,
    private readonly translations?: Translations,
    /** The clock the waits are measured from; tests pass their own. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The word's translation, shown with its answer. */
  translation(word: SavedWord): Translation | undefined {
    return this.translated.get(word.word);
  }

  /** The place of the current card in the session, from 1. */
  get position(): number {
    return this.reviewed + 1;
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
      this.total = due.length;
      this.reviewed = 0;
      this.revealed = false;
      await this.prepareCurrent();
    } catch (error) {
      this.due ??= [];
      reportError(this.crash, error);
    }
    this.notifyListeners();
  }

  /** The current card's waits per grade or, with no card left, the wait for the next due word. */
  private async prepareCurrent(): Promise<void> {
    this.intervals = undefined;
    this.nextDueIn = undefined;
    const word = this.current;
    try {
      if (word) {
        const { at, due } = await this.repository.previewGrades(word.word);
        this.intervals = {
          1: due[1].getTime() - at.getTime(),
          2: due[2].getTime() - at.getTime(),
          3: due[3].getTime() - at.getTime(),
          4: due[4].getTime() - at.getTime(),
        };
      } else {
        const next = await this.repository.getNextDue();
        this.nextDueIn = next && Math.max(0, next.getTime() - this.now().getTime());
      }
    } catch (error) {
      reportError(this.crash, error);
    }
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
      this.reviewed++;
      this.revealed = false;
      await this.prepareCurrent();
    } catch (error) {
      reportError(this.crash, error);
    } finally {
      this.grading = false;
    }
    this.notifyListeners();
  }
}
