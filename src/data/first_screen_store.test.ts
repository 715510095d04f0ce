/*
 * Checks how the home tab's first screen is turned into JSON and back, and when a stored one may
 * be shown. The parts build on each other: single books first, then the shipped snapshot, then the
 * learner's kept screen with its day-bound figures, and last `FirstScreenStore`, which chooses
 * between the two sources. The builders `fullBook`, `snapshotOf` and `state` give valid input, and
 * the failure tables spoil one thing at a time, so the expected message points at one check. Store
 * tests run on in-memory assets and preferences, and most of them on a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../model/book';
import { Category } from '../model/category';
import { Static } from '../model/static';
import type { AssetBundle } from '../platform/assets/index';
import { createMemoryPreferences } from '../platform/preferences/fake';
import { captureLogLines } from '../testing/log_lines';
import {
  bookFromJson,
  bookToJson,
  FirstScreenStore,
  HOME_SNAPSHOT_ASSET,
  KEPT_FIRST_SCREEN_KEY,
  keptScreenJson,
  parseKeptScreen,
  parseSnapshot,
} from './first_screen_store';
import { LIBRARY_MANIFEST_ASSET } from './sqlite_manager';

/**
 * Shared by all tests here; the exact counts expected further down hold only if the list starts
 * empty for each test.
 */
const lines = captureLogLines();

/**
 * A function rather than a constant, because one test adds a field to the book it gets and must
 * not change the book of another.
 */
const fullBook = () =>
  new Book({
    id: 7,
    title: 'The Lost Umbrella',
    summary: 'Mia leaves her umbrella on the bus.',
    raw: 'scrambled text',
    category: 'Short Stories, Animal',
    level: '2',
    progress: 0.42,
    secondRead: 95,
    isFinished: true,
    words: new Set(['mia', 'bus']),
    wordsFinished: new Set(['mia']),
    isRandom: true,
    dateFinished: new Date('2026-12-20T10:00:00Z'),
    lastRead: new Date('2026-12-20T09:30:00Z'),
    view: 1234,
  });

describe('books as JSON', () => {
  it('carries every field a card shows, dates and flags included, and leaves the text and word lists out', () => {
    const book = fullBook();
    // Going through real JSON text matters: a `Date` left unwrapped by `bookToJson` would still be
    // a `Date` in a plain object copy, but comes out of the text as a bare string, which
    // `decodeValue` rejects for a date field.
    const back = bookFromJson(JSON.parse(JSON.stringify(bookToJson(book))));
    // `toEqual` treats a key set to undefined like a missing one, so the three heavy fields may be
    // either in the book read back.
    expect(back).toEqual(new Book({ ...book, raw: undefined, words: undefined, wordsFinished: undefined }));
    expect(back.lastRead).toBeInstanceOf(Date);
    // `toEqual` does not compare classes, so calling a method is what shows that a real `Book`
    // came back and not a plain object.
    expect(back.getProgressPercent()).toBe('42%');
  });

  it("carries an own text's part, so its card paints as one before the store opens", () => {
    const book = new Book({
      id: 1_000_000_003,
      title: 'Harbour notes',
      ownText: { id: 2, part: 2, parts: 3, source: 'harbour.txt' },
    });
    const back = bookFromJson(JSON.parse(JSON.stringify(bookToJson(book))));
    expect(back.ownText).toEqual({ id: 2, part: 2, parts: 3, source: 'harbour.txt' });
    // The stored form wraps the part in `own`, which is how `decodeValue` recognises it. Here the
    // wrapper is right but the id is a string, so the integer check inside it fails.
    expect(() =>
      bookFromJson({ id: 1, ownText: { own: { id: 'x', part: 1, parts: 1, source: '' } } }),
    ).toThrow('book field "ownText" is not an own text\'s part');
  });

  it('copies a field the card code adds to its books without being told of it', () => {
    // `bookToJson` walks the book's own entries instead of a fixed list, so a field assigned from
    // outside is copied as long as it is not one of the heavy ones.
    const book = Object.assign(fullBook(), { newWordCount: 12 });
    expect(bookToJson(book).newWordCount).toBe(12);
  });

  // The rows reach different checks. The id is looked for only after all fields are decoded, so a
  // lone valid title ends in "has no id". The date "soon" fails as a date, while a valid date
  // under `title` passes that check and fails on the field's kind. `{ count: 3 }` has none of the
  // wrapper keys and so is judged as a plain value.
  it.each([
    ['a list', [], 'a book is not an object'],
    ['no id', { title: 'x' }, 'a book has no id'],
    ['a field books do not have', { id: 1, colour: 'red' }, 'a book has no field "colour"'],
    ['a title that is a number', { id: 1, title: 5 }, 'book field "title" is not a string'],
    ['an id with a fraction', { id: 1.5 }, 'book field "id" is not an integer'],
    ['progress as text', { id: 1, progress: '0.5' }, 'book field "progress" is not a number'],
    ['a flag as text', { id: 1, isFinished: 'yes' }, 'book field "isFinished" is not a boolean'],
    ['a date that is none', { id: 1, lastRead: { date: 'soon' } }, 'book field "lastRead" is not a date'],
    [
      'a date in a text field',
      { id: 1, title: { date: '2026-12-20T10:00:00Z' } },
      'book field "title" is not a string',
    ],
    ['a word list of numbers', { id: 1, words: { set: [1, 2] } }, 'book field "words" is not a set of words'],
    ['an object for a plain field', { id: 1, view: { count: 3 } }, 'book field "view" is not an integer'],
  ])('rejects a book with %s', (_, value, message) => {
    expect(() => bookFromJson(value)).toThrow(message);
  });
});

/**
 * Overrides are spread last and so replace the defaults. One given as undefined is dropped by
 * `JSON.stringify`, which is how the cases below remove a key. The pool holds eight books, more
 * than the six drawn, so a draw has to leave some out.
 */
const snapshotOf = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    libraryVersion: 'v1',
    categories: [
      { id: 1, name: 'Animal', priority: 1 },
      { id: 2, name: 'Horror', priority: 2 },
    ],
    allBooks: [1, 2, 3].map((id) => bookToJson(new Book({ id, title: `Story ${id}`, view: id }))),
    more: true,
    suggestPool: [11, 12, 13, 14, 15, 16, 17, 18].map((id) =>
      bookToJson(new Book({ id, title: `Pool ${id}` })),
    ),
    lastReadBook: bookToJson(new Book({ id: 1, title: 'Story 1' })),
    ...overrides,
  });

describe('the snapshot', () => {
  it('gives the first page in its order and six suggestions drawn from the pool, each once', () => {
    // With 0.999 each draw takes the last book left: floor(0.999 × 8) = 7 picks id 18, floor(0.999
    // × 7) = 6 picks 17, and so on down to 13. Ids 11 and 12 stay undrawn.
    const screen = parseSnapshot(snapshotOf(), () => 0.999);
    expect(screen.allBooks.map((book) => book.id)).toEqual([1, 2, 3]);
    // The `priority` in the file is not read; the categories keep the order they are listed in.
    expect(screen.categories).toEqual([new Category(1, 'Animal'), new Category(2, 'Horror')]);
    expect(screen.suggestBooks.map((book) => book.id)).toEqual([18, 17, 16, 15, 14, 13]);
    expect(screen.progressBooks).toEqual([]);
    expect(screen.lastReadBook?.id).toBe(1);
    expect(screen.statics.level?.getUserLevel()).toBe(0);
    expect(screen.statics.todayBooks).toBe(0);
    // The ten minutes come from `DEFAULT_GOAL_MINUTES`, so changing that default means changing
    // this expectation too.
    expect(screen.goal).toEqual({
      goalMinutes: 10,
      todaySeconds: 0,
      met: false,
      streak: 0,
      keptYesterday: false,
    });
  });

  it.each([
    ['is not JSON', '{"libraryVersion":', /JSON/],
    ['has no library version', snapshotOf({ libraryVersion: undefined }), '"libraryVersion" is not a text'],
    ['has no category list', snapshotOf({ categories: { id: 1 } }), '"categories" is not a list'],
    [
      'has a category without a name',
      snapshotOf({ categories: [{ id: 1 }] }),
      'a category has no id or name',
    ],
    ['does not say whether there are more', snapshotOf({ more: 'yes' }), '"more" is not true or false'],
    ['has a card of the wrong kind', snapshotOf({ allBooks: [{ id: 1, title: 5 }] }), 'book field "title"'],
    ['has no suggestion pool', snapshotOf({ suggestPool: undefined }), '"suggestPool" is not a list'],
    [
      'names a last story that is no book',
      snapshotOf({ lastReadBook: 'Story 1' }),
      'a book is not an object',
    ],
  ])('fails when it %s', (_, text, message) => {
    // A string passed to `toThrow` needs only to be part of the message, so `book field "title"`
    // is enough. The JSON case uses a pattern because the engine words that error.
    expect(() => parseSnapshot(text)).toThrow(message);
  });
});

/**
 * Category index 2 is "Horror", since index 0 stands for "All" in front of the two listed. There
 * is no `goal` here; the tests that need one add it.
 */
const state = () => ({
  categories: [new Category(1, 'Animal'), new Category(2, 'Horror')],
  categoryIndex: 2,
  allBooks: [new Book({ id: 3, title: 'Three' })],
  more: false,
  suggestBooks: [new Book({ id: 4, title: 'Four' })],
  progressBooks: [
    new Book({ id: 5, progress: 0.5, lastRead: new Date('2026-12-20T08:00:00') }),
    new Book({ id: 6, isRandom: true }),
  ],
  statics: new Static({ finishedBooks: 8, todayWords: 40, todayBooks: 1, todaySeconds: 300 }),
});

describe('the kept screen', () => {
  // Written without a zone, so it is read as local time. The day checks compare local days, and
  // the cases on either side of midnight therefore hold in any time zone.
  const keptAt = new Date('2026-12-20T21:00:00');

  it.each([
    [
      'later the same day',
      new Date('2026-12-20T23:30:00'),
      { todayWords: 40, todayBooks: 1, todaySeconds: 300 },
    ],
    ['on the next day', new Date('2026-12-21T00:10:00'), { todayWords: 0, todayBooks: 0, todaySeconds: 0 }],
  ])("read %s keeps the level and counts today's figures only on their day", (_, now, today) => {
    const screen = parseKeptScreen(keptScreenJson(state(), 'v1', keptAt), now);
    expect(screen).toMatchObject({
      source: 'kept',
      libraryVersion: 'v1',
      categoryIndex: 2,
      more: false,
      ...{},
    });
    expect(screen.statics).toMatchObject({ finishedBooks: 8, ...today });
    // The level is not stored. `parseKeptScreen` builds it again from the 8 finished books, which
    // is why it survives the change of day.
    expect(screen.statics.level?.getUserLevel()).toBe(2);
    // Book 6 was made without any progress and must still read as 0%, and the random flag must
    // stay on that tile alone.
    expect(screen.progressBooks.map((book) => [book.id, book.isRandom, book.getProgressPercent()])).toEqual([
      [5, false, '50%'],
      [6, true, '0%'],
    ]);
    expect(screen.progressBooks[0]?.lastRead).toEqual(new Date('2026-12-20T08:00:00'));
  });

  const goal = {
    day: '2026-12-20',
    goalMinutes: 15,
    todaySeconds: 420,
    met: false,
    streak: 4,
    keptYesterday: true,
  };
  // `kept` is spread last, so a case names only the goal fields it changes. The goal's `day` is
  // the local day of `keptAt`.
  const withGoal = (kept: Partial<typeof goal> = {}) =>
    keptScreenJson({ ...state(), goal: { ...goal, ...kept } }, 'v1', keptAt);

  // What each reading shows: today's seconds, met, the streak and whether yesterday was forgiven.
  it.each([
    ['later the same day', {}, '2026-12-20T23:30:00', [420, false, 4, true]],
    ['met, the same day', { met: true }, '2026-12-20T23:30:00', [420, true, 4, true]],
    // Today is still open after a met day: the streak stands, today's progress starts at nothing.
    ['met, on the next day', { met: true }, '2026-12-21T00:10:00', [0, false, 4, false]],
    // Whether the open day was forgiven or ended the streak only the store can tell.
    ['open, on the next day', {}, '2026-12-21T00:10:00', [0, false, undefined, false]],
    ['met, two days later', { met: true }, '2026-12-22T08:00:00', [0, false, undefined, false]],
    [
      'met, after the clock was set back a day',
      { met: true },
      '2026-12-19T12:00:00',
      [0, false, undefined, false],
    ],
  ] as const)(
    "a goal line kept and read %s shows today's figures only on their day",
    (_, kept, at, shown) => {
      const [todaySeconds, met, streak, keptYesterday] = shown;
      // `goalAsOf` keeps the streak past its own day only if the goal was met and the kept day is
      // the day before `at`. Read on the 21st, the day before is the 20th, so 4 stands. Read on
      // the 22nd it is the 21st, and read on the 19th it is the 18th, so the streak is undefined.
      const screen = parseKeptScreen(withGoal(kept), new Date(at));
      // The strict form also requires the `streak` key to be there when its value is undefined,
      // which `toEqual` would let pass.
      expect(screen.goal).toStrictEqual({ goalMinutes: 15, todaySeconds, met, streak, keptYesterday });
    },
  );

  it('a screen kept without a goal line still reads, with the line left to the store', () => {
    // An undefined `goal` is left out by `JSON.stringify`, so this text has the same shape as a
    // screen stored before goal lines were kept.
    const old = JSON.parse(keptScreenJson(state(), 'v1', keptAt)) as Record<string, unknown>;
    expect(old).not.toHaveProperty('goal');
    const screen = parseKeptScreen(JSON.stringify(old), keptAt);
    expect(screen.goal).toBeUndefined();
    expect(screen.statics).toMatchObject({ finishedBooks: 8, todaySeconds: 300 });
  });

  it.each([
    ['no day', { day: undefined }, '"day" is not a day'],
    ['a day that is no day', { day: 'Sunday' }, '"day" is not a day'],
    ['no goal', { goalMinutes: 0 }, '"goalMinutes" is not a goal'],
    ['a negative time read', { todaySeconds: -5 }, '"todaySeconds" is not a count'],
    ['a streak that is no count', { streak: 1.5 }, '"streak" is not a count'],
    ['no word on whether it was met', { met: 'yes' }, '"met" is not true or false'],
  ])('a goal line with %s fails the kept screen', (_, kept, message) => {
    // The goal is spoilt after a valid screen has been written, because the types of `withGoal`
    // would not accept values such as `met: 'yes'`. A day of undefined disappears when the value
    // is written again. A goal of 0 passes as a count and is refused by a check of its own.
    const value = JSON.parse(withGoal()) as { goal: Record<string, unknown> };
    value.goal = { ...value.goal, ...kept };
    expect(() => parseKeptScreen(JSON.stringify(value), keptAt)).toThrow(message);
  });

  // With two categories the valid indexes are 0 to 2, as "All" takes the first place; 3 is the
  // smallest that fails.
  it.each([
    [
      'a category index past the categories',
      (v: Record<string, unknown>) => ({ ...v, categoryIndex: 3 }),
      '"categoryIndex" names no category',
    ],
    [
      'no time it was kept',
      (v: Record<string, unknown>) => ({ ...v, keptAt: 'yesterday' }),
      '"keptAt" is not a date',
    ],
    [
      'a negative count',
      (v: Record<string, unknown>) => ({ ...v, statics: { finishedBooks: -1 } }),
      '"finishedBooks" is not a count',
    ],
    [
      'no progress list',
      (v: Record<string, unknown>) => ({ ...v, progressBooks: null }),
      '"progressBooks" is not a list',
    ],
  ])('fails with %s', (_, change, message) => {
    const value = JSON.parse(keptScreenJson(state(), 'v1', keptAt)) as Record<string, unknown>;
    expect(() => parseKeptScreen(JSON.stringify(change(value)), keptAt)).toThrow(message);
  });
});

/** Assets holding a manifest and a snapshot (either left out when undefined); counts the snapshot's reads. */
function assetsWith(manifestVersion: string | undefined, snapshot: string | undefined) {
  const reads: string[] = [];
  // A file left undefined stays undefined here, and `load` then rejects for it as for a missing
  // asset.
  const files: Record<string, string | undefined> = {
    [LIBRARY_MANIFEST_ASSET]: manifestVersion && JSON.stringify({ libraryVersion: manifestVersion }),
    [HOME_SNAPSHOT_ASSET]: snapshot,
  };
  const assets: AssetBundle = {
    load: async (path) => {
      // Noted before the lookup, so a read that fails is recorded too.
      reads.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`asset ${path} could not be read (HTTP 404)`);
      return new TextEncoder().encode(text);
    },
  };
  return { assets, reads };
}

/**
 * One hour after `keptV1` was kept and on the same local day.
 */
const now = () => new Date('2026-12-20T22:00:00');
const keptV1 = keptScreenJson(state(), 'v1', new Date('2026-12-20T21:00:00'));

describe('FirstScreenStore.load', () => {
  // Once anything is stored under the key, the snapshot is no longer a fallback: a kept screen
  // that is unreadable or of another library gives nothing, even beside a snapshot that matches. A
  // version mismatch is silent; only a source that was tried and could not be read logs a line.
  // That is why the broken snapshot beside a good kept screen logs none.
  it.each([
    {
      name: 'a new learner, snapshot of the shipped library',
      kept: undefined,
      snapshot: snapshotOf(),
      shipped: 'v1',
      source: 'snapshot',
      logged: 0,
    },
    {
      name: 'a new learner, snapshot of another library',
      kept: undefined,
      snapshot: snapshotOf(),
      shipped: 'v2',
      source: undefined,
      logged: 0,
    },
    {
      name: 'a new learner, no snapshot',
      kept: undefined,
      snapshot: undefined,
      shipped: 'v1',
      source: undefined,
      logged: 1,
    },
    {
      name: 'a new learner, no version file',
      kept: undefined,
      snapshot: snapshotOf(),
      shipped: undefined,
      source: undefined,
      logged: 0,
    },
    {
      name: 'a learner with a kept screen of the shipped library',
      kept: keptV1,
      snapshot: snapshotOf(),
      shipped: 'v1',
      source: 'kept',
      logged: 0,
    },
    {
      name: 'a learner with a kept screen, beside a snapshot that cannot be read',
      kept: keptV1,
      snapshot: '{"libraryVersion":',
      shipped: 'v1',
      source: 'kept',
      logged: 0,
    },
    {
      name: 'a learner with a kept screen of the library before',
      kept: keptV1,
      snapshot: snapshotOf({ libraryVersion: 'v2' }),
      shipped: 'v2',
      source: undefined,
      logged: 0,
    },
    {
      name: 'a learner with a kept screen that cannot be read',
      kept: '{"libraryVersion":"v1"',
      snapshot: snapshotOf(),
      shipped: 'v1',
      source: undefined,
      logged: 1,
    },
  ])('$name: $source', async ({ kept, snapshot, shipped, source, logged }) => {
    const { assets } = assetsWith(shipped, snapshot);
    const preferences = createMemoryPreferences(kept === undefined ? {} : { [KEPT_FIRST_SCREEN_KEY]: kept });
    const store = new FirstScreenStore({ assets, preferences }, now);
    const screen = await store.load();
    expect(screen?.source).toBe(source);
    // Holds in the cases without a screen as well: `settled` says that the reading is over, not
    // that something was found.
    expect(store.settled).toBe(true);
    expect(store.value).toBe(screen);
    expect(lines).toHaveLength(logged);
    // What is stored is left as it was, readable or not.
    expect(preferences.values.get(KEPT_FIRST_SCREEN_KEY)).toBe(kept);
  });

  it('fetches each file once for every caller', async () => {
    const { assets, reads } = assetsWith('v1', snapshotOf());
    const store = new FirstScreenStore(
      { assets, preferences: createMemoryPreferences({ [KEPT_FIRST_SCREEN_KEY]: keptV1 }) },
      now,
    );
    // The second call comes before the first has settled, so it must get the same promise. The
    // snapshot is fetched even though a kept screen exists, because that read starts before the
    // preferences have answered.
    await Promise.all([store.load(), store.load()]);
    // Both sides are sorted because the order of the reads does not matter here; a second read of
    // either file would still make the lists differ.
    expect(reads.sort()).toEqual([LIBRARY_MANIFEST_ASSET, HOME_SNAPSHOT_ASSET].sort());
  });

  it.each([
    [
      'missing',
      undefined,
      /^The home snapshot was ignored: asset assets\/datas\/home_snapshot\.json could not be read \(HTTP 404\)$/,
    ],
    [
      'malformed',
      snapshotOf({ more: 1 }),
      /^The home snapshot was ignored: TypeError: "more" is not true or false$/,
    ],
  ])('a %s snapshot gives one console line naming why', async (_, snapshot, line) => {
    const { assets } = assetsWith('v1', snapshot);
    // No clock is passed, since the time is asked for only when there is a kept screen to read.
    await new FirstScreenStore({ assets, preferences: createMemoryPreferences() }).load();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('keeps a screen that the next start reads back, for the library shipped now', async () => {
    const { assets } = assetsWith('v1', snapshotOf());
    const preferences = createMemoryPreferences();
    // `load` is not called on this store, so `keep` has to read the shipped version itself before
    // it can write it into the screen.
    const store = new FirstScreenStore({ assets, preferences }, now);
    store.lastReadBook = new Book({ id: 9, title: 'Nine', lastRead: new Date('2026-12-20T20:00:00') });
    await store.keep(state());
    // A new store stands for the next start. The first one would share a single read among its
    // calls, and only the preferences carry anything over.
    const next = await new FirstScreenStore({ assets, preferences }, now).load();
    expect(next).toMatchObject({ source: 'kept', libraryVersion: 'v1', categoryIndex: 2 });
    expect(next?.lastReadBook).toEqual(store.lastReadBook);
    expect(next?.allBooks).toEqual(state().allBooks);
    expect(next?.suggestBooks).toEqual(state().suggestBooks);
    expect(next?.progressBooks).toEqual(state().progressBooks);
    // Under another shipped library it never shows.
    const { assets: newer } = assetsWith('v2', snapshotOf({ libraryVersion: 'v2' }));
    // The v2 snapshot would match, but the screen kept for v1 is still stored and rules it out, so
    // the result is undefined rather than the snapshot.
    expect(await new FirstScreenStore({ assets: newer, preferences }, now).load()).toBeUndefined();
  });
});
