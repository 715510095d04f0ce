/**
 * The offline translations: for each language with a free English dictionary, one shipped file
 * that gives the glossary's base forms in that language ("umbrella" → "paraguas"). Only the file of
 * the learner's translation language is read, at its first use; a language without a dictionary
 * is never asked for. A missing or malformed file is written to the console once and leaves every
 * lookup empty; nothing here throws into its caller.
 */
import type { AssetBundle } from '../platform/assets/index';
import type { Preferences } from '../platform/preferences/index';
import { canonicalLanguageCode } from '../utils/language_code';
import { errorText, logger } from '../utils/logger';
import type { Glossary } from './glossary';

export const TRANSLATIONS_FORMAT = 1;
export const TRANSLATIONS_FOLDER = 'assets/datas/translations';

/** A dictionary language: the shipped file's name, its language tag and writing direction. */
export interface TranslationLanguage {
  /** The dictionary's language code (ISO 639-3), which names its file. */
  readonly file: string;
  /** The language tag of its text, for `lang`. */
  readonly tag: string;
  readonly dir: 'ltr' | 'rtl';
}

const language = (file: string, tag: string, dir: 'ltr' | 'rtl' = 'ltr'): TranslationLanguage => ({
  file,
  tag,
  dir,
});

/**
 * The interface languages (canonical codes) that have a dictionary. Both Norwegian codes read the
 * one Norwegian dictionary. Romanian has none: FreeDict's "rom" is Romany, another language.
 * Chinese is written in simplified characters, as the interface is.
 */
export const TRANSLATION_LANGUAGES: Readonly<Record<string, TranslationLanguage>> = {
  af: language('afr', 'af'),
  ar: language('ara', 'ar', 'rtl'),
  bg: language('bul', 'bg'),
  cs: language('ces', 'cs'),
  cy: language('cym', 'cy'),
  da: language('dan', 'da'),
  de: language('deu', 'de'),
  el: language('ell', 'el'),
  es: language('spa', 'es'),
  fi: language('fin', 'fi'),
  fr: language('fra', 'fr'),
  hi: language('hin', 'hi'),
  hr: language('hrv', 'hr'),
  hu: language('hun', 'hu'),
  id: language('ind', 'id'),
  it: language('ita', 'it'),
  ja: language('jpn', 'ja'),
  lt: language('lit', 'lt'),
  nb: language('nor', 'nb'),
  nl: language('nld', 'nl'),
  no: language('nor', 'no'),
  pl: language('pol', 'pl'),
  pt: language('por', 'pt'),
  ru: language('rus', 'ru'),
  sk: language('slk', 'sk'),
  sl: language('slv', 'sl'),
  sr: language('srp', 'sr'),
  sv: language('swe', 'sv'),
  sw: language('swh', 'sw'),
  tr: language('tur', 'tr'),
  zh: language('zho', 'zh-Hans'),
};

/** The dictionary language of an interface language or locale ("pt_BR" → Portuguese); undefined for none. */
export function translationLanguage(locale: string | undefined): TranslationLanguage | undefined {
  return TRANSLATION_LANGUAGES[canonicalLanguageCode(locale)];
}

/** The shipped file: the base forms of the glossary, each with its translation. */
export interface TranslationsAsset {
  format: typeof TRANSLATIONS_FORMAT;
  /** The dictionary's language code (its file name). */
  language: string;
  /** The dictionary's name, version and licence. */
  notice: string;
  translations: Record<string, string>;
}

export function translationsPath(file: string): string {
  return `${TRANSLATIONS_FOLDER}/${file}.json`;
}

/** Checks the file's whole shape; fails with the first fault it finds. */
export function parseTranslations(value: unknown, file: string): Map<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('translations are not an object');
  const asset = value as Partial<Record<keyof TranslationsAsset, unknown>>;
  if (asset.format !== TRANSLATIONS_FORMAT)
    throw new Error(`translations format ${String(asset.format)} is not supported`);
  if (asset.language !== file) throw new Error(`the file holds "${String(asset.language)}", not "${file}"`);
  const translations = asset.translations;
  if (translations === null || typeof translations !== 'object' || Array.isArray(translations))
    throw new Error('translations have no "translations" map');
  const map = new Map<string, string>();
  for (const [base, text] of Object.entries(translations as Record<string, unknown>)) {
    if (typeof text !== 'string' || text === '') throw new Error(`the translation of "${base}" is not text`);
    map.set(base, text);
  }
  return map;
}

/** A word's translation as shown: the text, with the language it is written in. */
export interface Translation {
  text: string;
  language: TranslationLanguage;
}

/** The preference that holds the learner's translation language: empty for the interface's own. */
export const TRANSLATION_LANGUAGE_KEY = 'translation_language';

/** The interface languages with a dictionary, in code order: the choices of the translation language. */
export const TRANSLATION_CHOICES: readonly string[] = Object.keys(TRANSLATION_LANGUAGES).sort();

/**
 * The translations of one run of the app and the learner's translation language; each language's
 * file is read at most once.
 */
export class Translations {
  private readonly files = new Map<string, Promise<Map<string, string>>>();
  private chosen?: Promise<string>;

  constructor(
    private readonly assets: AssetBundle,
    private readonly preferences: Preferences,
  ) {}

  /**
   * The translation language the learner chose ("es"), or "" to follow the interface language.
   * A stored code without a dictionary counts as no choice.
   */
  chosenLanguage(): Promise<string> {
    this.chosen ??= this.preferences.get(TRANSLATION_LANGUAGE_KEY).then(
      (stored) => (stored && TRANSLATION_LANGUAGES[stored] ? stored : ''),
      () => '',
    );
    return this.chosen;
  }

  /** Chooses the translation language ("" for the interface's) and stores it; resolves once stored. */
  async choose(language: string): Promise<void> {
    const code = TRANSLATION_LANGUAGES[language] ? language : '';
    this.chosen = Promise.resolve(code);
    await this.preferences.set(TRANSLATION_LANGUAGE_KEY, code);
    // Read now, while there may be a network: the service worker keeps the file for offline use.
    if (code) void this.prepare(code);
  }

  /**
   * Reads the file of the learner's translation language ahead of the first lookup. Only that
   * language's file is fetched, and the service worker keeps it, so the lookups work offline.
   */
  async prepare(interfaceLocale: string | undefined): Promise<void> {
    const language = translationLanguage((await this.chosenLanguage()) || interfaceLocale);
    if (language) await this.read(language.file);
  }

  /** The translation of a base form in the learner's translation language, given the interface locale. */
  async translate(base: string, interfaceLocale: string | undefined): Promise<Translation | undefined> {
    const chosen = await this.chosenLanguage();
    return this.lookup(base, chosen || interfaceLocale);
  }

  private read(file: string): Promise<Map<string, string>> {
    let reading = this.files.get(file);
    if (!reading) {
      reading = this.assets
        .load(translationsPath(file))
        .then((bytes) => parseTranslations(JSON.parse(new TextDecoder().decode(bytes)), file))
        .catch((error: unknown) => {
          logger.log(`Translations unavailable (${file}): ${errorText(error)}`);
          return new Map<string, string>();
        });
      this.files.set(file, reading);
    }
    return reading;
  }

  /**
   * The translation of a glossary base form into the language of `locale`; undefined when the
   * language has no dictionary (nothing is read then), the file cannot be read, or it lacks the word.
   */
  async lookup(base: string, locale: string | undefined): Promise<Translation | undefined> {
    const language = translationLanguage(locale);
    if (!language) return undefined;
    const text = (await this.read(language.file)).get(base);
    return text === undefined ? undefined : { text, language };
  }
}

/**
 * The translations of words as the learner met them ("umbrellas", "ran"), each through its glossary
 * base form (or the given base when the glossary lacks the word itself), by the word as given.
 * Words without a translation are absent; with no dictionary for the language nothing is read.
 */
export async function translateWords(
  glossary: Glossary,
  translations: Translations,
  words: readonly { word: string; base?: string }[],
  interfaceLocale: string | undefined,
): Promise<Map<string, Translation>> {
  const found = new Map<string, Translation>();
  const language = translationLanguage((await translations.chosenLanguage()) || interfaceLocale);
  if (!language || words.length === 0) return found;
  await glossary.load();
  for (const { word, base } of words) {
    if (found.has(word)) continue;
    const key = glossary.lookup(word)?.base ?? base;
    const translation = key === undefined ? undefined : await translations.translate(key, interfaceLocale);
    if (translation) found.set(word, translation);
  }
  return found;
}
