import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { Utils } from './utils';

describe('Utils text functions', () => {
  // Short counts as each interface language writes them, not an English "k" everywhere.
  it.each([
    ['en', 999, '999'],
    ['en', 1000, '1K'],
    ['en', 1234, '1.2K'],
    ['en', 999999, '1M'],
    ['en', 2500000, '2.5M'],
    ['ja', 1234, '1234'],
    ['ja', 4730000, '473万'],
    ['de', 2500000, '2,5\u00a0Mio.'],
    ['en', undefined, '--'],
  ])('formatNumber in %s of %s is %s', (locale, value, text) => {
    expect(Utils.formatNumber(value, locale)).toBe(text);
  });

  it('writes an Arabic count in its own words, not with a Latin "k"', () => {
    const text = Utils.formatNumber(1234, 'ar');
    expect(text).toContain('ألف');
    expect(text).not.toMatch(/k/i);
  });

  it.each([
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghij..'],
  ])('limitCharacters(%s)', (text, result) => {
    expect(Utils.limitCharacters(text)).toBe(result);
  });

  it.each([
    ["today's statistics", "Today's Statistics"],
    ['two  spaces', 'Two  Spaces'],
    ['', ''],
  ])('capText(%j)', (text, result) => {
    expect(Utils.capText(text)).toBe(result);
  });

  it('translates category names whatever their case, and keeps unknown ones', async () => {
    const en = { l10n: await lookupAppLocalizations('en') };
    const fr = { l10n: await lookupAppLocalizations('fr') };
    for (const name of ['Fairy Tales', 'FAIRY TALES', 'fairy tales']) {
      expect(Utils.getNameTranslateCategory(fr, name)).toBe(fr.l10n.category5);
    }
    expect(Utils.getNameTranslateCategory(en, 'Sci-Fi')).toBe('Sci-Fi');
    // Several categories: each name is translated, an unknown one kept as it is.
    expect(Utils.getNameTranslateCategory(fr, 'Animal, Children')).toBe(
      `${fr.l10n.category2}, ${fr.l10n.category4}`,
    );
    expect(Utils.getNameTranslateCategory(fr, 'fairy tales,Sci-Fi , ')).toBe(`${fr.l10n.category5}, Sci-Fi`);
    expect(Utils.getNameTranslateCategory(en, 'constructor')).toBe('constructor');
    // Each language's own list separator: the ideographic comma in Japanese, none of the Latin one in Arabic.
    const ja = { l10n: await lookupAppLocalizations('ja') };
    const ar = { l10n: await lookupAppLocalizations('ar') };
    expect(Utils.getNameTranslateCategory(ja, 'Animal, Children')).toBe(
      `${ja.l10n.category2}、${ja.l10n.category4}`,
    );
    const arabic = Utils.getNameTranslateCategory(ar, 'Animal, Children, Humor') ?? '';
    expect(arabic).not.toContain(',');
    expect(arabic.startsWith(ar.l10n.category2) && arabic.endsWith(ar.l10n.category9)).toBe(true);
    expect(arabic).toContain(ar.l10n.category4);
    expect(Utils.getNameTranslateCategory(en, undefined)).toBeUndefined();
  });

  it.each([
    [undefined, '0:00'],
    [59, '0:00'],
    [60, '0:01'],
    [3725, '1:02'],
    [36000, '10:00'],
  ])('formatSecondsToHMS(%s) is %s', (seconds, text) => {
    expect(Utils.formatSecondsToHMS(seconds)).toBe(text);
  });

  it.each([
    [undefined, '0 second'],
    [45, '45 second'],
    [125, '2 min'],
    [3599, '59 min'],
    [3600, '1 h'],
    [3725, '1 h 2 min'],
    [36_000 + 59 * 60 + 59, '10 h 59 min'],
  ])('formatSecondsToMinutes(%s) is %s', (seconds, text) => {
    expect(Utils.formatSecondsToMinutes(seconds, 'min', 'second', 'h')).toBe(text);
  });

  it.each([
    [0, '0m'],
    [59, '59m'],
    [60, '1h'],
    [1439, '23h'],
    [1440, '1d'],
    [4000, '2d'],
  ])('formatDuration(%i) is %s', (minutes, text) => {
    expect(Utils.formatDuration(minutes)).toBe(text);
  });
});
