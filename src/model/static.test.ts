/*
 * Checks the count of new words that `Static` works out for a story and puts on it, and the
 * reading of a story's `level` as a difficulty band. The counts compare a book's key words with
 * the set of words already credited, and the cases separate a count of 0 from no count at all.
 */
import { describe, expect, it } from 'vitest';
import { Book } from './book';
import { DIFFICULTY_BANDS, difficultyBand } from './difficulty';
import { Static } from './static';

describe('a story card’s new-word count', () => {
  // Shared by the tests below, which is sound because none of the calls changes its word set.
  const known = new Static({ wordSet: new Set(['fox', 'den']) });
  // An empty word set and an absent one differ: the first means nothing is credited yet, so every
  // word counts, the second that nothing has been computed, so there is no count.
  it.each([
    [
      'counts the key words no finished story credited',
      known,
      new Book({ words: new Set(['fox', 'owl', 'elk']) }),
      2,
    ],
    ['is 0 when every key word is known', known, new Book({ words: new Set(['fox', 'den']) }), 0],
    [
      'counts every word for a learner who finished nothing',
      new Static({ wordSet: new Set() }),
      new Book({ words: new Set(['a', 'b']) }),
      2,
    ],
    [
      'is absent for a finished story',
      known,
      new Book({ words: new Set(['owl']), isFinished: true }),
      undefined,
    ],
    [
      'counts the story suggested at random too',
      known,
      new Book({ words: new Set(['owl']), isRandom: true }),
      1,
    ],
    [
      'is absent before the statistics are computed',
      new Static(),
      new Book({ words: new Set(['owl']) }),
      undefined,
    ],
  ])('%s', (_, statistics, book, count) => {
    expect(statistics.newWordCount(book)).toBe(count);
  });

  it('is the size of the set the closing panel credits', () => {
    // The repeated "owl" collapses in the set, leaving three words, of which "fox" is known, so
    // both sides come to 2.
    const book = new Book({ words: new Set(['fox', 'owl', 'elk', 'owl']) });
    expect(known.newWordCount(book)).toBe(known.getWordNotInWordSet(book.words).size);
  });

  it('fills every story of a list, leaves markers alone and clears a count that no longer applies', () => {
    const open = new Book({ id: 1, words: new Set(['owl']) });
    // Starts with an outdated count of 1, which the pass must overwrite with undefined and not
    // merely skip.
    const finished = new Book({ id: 2, words: new Set(['owl']), isFinished: true, newWordCount: 1 });
    // The list may mix books with marker strings such as '--', which are passed over.
    known.fillNewWordCounts([open, '--', finished]);
    expect([open.newWordCount, finished.newWordCount]).toEqual([1, undefined]);
  });
});

describe('difficultyBand', () => {
  // `%j` prints the level as JSON, so the blanks around 3 stay visible in the test name. The
  // result is the trimmed band, and anything outside the four gives undefined, not the nearest
  // band.
  it.each<[string | undefined, string | undefined]>([
    ...DIFFICULTY_BANDS.map((band): [string, string] => [band, band]),
    [' 3 ', '3'],
    ['0', undefined],
    ['5', undefined],
    ['B1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (level, band) => {
    expect(difficultyBand(level)).toBe(band);
  });
});
