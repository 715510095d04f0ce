import { describe, expect, it } from 'vitest';
import { AppLocalizations, englishAppLocalizations, lookupAppLocalizations } from './app_localizations';
import { textsEn } from './app_localizations_en';

const KEYS = Object.keys(textsEn) as (keyof typeof textsEn)[];

describe('interface text catalogue', () => {
  it('every catalogue has every key with a non-empty text and the level-up sentence around the number', async () => {
    const problems: string[] = [];
    for (const code of AppLocalizations.supportedLocales) {
      const catalogue = await lookupAppLocalizations(code);
      for (const key of KEYS) {
        if (key === 'need_read_book_for_level_up') continue;
        const text = catalogue[key];
        if (typeof text !== 'string' || text.trim() === '') problems.push(`${code}.${key}`);
      }
      const sentence = catalogue.need_read_book_for_level_up(7);
      if (!sentence.includes('7') || sentence.trim() === '7')
        problems.push(`${code}.need_read_book_for_level_up`);
    }
    expect(problems).toEqual([]);
  });

  it('other catalogues are translations, not copies of the English one', async () => {
    const catalogues = await Promise.all(
      AppLocalizations.supportedLocales.filter((code) => code !== 'en').map(lookupAppLocalizations),
    );
    const copies = catalogues
      .filter((catalogue) => {
        const same = KEYS.filter(
          (key) => key !== 'need_read_book_for_level_up' && catalogue[key] === textsEn[key],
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
  });
});
