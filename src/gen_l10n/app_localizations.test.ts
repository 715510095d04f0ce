/*
 * Checks the interface text catalogues by loading each supported locale through
 * `lookupAppLocalizations` and reading its texts the way a screen would. The keys are split at
 * load time from the English texts: forms held in an object are plurals, the rest are constants or
 * sentences, and each group gets its own checks. Sweeps over all locales collect their failures as
 * `code.key` strings and compare the list with an empty one, so a single run names every bad text.
 * Tables of exact sentences then pin down locale resolution, word order and plural choice for
 * selected languages.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  englishAppLocalizations,
  lookupAppLocalizations,
  type PluralKey,
} from './app_localizations';
import { textsEn } from './app_localizations_en';

/** The texts with a count, in plural forms: every key whose English text is a set of forms. */
const PLURALS = (Object.keys(textsEn) as (keyof typeof textsEn)[]).filter((key) => {
  const text: unknown = textsEn[key];
  // Arrays must be ruled out by hand: `typeof` calls them objects too, and the sentence templates
  // are stored as arrays of pieces.
  return typeof text === 'object' && text !== null && !Array.isArray(text);
}) as PluralKey[];
const isPlural = (key: string) => (PLURALS as readonly string[]).includes(key);
/**
 * Sentence and pair keys are still in this list, so loops over it have to branch on `isSentence`
 * and `isPair`.
 */
const KEYS = (Object.keys(textsEn) as (keyof typeof textsEn)[]).filter((key) => !isPlural(key));
/** The sentences with a number in them, each read through its method. */
const SENTENCES = [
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
        // On a catalogue these keys are methods, not strings, so the type test below would report
        // every one of them.
        if (isSentence(key) || isPair(key)) continue;
        const text =
          catalogue[key as Exclude<typeof key, (typeof SENTENCES)[number] | (typeof PAIRS)[number]>];
        if (typeof text !== 'string' || text.trim() === '') problems.push(`${code}.${key}`);
      }
      for (const key of SENTENCES) {
        // Counts written by the platform take the language's own digits (Bengali, Persian, …).
        const seven = key.startsWith('streak_') ? new Intl.NumberFormat(code).format(7) : '7';
        const sentence = withSeven(catalogue, key);
        // The second half catches a sentence that is nothing but its number: "You reached level
        // 7!" leaves text behind once the 7 is taken out, a bare "7" does not.
        if (!sentence.includes(seven) || sentence.replace(seven, '').trim() === '')
          problems.push(`${code}.${key}`);
      }
      for (const key of PAIRS) {
        const sentence = catalogue[key](3, 12);
        // The place must come before the total with at least one non-digit between them: "3 of 12"
        // passes, while "312" and "12 of 3" fail.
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
        // The pair branch names `review_progress` outright, so a second key in `PAIRS` would need
        // a branch of its own here. Plural texts don't count towards the comparison, as `KEYS`
        // leaves them out.
        const same = KEYS.filter((key) =>
          isPair(key)
            ? catalogue.review_progress(3, 12) === english.review_progress(3, 12)
            : isSentence(key)
              ? withSeven(catalogue, key as (typeof SENTENCES)[number]) ===
                withSeven(english, key as (typeof SENTENCES)[number])
              : catalogue[key as keyof typeof catalogue] === textsEn[key],
        );
        // Some words are the same in two languages, so a share of equal texts is allowed: with 30
        // keys, 10 equal ones pass and 11 mark the catalogue as a copy.
        return same.length > KEYS.length / 3;
      })
      .map((catalogue) => catalogue.localeName);
    expect(copies).toEqual([]);
  });

  // The rows cover old codes (`iw` gives `he`), region and script suffixes, the underscore
  // separator and upper case. `fil` and `tl`, like `nb` and `no`, must each keep their own
  // catalogue.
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
    // The lookup is async, so its throw arrives as a rejected promise; the quotes in the expected
    // text match the message's quoting of the locale as it was passed in.
    await expect(lookupAppLocalizations('qu')).rejects.toThrow('"qu"');
  });

  it('English uses the prefix, the value and the suffix', async () => {
    const en = await lookupAppLocalizations('en');
    expect(en.need_read_book_for_level_up(2)).toBe('Read 2 books to level up');
    expect(en.need_read_book_for_level_up(1)).toBe('Read 1 book to level up');
    // This instance is built when its module loads, so it has to answer without any awaited
    // lookup.
    expect(englishAppLocalizations.need_read_book_for_level_up(2)).toBe('Read 2 books to level up');
    expect(en.comment_count(1)).toBe('1 comment');
    // The plural form is picked from the full 1234, and only the displayed number is shortened to
    // "1.2K".
    expect(en.comment_count(1234)).toBe('1.2K comments');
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

/** The integers 0..1000 a plural category of a language stands for. */
function numbersOf(rules: Intl.PluralRules, category: string): number[] {
  // Index 0 to 1000 doubles as the number tested. For English, "one" gives just [1]; for Russian
  // it gives 1, 21, 31 and so on.
  return Array.from({ length: 1001 }, (_, n) => n).filter((n) => rules.select(n) === category);
}

describe('texts with a count', () => {
  it('finds the plural texts it checks', () => {
    // `PLURALS` is derived by a filter; were it empty, the loops below would pass without checking
    // anything.
    expect(PLURALS).toEqual(expect.arrayContaining(['need_read_book_for_level_up', 'comment_count']));
  });

  it('every catalogue has every plural form its language needs, and no other', async () => {
    const problems: string[] = [];
    for (const code of AppLocalizations.supportedLocales) {
      const catalogue = await lookupAppLocalizations(code);
      const needed = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
      for (const key of PLURALS) {
        const forms = catalogue.pluralForms(key);
        for (const category of needed)
          if (typeof forms[category] !== 'string' || forms[category]?.trim() === '')
            problems.push(`${code}.${key} lacks ${category}`);
        for (const category of Object.keys(forms))
          if (!(needed as readonly string[]).includes(category))
            problems.push(`${code}.${key} has ${category}`);
        // `plural` replaces only the first "{n}", so a second one would reach the screen as is. A
        // form with none is accepted here and judged by the next test.
        for (const [category, form] of Object.entries(forms))
          if ((form.match(/\{n\}/g) ?? []).length > 1)
            problems.push(`${code}.${key}.${category} repeats {n}`);
      }
    }
    expect(problems).toEqual([]);
  });

  // A form may leave the number out only where its category stands for that one number ("one
  // book" in Arabic is only ever 1); every other form says the count, as the language writes it.
  it.each([0, 1, 2, 5, 21, 100])(
    'every plural text of every catalogue says %i as its language counts it',
    async (count) => {
      const problems: string[] = [];
      for (const code of AppLocalizations.supportedLocales) {
        const catalogue = await lookupAppLocalizations(code);
        const rules = new Intl.PluralRules(code);
        const category = rules.select(count);
        // True for Arabic 2, whose category holds no other number, so its form may use a word
        // alone; false for Russian 1, which shares its form with 21 and must show the digits.
        const alone = numbersOf(rules, category).length === 1;
        // `comment_count` formats compactly, yet one expected string serves both keys because the
        // counts tested stop at 100, below where shortening starts.
        const shown = new Intl.NumberFormat(code).format(count);
        for (const key of PLURALS) {
          const forms = catalogue.pluralForms(key);
          const text =
            key === 'comment_count'
              ? catalogue.comment_count(count)
              : catalogue.need_read_book_for_level_up(count);
          if (text.includes('{n}')) problems.push(`${code}.${key}(${count}) keeps {n}: ${text}`);
          // `plural` quietly falls back to `other` when the chosen form is absent, so the text
          // alone would not reveal the gap.
          if (forms[category] === undefined)
            problems.push(`${code}.${key} has no ${category} form for ${count}`);
          if (!alone && !text.includes(shown))
            problems.push(`${code}.${key}(${count}) lacks ${shown}: ${text}`);
          if (text.replace(shown, '').trim() === '')
            problems.push(`${code}.${key}(${count}) is only the number`);
        }
      }
      expect(problems).toEqual([]);
    },
  );

  // Russian needs three forms here: 1 and 21 share one, 3 takes the second and 5 the third. Arabic
  // 2 is said without a digit, while 11 shows it.
  it.each([
    ['ru', 1, 'Прочитайте 1 книгу, чтобы повысить уровень'],
    ['ru', 3, 'Прочитайте 3 книги, чтобы повысить уровень'],
    ['ru', 5, 'Прочитайте 5 книг, чтобы повысить уровень'],
    ['ru', 21, 'Прочитайте 21 книгу, чтобы повысить уровень'],
    ['de', 1, 'Lies 1 Buch, um aufzusteigen'],
    ['ar', 2, 'اقرأ كتابين للانتقال إلى المستوى التالي'],
    ['ar', 11, 'اقرأ 11 كتابًا للانتقال إلى المستوى التالي'],
    ['ja', 1, 'レベルアップまであと1冊'],
  ])('%s says the level-up line for %i in its own form', async (code, count, text) => {
    expect((await lookupAppLocalizations(code)).need_read_book_for_level_up(count)).toBe(text);
  });

  // Polish 22 and 25 fall into different categories although both are above 20, so the last digit
  // decides the noun's ending.
  it.each([
    ['de', 12, '12 Kommentare'],
    ['pl', 22, '22 komentarze'],
    ['pl', 25, '25 komentarzy'],
    ['cs', 1, '1 komentář'],
  ])('%s titles %i comments without changing the case of its word', async (code, count, text) => {
    expect((await lookupAppLocalizations(code)).comment_count(count)).toBe(text);
  });
});
