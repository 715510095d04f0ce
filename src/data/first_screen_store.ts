/**
 * What the home tab shows before the story database is open: the learner's own first screen kept
 * from the last run, or else the snapshot of a new learner's home that the content build ships
 * beside the database. Either shows only when it belongs to the library the app ships now.
 */
import { Book, type OwnTextPart } from '../model/book';
import { Category } from '../model/category';
import { DEFAULT_GOAL_MINUTES } from '../model/daily_habit';
import { isRecord } from '../model/json_record';
import { Level } from '../model/level';
import { Static } from '../model/static';
import type { AssetBundle } from '../platform/assets/index';
import type { Preferences } from '../platform/preferences/index';
import { addCalendarDays, isSameLocalDay, localDayKey } from '../utils/date_time';
import { errorText, logger } from '../utils/logger';
import { readShippedLibraryVersion } from './sqlite_manager';

/** The snapshot of a new learner's home, written by the content build beside the database. */
export const HOME_SNAPSHOT_ASSET = 'assets/datas/home_snapshot.json';
/** The preferences key of the learner's own first screen. */
export const KEPT_FIRST_SCREEN_KEY = 'home_first_screen';
/** How many suggestions the home shows. */
export const SUGGESTION_COUNT = 6;
/**
 * Fields no card shows and that would make the kept screen hundreds of kilobytes: the scrambled
 * text and the word lists. Every other field of a book is kept as it is.
 */
const HEAVY_FIELDS: ReadonlySet<string> = new Set(['raw', 'words', 'wordsFinished']);

/** The kinds of the book fields a card relies on; other fields are copied as they come. */
const FIELD_KINDS: Readonly<
  Record<string, 'integer' | 'number' | 'string' | 'boolean' | 'date' | 'set' | 'own'>
> = {
  id: 'integer',
  title: 'string',
  summary: 'string',
  raw: 'string',
  category: 'string',
  level: 'string',
  progress: 'number',
  secondRead: 'integer',
  view: 'integer',
  newWordCount: 'integer',
  isFinished: 'boolean',
  isRandom: 'boolean',
  dateFinished: 'date',
  lastRead: 'date',
  words: 'set',
  wordsFinished: 'set',
  ownText: 'own',
};

/** A book field as JSON: plain values as they are, a date as `{date}`, a set of words as `{set}`. */
export type StoredValue =
  | string
  | number
  | boolean
  | { date: string }
  | { set: string[] }
  | { own: { id: number; part: number; parts: number; source: string } };
export type StoredBook = Record<string, StoredValue>;

/** The home header's goal line: today's reading towards the daily goal and the streak. */
export interface GoalLineFigures {
  goalMinutes: number;
  todaySeconds: number;
  met: boolean;
  /** Days in a row the goal was met; undefined when the kept figures cannot tell it for today. */
  streak: number | undefined;
  /** Yesterday was missed and forgiven. */
  keptYesterday: boolean;
}

/** The goal line as kept, with the local day ("2027-03-05") its figures are of. */
export interface KeptGoalLine extends GoalLineFigures {
  day: string;
  streak: number;
}

/** The home's first screen, from the snapshot or from the learner's kept state. */
export interface FirstScreen {
  source: 'snapshot' | 'kept';
  libraryVersion: string;
  /** The store's categories in their order, without "All". */
  categories: Category[];
  categoryIndex: number;
  /** The selected category's first page. */
  allBooks: Book[];
  /** Whether the category holds more stories than its first page. */
  more: boolean;
  suggestBooks: Book[];
  /** The books in progress, with the random tile where it was shown. */
  progressBooks: Book[];
  /** Level and today's figures (zero on another day than the one they were kept on). */
  statics: Static;
  /** The story the tab bar's centre button opens. */
  lastReadBook: Book | undefined;
  /** The goal line; undefined for a screen kept before the goal line was kept with it. */
  goal: GoalLineFigures | undefined;
  /** The goal line as it was kept, kept again until the store has counted the days. */
  keptGoal?: KeptGoalLine;
}

/** What the home keeps of itself after a render with the store's data. */
export interface KeptScreenState {
  categories: readonly Category[];
  categoryIndex: number;
  allBooks: readonly Book[];
  more: boolean;
  suggestBooks: readonly Book[];
  progressBooks: readonly Book[];
  statics: Static;
  /** The goal line, once the days read have been counted. */
  goal?: KeptGoalLine;
}

function optionalBook(value: unknown): Book | undefined {
  return value === undefined ? undefined : bookFromJson(value);
}

/** A book as JSON, every field but the heavy ones. */
export function bookToJson(book: Book): StoredBook {
  const out: StoredBook = {};
  for (const [key, value] of Object.entries(book)) {
    if (HEAVY_FIELDS.has(key)) continue;
    if (value instanceof Date) out[key] = { date: value.toISOString() };
    else if (value instanceof Set) out[key] = { set: [...value].map(String) };
    else if (key === 'ownText' && isRecord(value)) {
      const { id, part, parts, source } = value as unknown as OwnTextPart;
      out[key] = { own: { id, part, parts, source } };
    } else if (typeof value === 'string' || typeof value === 'boolean') out[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return out;
}

function fail(message: string): never {
  throw new TypeError(message);
}

const named = (kind: string) => (kind === 'integer' ? 'an integer' : `a ${kind}`);

/** A field value back from its JSON form; fails naming the field when it is of another kind. */
function decodeValue(key: string, value: unknown): unknown {
  const kind = FIELD_KINDS[key];
  if (isRecord(value) && 'date' in value) {
    const date = typeof value.date === 'string' ? new Date(value.date) : undefined;
    if (!date || Number.isNaN(date.getTime())) fail(`book field "${key}" is not a date`);
    if (kind !== undefined && kind !== 'date') fail(`book field "${key}" is not ${named(kind)}`);
    return date;
  }
  if (isRecord(value) && 'own' in value) {
    const own = value.own;
    const whole =
      isRecord(own) &&
      Number.isInteger(own.id) &&
      Number.isInteger(own.part) &&
      Number.isInteger(own.parts) &&
      typeof own.source === 'string';
    if (!whole || kind !== 'own') fail(`book field "${key}" is not an own text's part`);
    return { id: own.id, part: own.part, parts: own.parts, source: own.source };
  }
  if (isRecord(value) && 'set' in value) {
    const list = value.set;
    if (!Array.isArray(list) || !list.every((word) => typeof word === 'string'))
      fail(`book field "${key}" is not a set of words`);
    if (kind !== undefined && kind !== 'set') fail(`book field "${key}" is not ${named(kind)}`);
    return new Set(list);
  }
  const ok =
    kind === undefined
      ? typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      : kind === 'integer'
        ? Number.isInteger(value)
        : kind === 'number'
          ? typeof value === 'number' && Number.isFinite(value)
          : typeof value === kind;
  if (!ok) fail(`book field "${key}" is not ${kind === undefined ? 'a plain value' : named(kind)}`);
  return value;
}

/** A book back from `bookToJson`; fails on anything this app's books do not hold. */
export function bookFromJson(value: unknown): Book {
  if (!isRecord(value)) fail('a book is not an object');
  const book = new Book();
  const fields = book as unknown as Record<string, unknown>;
  for (const [key, field] of Object.entries(value)) {
    if (!(key in book)) fail(`a book has no field "${key}"`);
    fields[key] = decodeValue(key, field);
  }
  if (book.id === undefined) fail('a book has no id');
  return book;
}

function books(value: unknown, name: string): Book[] {
  if (!Array.isArray(value)) fail(`"${name}" is not a list`);
  return value.map(bookFromJson);
}

function categories(value: unknown): Category[] {
  if (!Array.isArray(value)) fail('"categories" is not a list');
  return value.map((entry) => {
    if (!isRecord(entry) || !Number.isInteger(entry.id) || typeof entry.name !== 'string')
      fail('a category has no id or name');
    return new Category(entry.id as number, entry.name);
  });
}

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value === '') fail(`"${key}" is not a text`);
  return value;
}

function count(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (!Number.isInteger(value) || (value as number) < 0) fail(`"${key}" is not a count`);
  return value as number;
}

function flag(record: Record<string, unknown>, key: string): boolean {
  const value = record[key];
  if (typeof value !== 'boolean') fail(`"${key}" is not true or false`);
  return value;
}

/** The figures of a learner who has read nothing yet. */
function newLearnerStatics(): Static {
  return new Static({ finishedBooks: 0, todayWords: 0, todayBooks: 0, todaySeconds: 0, level: new Level(0) });
}

/** The goal line of a learner who has read nothing yet, under the default goal. */
function newLearnerGoal(): GoalLineFigures {
  return { goalMinutes: DEFAULT_GOAL_MINUTES, todaySeconds: 0, met: false, streak: 0, keptYesterday: false };
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The kept goal line checked field by field; undefined when the screen was kept without one. */
function readKeptGoal(value: unknown): KeptGoalLine | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) fail('"goal" is not an object');
  const day = value.day;
  if (typeof day !== 'string' || !DAY_KEY.test(day)) fail('"day" is not a day');
  const goal: KeptGoalLine = {
    day,
    goalMinutes: count(value, 'goalMinutes'),
    todaySeconds: count(value, 'todaySeconds'),
    met: flag(value, 'met'),
    streak: count(value, 'streak'),
    keptYesterday: flag(value, 'keptYesterday'),
  };
  if (goal.goalMinutes === 0) fail('"goalMinutes" is not a goal');
  return goal;
}

/**
 * The kept goal line as of `now`. On its own day it is shown as kept. On a later day nothing is
 * read yet: no progress, and the streak only where it is sure (the goal was met on the day before,
 * so today is still open); else the streak waits for the store.
 */
function goalAsOf(kept: KeptGoalLine | undefined, now: Date): GoalLineFigures | undefined {
  if (!kept) return undefined;
  const { day, ...goal } = kept;
  if (day === localDayKey(now)) return goal;
  const sure = goal.met && day === localDayKey(addCalendarDays(now, -1));
  return {
    ...goal,
    todaySeconds: 0,
    met: false,
    streak: sure ? goal.streak : undefined,
    keptYesterday: false,
  };
}

/** `count` of `pool`, picked at random without repeats. */
export function drawSuggestions(pool: readonly Book[], random: () => number = Math.random): Book[] {
  const rest = [...pool];
  const drawn: Book[] = [];
  while (drawn.length < SUGGESTION_COUNT && rest.length > 0) {
    const [book] = rest.splice(Math.floor(random() * rest.length), 1);
    if (book) drawn.push(book);
  }
  return drawn;
}

/** Reads the snapshot file's text; fails naming what is wrong. */
export function parseSnapshot(
  source: string,
  random: () => number = Math.random,
  shown?: readonly number[],
): FirstScreen {
  const value: unknown = JSON.parse(source);
  if (!isRecord(value)) fail('the snapshot is not an object');
  const pool = books(value.suggestPool, 'suggestPool');
  const painted = (shown ?? []).flatMap((id) => pool.filter((book) => book.id === id));
  const suggestBooks =
    shown && painted.length === shown.length && painted.length > 0 ? painted : drawSuggestions(pool, random);
  return {
    source: 'snapshot',
    libraryVersion: text(value, 'libraryVersion'),
    categories: categories(value.categories),
    categoryIndex: 0,
    allBooks: books(value.allBooks, 'allBooks'),
    more: flag(value, 'more'),
    suggestBooks,
    progressBooks: [],
    statics: newLearnerStatics(),
    lastReadBook: optionalBook(value.lastReadBook),
    goal: newLearnerGoal(),
  };
}

/** The kept state as stored, with the library it was kept for and when. */
export function keptScreenJson(
  state: KeptScreenState,
  libraryVersion: string,
  now: Date,
  lastReadBook?: Book,
): string {
  const s = state.statics;
  return JSON.stringify({
    libraryVersion,
    keptAt: now.toISOString(),
    categories: state.categories.map((category) => ({ id: category.id, name: category.name })),
    categoryIndex: state.categoryIndex,
    allBooks: state.allBooks.map(bookToJson),
    more: state.more,
    suggestBooks: state.suggestBooks.map(bookToJson),
    progressBooks: state.progressBooks.map(bookToJson),
    statics: {
      finishedBooks: s.finishedBooks ?? 0,
      todayWords: s.todayWords ?? 0,
      todayBooks: s.todayBooks ?? 0,
      todaySeconds: s.todaySeconds ?? 0,
    },
    lastReadBook: lastReadBook && bookToJson(lastReadBook),
    goal: state.goal && {
      day: state.goal.day,
      goalMinutes: state.goal.goalMinutes,
      todaySeconds: state.goal.todaySeconds,
      met: state.goal.met,
      streak: state.goal.streak,
      keptYesterday: state.goal.keptYesterday,
    },
  });
}

/** Reads the kept state; today's figures count only on the day they were kept. Fails naming what is wrong. */
export function parseKeptScreen(source: string, now: Date): FirstScreen {
  const value: unknown = JSON.parse(source);
  if (!isRecord(value)) fail('the kept screen is not an object');
  const keptAt = new Date(text(value, 'keptAt'));
  if (Number.isNaN(keptAt.getTime())) fail('"keptAt" is not a date');
  const figures = value.statics;
  if (!isRecord(figures)) fail('"statics" is not an object');
  const finishedBooks = count(figures, 'finishedBooks');
  const today = isSameLocalDay(keptAt, now);
  const keptGoal = readKeptGoal(value.goal);
  const screen: FirstScreen = {
    source: 'kept',
    libraryVersion: text(value, 'libraryVersion'),
    categories: categories(value.categories),
    categoryIndex: count(value, 'categoryIndex'),
    allBooks: books(value.allBooks, 'allBooks'),
    more: flag(value, 'more'),
    suggestBooks: books(value.suggestBooks, 'suggestBooks'),
    progressBooks: books(value.progressBooks, 'progressBooks'),
    statics: new Static({
      finishedBooks,
      todayWords: today ? count(figures, 'todayWords') : 0,
      todayBooks: today ? count(figures, 'todayBooks') : 0,
      todaySeconds: today ? count(figures, 'todaySeconds') : 0,
      level: new Level(finishedBooks),
    }),
    lastReadBook: optionalBook(value.lastReadBook),
    goal: goalAsOf(keptGoal, now),
    keptGoal,
  };
  // The index counts "All" in front of the store's categories.
  if (screen.categoryIndex > screen.categories.length) fail('"categoryIndex" names no category');
  return screen;
}

/**
 * Reads the first screen once per run and keeps the learner's own one for the next start. A kept
 * screen or a snapshot that cannot be read is left as it is and ignored, with one console line.
 */
export class FirstScreenStore {
  private loading: Promise<FirstScreen | undefined> | undefined;
  /** The shipped library's version, once read. */
  private libraryVersion: string | undefined;
  /** The story to continue (read last, not finished), as the tab host last learnt it; kept with the screen. */
  lastReadBook: Book | undefined;
  /** Set once the tab host has said which story that is, even none. */
  private lastReadKnown = false;
  /** True once `load` has settled; `value` is then what the home starts from, if anything. */
  settled = false;
  value: FirstScreen | undefined;
  /** Told each screen kept, as the next start will read it. */
  private keptListener: ((screen: FirstScreen) => void) | undefined;

  constructor(
    private readonly deps: { assets: AssetBundle; preferences: Preferences },
    /** The clock and the suggestions' draw; tests pass their own. */
    private readonly now: () => Date = () => new Date(),
    private readonly random: () => number = Math.random,
  ) {}

  /** Follows the screens kept from now on (the start-up keeps each as the page's first paint). */
  onKept(listener: (screen: FirstScreen) => void): void {
    this.keptListener = listener;
  }

  /** The tab host's answer from the store: the story to continue, or none. */
  setLastReadBook(book: Book | undefined): void {
    this.lastReadBook = book;
    this.lastReadKnown = true;
  }

  /** Starts the reads at the first call; later calls share them. */
  load(shownSuggestions?: readonly number[]): Promise<FirstScreen | undefined> {
    this.loading ??= this.read(shownSuggestions).then((screen) => {
      this.value = screen;
      this.settled = true;
      return screen;
    });
    return this.loading;
  }

  /** `shownSuggestions`: the suggestions the page painted before the script, kept if the snapshot has them. */
  private async read(shownSuggestions?: readonly number[]): Promise<FirstScreen | undefined> {
    // Fetched beside the others (the page preloads it), but read only when there is no kept screen.
    const snapshotBytes = this.deps.assets.load(HOME_SNAPSHOT_ASSET);
    snapshotBytes.catch(() => undefined);
    const [shipped, kept] = await Promise.all([
      readShippedLibraryVersion(this.deps.assets),
      this.deps.preferences.get(KEPT_FIRST_SCREEN_KEY).catch(() => undefined),
    ]);
    this.libraryVersion = shipped;
    if (kept !== undefined) {
      let screen: FirstScreen;
      try {
        screen = parseKeptScreen(kept, this.now());
      } catch (error) {
        logger.log(`The kept home screen was ignored: ${errorText(error)}`);
        return undefined;
      }
      // Kept for another library: the store's update of the learner's database comes first.
      return screen.libraryVersion === shipped ? screen : undefined;
    }
    let snapshot: FirstScreen;
    try {
      snapshot = parseSnapshot(new TextDecoder().decode(await snapshotBytes), this.random, shownSuggestions);
    } catch (error) {
      logger.log(`The home snapshot was ignored: ${errorText(error)}`);
      return undefined;
    }
    return snapshot.libraryVersion === shipped ? snapshot : undefined;
  }

  /** Keeps the learner's first screen for the next start; a failed write only loses the head start. */
  async keep(state: KeptScreenState): Promise<void> {
    this.libraryVersion ??= await readShippedLibraryVersion(this.deps.assets);
    const lastRead = this.lastReadKnown ? this.lastReadBook : (this.lastReadBook ?? this.value?.lastReadBook);
    // Until the store has counted the days, the goal line read at the start is kept as it was.
    const goal = state.goal ?? this.value?.keptGoal;
    const text = keptScreenJson({ ...state, goal }, this.libraryVersion, this.now(), lastRead);
    const written = await this.deps.preferences.set(KEPT_FIRST_SCREEN_KEY, text).then(
      () => true,
      () => false,
    );
    if (written) this.keptListener?.(parseKeptScreen(text, this.now()));
  }
}
