/*
 * Checks how a stored row becomes a `Book`, how a count of finished stories becomes a level, and
 * how scrambled story text is read back. The book tests feed plain row objects or constructor
 * fields and look at the resulting values, including refusals that must name the column. The level
 * tests compare results on both sides of the thresholds, and the text tests pair the encoding and
 * decoding helpers under one key. No state is shared between tests, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { base64Encode, Utils } from '../utils/utils';
import { Book } from './book';
import { Level } from './level';

describe('Book.fromMap', () => {
  it('reads a full row, dates as local time, words as an ordered set', () => {
    const book = Book.fromMap({
      id: 7,
      title: 'T',
      summary: 'S',
      raw: 'r',
      category: 'Animal',
      level: '3',
      progress: 0.456,
      second_read: 30,
      view: 1200,
      words: '["fox","den","fox"]',
      words_finished: null,
      last_read: '2024-03-05T14:22:01.123456',
      date_finished: null,
    });
    expect([
      book.id,
      book.level,
      book.progress,
      book.secondRead,
      book.view,
      book.isFinished,
      book.isRandom,
    ]).toEqual([7, '3', 0.456, 30, 1200, false, false]);
    // Spreading the set shows its insertion order, so this checks both that the second "fox" is
    // dropped and that "fox" stays first.
    expect([...book.words]).toEqual(['fox', 'den']);
    expect(book.wordsFinished.size).toBe(0);
    // A `Date` holds whole milliseconds, so .123456 is expected as 123; month 2 is March.
    expect(book.lastRead).toEqual(new Date(2024, 2, 5, 14, 22, 1, 123));
    // 45.6 percent is cut, not rounded up to 46.
    expect(book.getProgressPercent()).toBe('45%');
  });

  it('a date_finished that is not a date still marks the book finished', () => {
    const book = Book.fromMap({ id: 1, date_finished: 'yesterday-ish' });
    expect([book.isFinished, book.dateFinished, book.finishedToday()]).toEqual([true, undefined, false]);
  });

  // Each row spoils one column. The `words` value is valid JSON but an object instead of a list,
  // while `words_finished` is not JSON at all.
  it.each([
    ['id', { id: 'seven' }],
    ['id', { id: 1.5 }],
    ['title', { title: 3 }],
    ['level', { level: 2 }],
    ['progress', { progress: '0.5' }],
    ['words', { words: '{"a":1}' }],
    ['words_finished', { words_finished: 'oops' }],
  ])('fails naming the column %s on a value of the wrong type', (column, row) => {
    expect(() => Book.fromMap(row)).toThrow(column);
  });

  // A full 1.0 is expected to show 99%, not 100%, and missing progress shows 0%.
  it.each([
    [1.0, '99%'],
    [0.5, '50%'],
    [0.0, '0%'],
    [undefined, '0%'],
    [0.999, '99%'],
  ])('progress %s shows %s', (progress, text) => {
    expect(new Book({ progress }).getProgressPercent()).toBe(text);
  });

  // The two times are only two minutes apart but on different dates, so the calendar day must
  // decide, not the time elapsed.
  it('last read yesterday at 23:59 is not today shortly after midnight', () => {
    const book = new Book({ lastRead: new Date(2024, 2, 4, 23, 59) });
    expect(book.isLastReadToday(new Date(2024, 2, 5, 0, 1))).toBe(false);
    expect(book.isLastReadToday(new Date(2024, 2, 4, 23, 59, 30))).toBe(true);
  });

  it('parseWords gives one Word per credited word with the book id and date', () => {
    const finished = new Date(2024, 0, 1);
    const words = new Book({
      id: 3,
      wordsFinished: new Set(['a', 'b']),
      dateFinished: finished,
    }).parseWords();
    expect(words.map((w) => [w.text, w.bookId, w.dateFinished])).toEqual([
      ['a', 3, finished],
      ['b', 3, finished],
    ]);
  });
});

describe('Level', () => {
  // Columns are finished stories, 0-based level, stories into that level, stories the level takes,
  // and the picture, numbered from 1. With 599 finished, level 12 began at 500, giving 99 of 100;
  // one more reaches 600 and level 13. At the last level the need is fixed at 1000, so 5000 gives
  // 5000 - 4200 = 800.
  it.each([
    [0, 0, 0, 2, 'assets/levels/lv1.jpg'],
    [1, 0, 1, 2, 'assets/levels/lv1.jpg'],
    [2, 1, 0, 5, 'assets/levels/lv2.jpg'],
    [5, 1, 3, 5, 'assets/levels/lv2.jpg'],
    [21, 2, 14, 15, 'assets/levels/lv3.jpg'],
    [22, 3, 0, 23, 'assets/levels/lv4.jpg'],
    [599, 12, 99, 100, 'assets/levels/lv13.jpg'],
    [600, 13, 0, 100, 'assets/levels/lv14.jpg'],
    [4200, 49, 0, 1000, 'assets/levels/lv50.jpg'],
    [5000, 49, 800, 1000, 'assets/levels/lv50.jpg'],
  ])('%i finished: level %i, current %i, needed %i, %s', (finished, level, current, needed, picture) => {
    const l = new Level(finished);
    expect([
      l.getUserLevel(),
      l.getCurrentBookForCurrentLevel(level),
      l.getBooksNeededForNextLevel(level),
      l.getPathImage(),
    ]).toEqual([level, current, needed, picture]);
  });

  // The table is static and built once; filling it per instance would make it grow beyond 50. Its
  // last entry is 500 plus 37 steps of 100.
  it('has exactly 50 thresholds however many levels are made', () => {
    for (let i = 0; i < 3; i++) new Level(i);
    expect(Level.bookNeedForLevelRange).toHaveLength(50);
    expect(Level.bookNeedForLevelRange.at(-1)).toBe(4200);
  });
});

describe('story text unscrambling', () => {
  const key = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
  // Text longer than the key makes the key repeat, and the accented letters and the dash take
  // several bytes each in UTF-8.
  it('round-trips text longer than the key, with non-ASCII characters', () => {
    const text = 'Tom\'s café opened at 7 o\'clock. "Bonjour!" said Zoë, and the long day began — slowly.';
    expect(Utils.decryptAndDecode(Utils.encodeAndEncrypt(text, key), key)).toBe(text);
  });

  it('empty text gives an empty story', () => {
    expect(Utils.decryptAndDecode('', key)).toBe('');
  });

  it.each([
    ['not Base64', 'this is not base64!', 'Base64'],
    ['unpadded Base64', 'YWJj' + 'ZA', 'Base64'],
    ['bytes that are not UTF-8', '', 'UTF-8'],
  ])('fails clearly on %s', (_label, input, message) => {
    // Bytes that XOR back to 0xFF 0xFE, which can never start a UTF-8 sequence.
    const badUtf8 = base64Encode(Utils.xorBytes(new Uint8Array([0xff, 0xfe]), key));
    // The message must tell the two failures apart: input refused as Base64, or bytes that decode
    // but are not UTF-8.
    expect(() => Utils.decryptAndDecode(input || badUtf8, key)).toThrow(message);
  });
});
