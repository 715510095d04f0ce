/**
 * The interface text catalogue: one catalogue per supported language, each returning constant
 * texts. Screens read the catalogue of the locale in force from their context (`context.l10n`).
 * English ships with the app's first script; every other catalogue is loaded when it is first asked for.
 */
import { canonicalLanguageCode } from '../utils/language_code';

import { textsEn } from './app_localizations_en';
import type { AppTexts, PluralText } from './app_texts';

/** The texts with a number in them: a prefix and a suffix around it. */
type TemplateKey =
  | 'level_reached'
  | 'library_unreadable'
  | 'review_next_due'
  | 'review_progress'
  | 'review_reviewed'
  | 'streak_days'
  | 'streak_longest';
/** The texts with a count in them, in the plural forms of each language. */
export type PluralKey = 'comment_count' | 'need_read_book_for_level_up';
type ConstantKey = Exclude<keyof AppTexts, TemplateKey | PluralKey>;

/** The catalogue's constant texts, one read-only property per key. */
export interface AppLocalizations extends Readonly<Pick<AppTexts, ConstantKey>> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface only declares the texts the constructor copies in
export class AppLocalizations {
  private readonly templates: Pick<AppTexts, TemplateKey>;
  private readonly plurals: Pick<AppTexts, PluralKey>;
  private pluralRules: Intl.PluralRules | undefined;

  constructor(
    /** The language code of this catalogue. */
    readonly localeName: string,
    texts: AppTexts,
  ) {
    const {
      comment_count,
      need_read_book_for_level_up,
      level_reached,
      library_unreadable,
      review_next_due,
      review_progress,
      review_reviewed,
      streak_days,
      streak_longest,
      ...constants
    } = texts;
    Object.assign(this, constants);
    this.plurals = { comment_count, need_read_book_for_level_up };
    this.templates = {
      level_reached,
      library_unreadable,
      review_next_due,
      review_progress,
      review_reviewed,
      streak_days,
      streak_longest,
    };
  }

  /** "Streak: " + "3 days": the days in a row the daily goal was met, the days as the language counts them. */
  streak_days(count: number): string {
    return fill(this.templates.streak_days, this.dayCount(count));
  }

  /** "Best streak: " + "12 days". */
  streak_longest(count: number): string {
    return fill(this.templates.streak_longest, this.dayCount(count));
  }

  /** "1 day", "3 days", "5 дней": the platform's unit name in the plural form the count takes. */
  private dayCount(count: number): string {
    return new Intl.NumberFormat(this.localeName, { style: 'unit', unit: 'day', unitDisplay: 'long' }).format(
      count,
    );
  }

  /** "Next word due in " + wait + ".", in this language's own order. */
  review_next_due(wait: string): string {
    return fill(this.templates.review_next_due, wait);
  }

  /** "Words reviewed: " + count, in this language's own order. */
  review_reviewed(count: number): string {
    return fill(this.templates.review_reviewed, count);
  }

  /** "3 of 12": the card's place among the session's cards, in this language's own order. */
  review_progress(place: number, total: number): string {
    const [before, between, after] = this.templates.review_progress;
    return `${before}${place}${between}${total}${after}`;
  }

  /** "Read 3 books to level up", in the plural form the count takes in this language. */
  need_read_book_for_level_up(count: number): string {
    return this.plural(
      'need_read_book_for_level_up',
      count,
      new Intl.NumberFormat(this.localeName).format(count),
    );
  }

  /** "12 comments", the count written short as the language writes it ("1.2K"). */
  comment_count(count: number): string {
    const shown = new Intl.NumberFormat(this.localeName, { notation: 'compact', maximumFractionDigits: 1 });
    return this.plural('comment_count', count, shown.format(count));
  }

  /** The form of a text with a count that the language's plural rules pick for the count, with the count in it. */
  plural(key: PluralKey, count: number, shown: string = String(count)): string {
    this.pluralRules ??= new Intl.PluralRules(this.localeName);
    const forms: PluralText = this.plurals[key];
    return (forms[this.pluralRules.select(count)] ?? forms.other).replace('{n}', shown);
  }

  /** The plural forms of a text with a count, as the catalogue holds them. */
  pluralForms(key: PluralKey): PluralText {
    return this.plurals[key];
  }

  /** "You reached level " + value + "!", in this language's own order. */
  level_reached(value: number): string {
    return fill(this.templates.level_reached, value);
  }

  /** "Progress entries that could not be read: " + value, in this language's own order. */
  library_unreadable(value: number): string {
    return fill(this.templates.library_unreadable, value);
  }

  /** The 74 supported locales, by language code only, in the order of the language screen. */
  static readonly supportedLocales: readonly string[] = [
    'af',
    'am',
    'ar',
    'az',
    'be',
    'bg',
    'bn',
    'bs',
    'ca',
    'cs',
    'cy',
    'da',
    'de',
    'el',
    'en',
    'es',
    'et',
    'eu',
    'fa',
    'fi',
    'fil',
    'fr',
    'gl',
    'gu',
    'he',
    'hi',
    'hr',
    'hu',
    'hy',
    'id',
    'it',
    'ja',
    'ka',
    'kk',
    'km',
    'kn',
    'ko',
    'ky',
    'lo',
    'lt',
    'lv',
    'mk',
    'ml',
    'mn',
    'mr',
    'ms',
    'my',
    'nb',
    'ne',
    'nl',
    'no',
    'pa',
    'pl',
    'pt',
    'ro',
    'ru',
    'si',
    'sk',
    'sl',
    'sq',
    'sr',
    'sv',
    'sw',
    'ta',
    'te',
    'th',
    'tl',
    'tr',
    'uk',
    'ur',
    'uz',
    'vi',
    'zh',
    'zu',
  ];

  static readonly delegate: AppLocalizationsDelegate = {
    isSupported: (locale) => AppLocalizations.supportedLocales.includes(canonicalLanguageCode(locale)),
    load: (locale) => lookupAppLocalizations(locale),
    shouldReload: () => false,
  };
}

function fill([prefix, suffix]: readonly [string, string], value: string | number): string {
  return `${prefix}${value}${suffix}`;
}

export interface AppLocalizationsDelegate {
  /** True when the locale's canonical language code is one of the 74; country and script are ignored. */
  isSupported(locale: string): boolean;
  load(locale: string): Promise<AppLocalizations>;
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

/** The English catalogue, always at hand: the texts shown before the chosen language has loaded. */
export const englishAppLocalizations = new AppLocalizations('en', textsEn);

/** Each catalogue's texts, loaded on first use (a separate script per language). */
const loaders: Record<string, () => Promise<AppTexts>> = {
  en: () => Promise.resolve(textsEn),
  af: () => import('./app_localizations_af').then((module) => module.textsAf),
  am: () => import('./app_localizations_am').then((module) => module.textsAm),
  ar: () => import('./app_localizations_ar').then((module) => module.textsAr),
  az: () => import('./app_localizations_az').then((module) => module.textsAz),
  be: () => import('./app_localizations_be').then((module) => module.textsBe),
  bg: () => import('./app_localizations_bg').then((module) => module.textsBg),
  bn: () => import('./app_localizations_bn').then((module) => module.textsBn),
  bs: () => import('./app_localizations_bs').then((module) => module.textsBs),
  ca: () => import('./app_localizations_ca').then((module) => module.textsCa),
  cs: () => import('./app_localizations_cs').then((module) => module.textsCs),
  cy: () => import('./app_localizations_cy').then((module) => module.textsCy),
  da: () => import('./app_localizations_da').then((module) => module.textsDa),
  de: () => import('./app_localizations_de').then((module) => module.textsDe),
  el: () => import('./app_localizations_el').then((module) => module.textsEl),
  es: () => import('./app_localizations_es').then((module) => module.textsEs),
  et: () => import('./app_localizations_et').then((module) => module.textsEt),
  eu: () => import('./app_localizations_eu').then((module) => module.textsEu),
  fa: () => import('./app_localizations_fa').then((module) => module.textsFa),
  fi: () => import('./app_localizations_fi').then((module) => module.textsFi),
  fil: () => import('./app_localizations_fil').then((module) => module.textsFil),
  fr: () => import('./app_localizations_fr').then((module) => module.textsFr),
  gl: () => import('./app_localizations_gl').then((module) => module.textsGl),
  gu: () => import('./app_localizations_gu').then((module) => module.textsGu),
  he: () => import('./app_localizations_he').then((module) => module.textsHe),
  hi: () => import('./app_localizations_hi').then((module) => module.textsHi),
  hr: () => import('./app_localizations_hr').then((module) => module.textsHr),
  hu: () => import('./app_localizations_hu').then((module) => module.textsHu),
  hy: () => import('./app_localizations_hy').then((module) => module.textsHy),
  id: () => import('./app_localizations_id').then((module) => module.textsId),
  it: () => import('./app_localizations_it').then((module) => module.textsIt),
  ja: () => import('./app_localizations_ja').then((module) => module.textsJa),
  ka: () => import('./app_localizations_ka').then((module) => module.textsKa),
  kk: () => import('./app_localizations_kk').then((module) => module.textsKk),
  km: () => import('./app_localizations_km').then((module) => module.textsKm),
  kn: () => import('./app_localizations_kn').then((module) => module.textsKn),
  ko: () => import('./app_localizations_ko').then((module) => module.textsKo),
  ky: () => import('./app_localizations_ky').then((module) => module.textsKy),
  lo: () => import('./app_localizations_lo').then((module) => module.textsLo),
  lt: () => import('./app_localizations_lt').then((module) => module.textsLt),
  lv: () => import('./app_localizations_lv').then((module) => module.textsLv),
  mk: () => import('./app_localizations_mk').then((module) => module.textsMk),
  ml: () => import('./app_localizations_ml').then((module) => module.textsMl),
  mn: () => import('./app_localizations_mn').then((module) => module.textsMn),
  mr: () => import('./app_localizations_mr').then((module) => module.textsMr),
  ms: () => import('./app_localizations_ms').then((module) => module.textsMs),
  my: () => import('./app_localizations_my').then((module) => module.textsMy),
  nb: () => import('./app_localizations_nb').then((module) => module.textsNb),
  ne: () => import('./app_localizations_ne').then((module) => module.textsNe),
  nl: () => import('./app_localizations_nl').then((module) => module.textsNl),
  no: () => import('./app_localizations_no').then((module) => module.textsNo),
  pa: () => import('./app_localizations_pa').then((module) => module.textsPa),
  pl: () => import('./app_localizations_pl').then((module) => module.textsPl),
  pt: () => import('./app_localizations_pt').then((module) => module.textsPt),
  ro: () => import('./app_localizations_ro').then((module) => module.textsRo),
  ru: () => import('./app_localizations_ru').then((module) => module.textsRu),
  si: () => import('./app_localizations_si').then((module) => module.textsSi),
  sk: () => import('./app_localizations_sk').then((module) => module.textsSk),
  sl: () => import('./app_localizations_sl').then((module) => module.textsSl),
  sq: () => import('./app_localizations_sq').then((module) => module.textsSq),
  sr: () => import('./app_localizations_sr').then((module) => module.textsSr),
  sv: () => import('./app_localizations_sv').then((module) => module.textsSv),
  sw: () => import('./app_localizations_sw').then((module) => module.textsSw),
  ta: () => import('./app_localizations_ta').then((module) => module.textsTa),
  te: () => import('./app_localizations_te').then((module) => module.textsTe),
  th: () => import('./app_localizations_th').then((module) => module.textsTh),
  tl: () => import('./app_localizations_tl').then((module) => module.textsTl),
  tr: () => import('./app_localizations_tr').then((module) => module.textsTr),
  uk: () => import('./app_localizations_uk').then((module) => module.textsUk),
  ur: () => import('./app_localizations_ur').then((module) => module.textsUr),
  uz: () => import('./app_localizations_uz').then((module) => module.textsUz),
  vi: () => import('./app_localizations_vi').then((module) => module.textsVi),
  zh: () => import('./app_localizations_zh').then((module) => module.textsZh),
  zu: () => import('./app_localizations_zu').then((module) => module.textsZu),
};

/**
 * A new catalogue for the locale's canonical language code; an unsupported code is a programming
 * error. Fails when the catalogue's script cannot be loaded (an app update replaced it while offline).
 */
export async function lookupAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = canonicalLanguageCode(locale);
  const load = Object.hasOwn(loaders, code) ? loaders[code] : undefined;
  if (!load) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". The application's ` +
        'localizations delegate only supports the 74 languages of the catalogue.',
    );
  }
  return new AppLocalizations(code, await load());
}
