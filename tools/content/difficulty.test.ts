/*
 * Follows a text from word list to band: a frequency list becomes the set of common words, a text
 * becomes a share of rare forms, and the share becomes a band. The share cases use a tiny word set
 * and a small table of base forms, so each expected fraction can be counted by hand. Two other
 * tests load the real list and therefore depend on the installed package's data.
 */
import { describe, expect, it } from 'vitest';
import { bandOf, commonWords, libraryNames, loadCommonWords, rareShare } from './difficulty';

/**
 * "to" is left out, and the expected shares below count on it being rare.
 */
const COMMON = new Set(['the', 'a', 'dog', 'run', 'home', 'she', 'and', 'big', 'good']);
const BASES: Record<string, string> = {
  ran: 'run',
  runs: 'run',
  dogs: 'dog',
  better: 'good',
  candidates: 'candidate',
};
/**
 * Gives undefined for a form outside the table, which leaves `rareShare` with only the form as
 * written.
 */
const baseOf = (form: string) => BASES[form];

describe('the common words', () => {
  it('are the first distinct words of the list in lower case', () => {
    const list = [
      { word: 'you', count: 9 },
      { word: 'I', count: 8 },
      { word: 'i', count: 7 },
      { word: 'The', count: 6 },
      { word: 'dog', count: 5 },
    ];
    // "I" and "i" fill one place, so four entries are needed for three words and "dog" is not
    // reached.
    expect([...commonWords(list, 3)]).toEqual(['you', 'i', 'the']);
  });

  it('come from spoken English: everyday words in, rare ones out', () => {
    const common = loadCommonWords();
    expect(common.size).toBe(2000);
    expect(['house', 'mother', 'run', 'happy'].filter((word) => !common.has(word))).toEqual([]);
    expect(['hedgehog', 'lighthouse', 'candidate', 'tangled'].filter((word) => common.has(word))).toEqual([]);
  });
});

describe('the share of rare words of a story', () => {
  it.each([
    ['the dog ran home', 0, 'a form counts as common through its base form'],
    ['the dog ran home to the hedgehog', 2 / 6, 'each distinct form counts once'],
    ['Dogs, dogs and DOGS.', 0, 'case and punctuation do not make new forms'],
    ['the candidates ran', 1 / 3, 'a base outside the common words is rare'],
    ['She ran to Mia. Mia ran home.', 1 / 4, '"to" is rare here; the name Mia is no vocabulary'],
    ['', 0, 'an empty story'],
  ])('%j: %f (%s)', (text, share) => {
    // In the Mia case the name drops out, leaving she, ran, to and home: one rare form of four.
    expect(rareShare(text, COMMON, baseOf, new Set(['mia']))).toBeCloseTo(share, 10);
  });

  it('names are found across the whole library', () => {
    // "rose" also stands in lower case in the third text, so it stays vocabulary although the
    // second text uses it as a name.
    expect([...libraryNames(['Tom ran to Mia.', 'Then Rose met Tom.', 'She picked a rose.'])].sort()).toEqual(
      ['mia', 'tom'],
    );
  });
});

describe('difficulty bands', () => {
  it.each([
    [0, '1'],
    [0.099, '1'],
    [0.1, '2'],
    [0.159, '2'],
    [0.16, '3'],
    [0.219, '3'],
    [0.22, '4'],
    [0.9, '4'],
  ])('a rare share of %f is band %s', (share, band) => {
    // The limits are exclusive: 0.099 is still band 1, while exactly 0.1 is already band 2.
    expect(bandOf(share)).toBe(band);
  });

  it('a story of everyday words gets an easier band than one of rare words', () => {
    const common = loadCommonWords();
    const easy = 'The boy went home. His mother was happy to see him, and they ate dinner together.';
    const hard =
      'The ornithologist catalogued migratory plovers along the estuary, noting plumage and wingspan.';
    // Without base forms, "went" and "ate" must be common as written. The easy text has 16
    // distinct words: one rare word gives 1/16 and band 1, two give 2/16 and band 2.
    const band = (text: string) => bandOf(rareShare(text, common, () => undefined));
    expect([band(easy), band(hard)]).toEqual(['1', '4']);
  });
});
