import { describe, expect, it } from 'vitest';
import { AppLocalizations, englishAppLocalizations, lookupAppLocalizations } from './app_localizations';
import { textsEn } from './app_localizations_en';

const KEYS = Object.keys(textsEn) as (keyof typeof textsEn)[];
/** The sentences with a number in them, each read through its method. */
const SENTENCES = [
  'need_read_book_for_level_up',
  'level_reached',
  'library_unreadable',
  'review_next_due',
  'review_reviewed',
  'streak_days',
  'streak_longest',
] as const;
/** The sentences with two numbers. */
const PAIRS = ['review_progress'] as const;
const isSentence = (key: string) => (SENTENCES as readonly string[]).includes(key);
const isPair = (key: string) => (PAIRS as readonly string[]).includes(key);
/** A sentence of the catalogue with the value 7 in it. */
const withSeven = (catalogue: AppLocalizations, key: (typeof SENTENCES)[number]): string =>
  (catalogue[key] as (value: number) => string).call(catalogue, 7);

describe('interface text catalogue', () => {
  it('every catalogue has every key with a non-empty text and each sentence around its number', async () => {
    const problems: string[] = [];
    for (const code of AppLocalizations.supportedLocales) {
      const catalogue = await lookupAppLocalizations(code);
      for (const key of KEYS) {
        if (isSentence(key) || isPair(key)) continue;
        const text =
          catalogue[key as Exclude<typeof key, (typeof SENTENCES)[number] | (typeof PAIRS)[number]>];
        if (typeof text !== 'string' || text.trim() === '') problems.push(`${code}.${key}`);
      }
      for (const key of SENTENCES) {
        const sentence = withSeven(catalogue, key);
        if (!sentence.includes('7') || sentence.replace('7', '').trim() === '')
          problems.push(`${code}.${key}`);
      }
      for (const key of PAIRS) {
        const sentence = catalogue[key](3, 12);
        if (!/3\D+12/.test(sentence)) problems.push(`${code}.${key}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('other catalogues are translations, not copies of the English one', async () => {
    const catalogues = await Promise.all(
      AppLocalizations.supportedLocales.filter((code) => code !== 'en').map(lookupAppLocalizations),
    );
    const english = await lookupAppLocalizations('en');
    const copies = catalogues
      .filter((catalogue) => {
        const same = KEYS.filter((key) =>
          isPair(key)
            ? catalogue.review_progress(3, 12) === english.review_progress(3, 12)
            : isSentence(key)
              ? withSeven(catalogue, key as (typeof SENTENCES)[number]) ===
                withSeven(english, key as (typeof SENTENCES)[number])
              : catalogue[key as keyof typeof catalogue] === textsEn[key],
        );
        return same.length > KEYS.length / 3;
      })
      .map((catalogue) => catalogue.localeName);
    expect(copies).toEqual([]);
  });

  it.each([
    ['in-ID', 'id'],
    ['iw', 'he'],
    ['pt-BR', 'pt'],
    ['pt_PT', 'pt'],
    ['zh-TW', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['fil', 'fil'],
    ['tl', 'tl'],
    ['nb', 'nb'],
    ['no', 'no'],
    ['EN-us', 'en'],
  ])('%s is served by the %s catalogue', async (locale, code) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
    expect((await AppLocalizations.delegate.load(locale)).localeName).toBe(code);
  });

  it('refuses unsupported codes at the delegate, and the lookup fails naming the locale', async () => {
    for (const locale of ['qu', 'yi', '', 'xx-YY'])
      expect(AppLocalizations.delegate.isSupported(locale)).toBe(false);
    await expect(lookupAppLocalizations('qu')).rejects.toThrow('"qu"');
  });

  it('English uses the prefix, the value and the suffix', async () => {
    const en = await lookupAppLocalizations('en');
    expect(en.need_read_book_for_level_up(2)).toBe('Read 2 books to level up');
    expect(en.need_read_book_for_level_up('  ')).toBe('Read    books to level up');
    expect(englishAppLocalizations.need_read_book_for_level_up(2)).toBe('Read 2 books to level up');
    expect(en.level_reached(12)).toBe('You reached level 12!');
    expect(en.review_progress(3, 12)).toBe('3 of 12');
    expect(en.review_reviewed(3)).toBe('Words reviewed: 3');
    expect(en.review_next_due('4 d')).toBe('Next word due in 4 d.');
  });

  it.each([
    ['ja', 3, 'レベル3に到達しました！'],
    ['eu', 3, '3. mailara iritsi zara!'],
    ['de', 3, 'Du hast Stufe 3 erreicht!'],
  ])('%s puts the level number where its sentence needs it', async (code, level, sentence) => {
    expect((await lookupAppLocalizations(code)).level_reached(level)).toBe(sentence);
  });
});
