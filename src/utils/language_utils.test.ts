/*
 * Pins down the language table and the two ways a name is read from it. One group checks the
 * table's shape and the exact look-up, which knows nothing of Intl and gives the code back when it
 * finds no entry. The other checks the row labels, which mix the engine's Intl names with the
 * table's, so those expectations also depend on the language data of the engine that runs them.
 * The last two cases go through the app's whole list of supported locales instead of chosen
 * samples.
 */
import { describe, expect, it } from 'vitest';
import { LanguageUtils } from './language_utils';

/** English names the language screen shows, which must stay exactly as they are. */
const SHOWN_NAMES: readonly (readonly [code: string, name: string])[] = [
  ['af', 'Afrikaans'],
  ['am', 'Amharic'],
  ['ar', 'Arabic'],
  ['az', 'Azerbaijani'],
  ['be', 'Belarusian'],
  ['bg', 'Bulgarian'],
  ['bn', 'Bengali'],
  ['bs', 'Bosnian'],
  ['ca', 'Catalan; Valencian'],
  ['cs', 'Czech'],
  ['cy', 'Welsh'],
  ['da', 'Danish'],
  ['de', 'German'],
  ['el', 'Greek, Modern'],
  ['en', 'English'],
  ['es', 'Spanish; Castilian'],
  ['et', 'Estonian'],
  ['eu', 'Basque'],
  ['fa', 'Persian'],
  ['fi', 'Finnish'],
  ['fr', 'French'],
  ['gl', 'Galician'],
  ['gu', 'Gujarati'],
  ['he', 'Hebrew (modern)'],
  ['hi', 'Hindi'],
  ['hr', 'Croatian'],
  ['hu', 'Hungarian'],
  ['hy', 'Armenian'],
  ['id', 'Indonesian'],
  ['it', 'Italian'],
  ['ja', 'Japanese'],
  ['ka', 'Georgian'],
  ['kk', 'Kazakh'],
  ['km', 'Khmer'],
  ['kn', 'Kannada'],
  ['ko', 'Korean'],
  ['ky', 'Kirghiz, Kyrgyz'],
  ['lo', 'Lao'],
  ['lt', 'Lithuanian'],
  ['lv', 'Latvian'],
  ['mk', 'Macedonian'],
  ['ml', 'Malayalam'],
  ['mn', 'Mongolian'],
  ['mr', 'Marathi (Marāṭhī)'],
  ['ms', 'Malay'],
  ['my', 'Burmese'],
  ['nb', 'Norwegian Bokmål'],
  ['ne', 'Nepali'],
  ['nl', 'Dutch'],
  ['no', 'Norwegian'],
  ['pa', 'Panjabi, Punjabi'],
  ['pl', 'Polish'],
  ['pt', 'Portuguese'],
  ['ro', 'Romanian, Moldavian, Moldovan'],
  ['ru', 'Russian'],
  ['si', 'Sinhala, Sinhalese'],
  ['sk', 'Slovak'],
  ['sl', 'Slovene'],
  ['sq', 'Albanian'],
  ['sr', 'Serbian'],
  ['sv', 'Swedish'],
  ['sw', 'Swahili'],
  ['ta', 'Tamil'],
  ['te', 'Telugu'],
  ['th', 'Thai'],
  ['tl', 'Tagalog'],
  ['tr', 'Turkish'],
  ['uk', 'Ukrainian'],
  ['ur', 'Urdu'],
  ['uz', 'Uzbek'],
  ['vi', 'Vietnamese'],
  ['zh', 'Chinese'],
];

describe('LanguageUtils', () => {
  it('holds 182 unique codes from Abkhaz to Zhuang', () => {
    const codes = [...LanguageUtils.isoLangs.keys()];
    // A Map keeps one entry per key, so a code entered twice in the table shows up here as a count
    // below 182.
    expect(codes).toHaveLength(182);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes[0]).toBe('ab');
    expect(codes.at(-1)).toBe('za');
    // Look-ups are exact, so an upper-case or three-letter key would never be found by the codes
    // the table is meant for.
    for (const code of codes) expect(code).toMatch(/^[a-z]{2}$/);
  });

  it.each(SHOWN_NAMES)('%s is shown as %j', (code, name) => {
    expect(LanguageUtils.getDisplayLanguage(code).name).toBe(name);
  });

  // The table's text comes back whole, commas and brackets included; only `rowNames` cuts it at
  // the first comma.
  it.each([
    ['ar', 'العربية'],
    ['ru', 'русский язык'],
    ['zh', '中文 (Zhōngwén), 汉语, 漢語'],
    ['ja', '日本語 (にほんご／にっぽんご)'],
  ])('%s has its native name', (code, nativeName) => {
    expect(LanguageUtils.getDisplayLanguage(code).nativeName).toBe(nativeName);
  });

  it('gives every entry a non-empty native name', () => {
    for (const entry of LanguageUtils.isoLangs.values()) expect(entry.nativeName.trim()).not.toBe('');
  });

  // "FR" and "en-US" fall back although French and English are in the table, because nothing folds
  // case or strips the region first.
  it.each(['fil', 'zu', 'FR', 'en-US', ''])('%j falls back to the code itself', (code) => {
    expect(LanguageUtils.getDisplayLanguage(code)).toEqual({ name: code, nativeName: code });
  });

  // Compares identity, not content: a getter that built a new Map at each access would fail here.
  it('builds the table once', () => {
    expect(LanguageUtils.isoLangs).toBe(LanguageUtils.isoLangs);
  });
});

describe('LanguageUtils.rowNames', () => {
  it.each([
    // code, English name, own name
    ['fr', 'French', 'Français'],
    ['ja', 'Japanese', '日本語'],
    ['ca', 'Catalan', 'Català'],
    // The engine's plain English names, not the table's scholarly ones.
    ['es', 'Spanish', 'Español'],
    ['el', 'Greek', 'Ελληνικά'],
    ['he', 'Hebrew', 'עברית'],
    ['ky', 'Kyrgyz', 'Кыргызча'],
    ['en', 'English', undefined],
    // Not in the table: the engine's English name instead of the bare code.
    ['fil', 'Filipino', undefined],
    ['zu', 'Zulu', 'isiZulu'],
    // The engine files tl under fil; the table's own name keeps the rows apart.
    ['tl', 'Tagalog', 'Wikang Tagalog'],
  ])('%s is shown as %s with its own name %s', (code, english, own) => {
    // For "en" the engine's own name equals its English one and is dropped, the table then offers
    // "English" again, and the final comparison leaves `own` undefined.
    expect(LanguageUtils.rowNames(code)).toEqual({ english, own });
  });

  // `filter` keeps the order of `supportedLocales`, so the expected list depends on that order
  // too.
  it('names every supported language in its own words, apart from those whose own name is the English one', async () => {
    const { AppLocalizations } = await import('../gen_l10n/app_localizations');
    const missing = AppLocalizations.supportedLocales.filter((code) => !LanguageUtils.rowNames(code).own);
    expect(missing).toEqual(['af', 'en', 'fil']);
  });

  it("shows no English name with the table's semicolons, commas or brackets", async () => {
    const { AppLocalizations } = await import('../gen_l10n/app_localizations');
    // Collects the names themselves, so a failure prints the offending labels. A name like
    // "Catalan; Valencian" would get here if the engine had no English name and the table's was
    // used.
    const odd = AppLocalizations.supportedLocales
      .map((code) => LanguageUtils.rowNames(code).english)
      .filter((name) => /[;,()]/.test(name));
    expect(odd).toEqual([]);
  });
});
