/*
 * Runs the offline translations on in-memory assets and preferences, from the choice of a
 * dictionary for a locale up to the words of a list. The fake assets record the paths they are
 * asked for, so a test can tell a lookup that read nothing from one whose file failed. The
 * preferences carry the learner's choice from one `Translations` to the next, as between two runs
 * of the app. The last group adds a real glossary, because the files are keyed by base form while
 * the words come as the learner met them.
 */
import { describe, expect, it } from 'vitest';
import { buildGlossary, glossaryText } from '../../tools/content/glossary';
import { loadWordNet } from '../../tools/content/wordnet';
import type { AssetBundle } from '../platform/assets/index';
import { createMemoryPreferences } from '../platform/preferences/fake';
import { captureLogLines } from '../testing/log_lines';
import { GLOSSARY_ASSET, Glossary } from './glossary';
import {
  TRANSLATION_LANGUAGE_KEY,
  TRANSLATION_LANGUAGES,
  Translations,
  translateWords,
  translationLanguage,
  translationsPath,
} from './translations';

/**
 * The failure cases expect exactly one line here, so lines of one test must not carry over into
 * the next.
 */
const lines = captureLogLines();

/** Assets holding the given files (path → text), recording every path asked for. */
function assetsWith(files: Record<string, string>): AssetBundle & { asked: string[] } {
  // The object has a name so that `load` and the test reach the same `asked` array.
  const bundle = {
    asked: [] as string[],
    async load(path: string) {
      bundle.asked.push(path);
      const text = files[path];
      // Thrown inside an async method, this reaches the caller as a rejected promise, and its
      // message is what the missing-file case looks for in the log.
      if (text === undefined) throw new Error(`no asset ${path}`);
      return new TextEncoder().encode(text);
    },
  };
  return bundle;
}

/**
 * The language is written into the file apart from its path, so a test can put a "deu" file under
 * the "spa" path. The format has to equal `TRANSLATIONS_FORMAT`, or the whole file is refused.
 */
const file = (language: string, translations: Record<string, string>) =>
  JSON.stringify({ format: 1, language, notice: 'FreeDict', translations });

/**
 * There is no German or Portuguese file, and only Spanish has "run". A test that expects a text
 * has to stay within these entries.
 */
const SHIPPED = {
  [translationsPath('spa')]: file('spa', { umbrella: 'paraguas', run: 'correr' }),
  [translationsPath('ara')]: file('ara', { umbrella: 'مظلة' }),
  [translationsPath('nor')]: file('nor', { umbrella: 'paraply' }),
};

describe('the translation of a base form', () => {
  it('is read from the interface language’s file, once for every lookup', async () => {
    const assets = assetsWith(SHIPPED);
    const translations = new Translations(assets, createMemoryPreferences());
    expect(await translations.translate('umbrella', 'es')).toEqual({
      text: 'paraguas',
      language: { file: 'spa', tag: 'es', dir: 'ltr' },
    });
    // "es_MX" comes down to "es", so this lookup finds the "spa" file already kept by the first
    // one, and a single path is recorded.
    expect((await translations.translate('run', 'es_MX'))?.text).toBe('correr');
    expect(assets.asked).toEqual([translationsPath('spa')]);
  });

  it('carries the direction of a right-to-left language', async () => {
    const translations = new Translations(assetsWith(SHIPPED), createMemoryPreferences());
    expect((await translations.translate('umbrella', 'ar'))?.language).toEqual({
      file: 'ara',
      tag: 'ar',
      dir: 'rtl',
    });
  });

  // An undefined translation alone would prove little, since a missing file gives the same. The
  // empty `asked` list shows that the language was turned down before a path was built.
  it.each(['en', 'ca', 'ro', 'ko', 'xx', ''])(
    'asks for no file in "%s", which has no dictionary',
    async (locale) => {
      const assets = assetsWith(SHIPPED);
      const translations = new Translations(assets, createMemoryPreferences());
      expect(await translations.translate('umbrella', locale)).toBeUndefined();
      expect(assets.asked).toEqual([]);
    },
  );

  it('maps both Norwegian codes, and Portuguese of Brazil, to their dictionary', () => {
    expect(translationLanguage('nb')?.file).toBe('nor');
    expect(translationLanguage('no')?.file).toBe('nor');
    expect(translationLanguage('pt_BR')?.file).toBe('por');
    // "in" is the old code for Indonesian. It has no entry of its own in the table and gets to
    // "ind" only by way of its canonical code "id".
    expect(translationLanguage('in')?.file).toBe('ind');
  });

  // Each row gives the files and the start of the log line they lead to. The row with broken JSON
  // stops after the language, because the rest is the JavaScript engine's own wording. In the last
  // row the number under "a" costs the whole file, not just that entry.
  it.each([
    ['a missing file', {}, 'Translations unavailable (spa): no asset assets/datas/translations/spa.json'],
    ['not JSON', { [translationsPath('spa')]: '{' }, 'Translations unavailable (spa): '],
    [
      'another language’s file',
      { [translationsPath('spa')]: file('deu', { umbrella: 'Schirm' }) },
      'Translations unavailable (spa): the file holds "deu", not "spa"',
    ],
    [
      'a translation that is not text',
      {
        [translationsPath('spa')]: JSON.stringify({
          format: 1,
          language: 'spa',
          notice: '',
          translations: { a: 1 },
        }),
      },
      'Translations unavailable (spa): the translation of "a" is not text',
    ],
  ])('is none with %s, said once on the console', async (_, files, line) => {
    const translations = new Translations(assetsWith(files), createMemoryPreferences());
    expect(await translations.translate('umbrella', 'es')).toBeUndefined();
    // A different word of the same language gets the empty map kept after the first failure, so
    // the file is not read again and the log stays at one line.
    expect(await translations.translate('run', 'es')).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
  });
});

describe('the translation language', () => {
  it('follows the interface until the learner chooses one, and the choice is stored', async () => {
    const preferences = createMemoryPreferences();
    const translations = new Translations(assetsWith(SHIPPED), preferences);
    // This lookup also makes `translations` remember that nothing is chosen, so the next steps
    // show that `choose` replaces the remembered value as well as the stored one.
    expect(await translations.translate('umbrella', 'ca')).toBeUndefined();
    await translations.choose('es');
    expect(preferences.values.get(TRANSLATION_LANGUAGE_KEY)).toBe('es');
    expect((await translations.translate('umbrella', 'ca'))?.text).toBe('paraguas');
    // The next run reads the stored choice.
    const next = new Translations(assetsWith(SHIPPED), preferences);
    expect(await next.chosenLanguage()).toBe('es');
    // German has a dictionary of its own, so the Spanish answer shows that the choice wins over
    // the interface language and does not merely fill in for a missing one.
    expect((await next.translate('umbrella', 'de'))?.text).toBe('paraguas');
    await next.choose('');
    expect(await next.translate('umbrella', 'ca')).toBeUndefined();
  });

  it('ignores a stored language without a dictionary', async () => {
    const preferences = createMemoryPreferences({ [TRANSLATION_LANGUAGE_KEY]: 'ro' });
    const translations = new Translations(assetsWith(SHIPPED), preferences);
    // "ro" is not in the table, so it reads as "" and the lookup below falls back to the
    // interface's "nb".
    expect(await translations.chosenLanguage()).toBe('');
    expect((await translations.translate('umbrella', 'nb'))?.text).toBe('paraply');
  });

  it('lists only interface languages the catalogue has', async () => {
    const { AppLocalizations } = await import('../gen_l10n/app_localizations');
    const supported = new Set(AppLocalizations.supportedLocales);
    // Only one direction is checked: a dictionary code missing from the catalogue fails the test,
    // while the catalogue may have languages without a dictionary.
    expect(Object.keys(TRANSLATION_LANGUAGES).filter((code) => !supported.has(code))).toEqual([]);
  });
});

describe('the translations of the words a list shows', () => {
  // The sentence supplies the inflected forms the tests look up: "umbrellas" leads to "umbrella"
  // and "ran" to "run", the keys of the Spanish file.
  const glossaryFile = glossaryText(
    buildGlossary(loadWordNet(), ['Mia lost her umbrellas. Then she ran home.']),
  );

  it('go through each word’s base form, by the word as met', async () => {
    const assets = assetsWith({ ...SHIPPED, [GLOSSARY_ASSET]: glossaryFile });
    const found = await translateWords(
      new Glossary(assets),
      new Translations(assets, createMemoryPreferences()),
      [{ word: 'umbrellas' }, { word: 'ran' }, { word: 'zzz', base: 'umbrella' }, { word: 'Mia' }],
      'es',
    );
    // "zzz" is not in the glossary and is translated through the base given with it, yet stays
    // keyed as "zzz". "Mia" has no translation and is left out rather than mapped to undefined.
    expect(Object.fromEntries([...found].map(([word, translation]) => [word, translation.text]))).toEqual({
      umbrellas: 'paraguas',
      ran: 'correr',
      zzz: 'paraguas',
    });
  });

  it('read nothing at all in a language without a dictionary', async () => {
    const assets = assetsWith({ ...SHIPPED, [GLOSSARY_ASSET]: glossaryFile });
    const found = await translateWords(
      new Glossary(assets),
      new Translations(assets, createMemoryPreferences()),
      [{ word: 'umbrellas' }],
      'ca',
    );
    expect(found.size).toBe(0);
    // Not even the glossary is asked for, because the language is settled before it is loaded.
    expect(assets.asked).toEqual([]);
  });

  it('follow the chosen translation language over the interface’s', async () => {
    const assets = assetsWith({ ...SHIPPED, [GLOSSARY_ASSET]: glossaryFile });
    // "no" leads to the "nor" file, so "paraply" can only come from the stored choice: the
    // interface's Spanish would give "paraguas".
    const preferences = createMemoryPreferences({ [TRANSLATION_LANGUAGE_KEY]: 'no' });
    const found = await translateWords(
      new Glossary(assets),
      new Translations(assets, preferences),
      [{ word: 'umbrellas' }],
      'es',
    );
    expect(found.get('umbrellas')?.text).toBe('paraply');
  });
});
