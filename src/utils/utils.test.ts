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

  // The letter after an apostrophe stays small, and repeated spaces are kept.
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
    ['ar', 'Nature', 'طبيعة'],
    ['ar', 'animals', 'حيوانات'],
    ['de', ' Cities ', 'Städte'],
    ['ja', 'Art', 'アート'],
    // A category the catalogue does not know is shown as the feed writes it.
    ['ar', 'Space', 'Space'],
  ])('the feed category %s %j reads %j', async (code, name, shown) => {
    expect(Utils.getNameTranslateFeedCategory(await lookupAppLocalizations(code), name)).toBe(shown);
  });

  // Today's time on the tiles: minutes read as minutes, never as "0:04".
  it.each([
    ['en', undefined, '0 min'],
    ['en', 59, '0 min'],
    ['en', 4 * 60 + 30, '4 min'],
    ['en', 3600, '1 hr'],
    ['en', 3725, '1 hr 2 min'],
    ['de', 4 * 60, '4 Min.'],
    ['ja', 3725, '1 時間2 分'],
    ['ru', 3 * 3600 + 21 * 60, '3 ч 21 мин'],
  ])('formatMinutesRead in %s of %s seconds is %s', (locale, seconds, text) => {
    expect(Utils.formatMinutesRead(seconds, locale)).toBe(text);
  });

  it("marks the numbers of the tile time apart from its units, in the language's order", () => {
    const numbers = (locale: string) =>
      Utils.minutesReadParts(3725, locale)
        .filter((part) => part.isNumber)
        .map((part) => part.value);
    expect(numbers('en')).toEqual(['1', '2']);
    // Sinhala writes the unit before its number.
    expect(Utils.minutesReadParts(12 * 60, 'si').map((part) => part.isNumber)).toEqual([false, false, true]);
  });

  // A story's reading time: seconds in their plural form under a minute.
  it.each([
    ['en', undefined, '0 seconds'],
    ['en', 1, '1 second'],
    ['en', 14, '14 seconds'],
    ['en', 125, '2 min'],
    ['en', 3599, '59 min'],
    ['en', 3600, '1 hr'],
    ['en', 36_000 + 59 * 60 + 59, '10 hr 59 min'],
    ['de', 1, '1 Sekunde'],
    ['de', 14, '14 Sekunden'],
    ['ru', 21, '21 секунда'],
    ['ru', 22, '22 секунды'],
    ['ru', 25, '25 секунд'],
    ['pl', 5, '5 sekund'],
  ])('formatSecondsToMinutes in %s of %s seconds is %s', (locale, seconds, text) => {
    expect(Utils.formatSecondsToMinutes(seconds, locale)).toBe(text);
  });

  // A comment's age: "now" for one just posted, never "0m".
  it.each([
    ['en', 0, 'now'],
    ['en', 0.5, 'now'],
    ['en', 1, '1 min'],
    ['en', 59, '59 min'],
    ['en', 60, '1 hr'],
    ['en', 1439, '23 hr'],
    ['en', 1440, '1 day'],
    ['en', 4000, '2 days'],
    ['de', 5, '5 Min.'],
    ['ja', 90, '1 時間'],
  ])('formatDuration in %s of %s minutes is %s', (locale, minutes, text) => {
    expect(Utils.formatDuration(minutes, locale, 'now')).toBe(text);
  });
});
