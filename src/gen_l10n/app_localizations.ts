/**
 * The interface text catalogue: one catalogue per supported language, each returning constant
 * texts. Screens read the catalogue of the locale in force through `AppLocalizations.of(context)`.
 */
import { canonicalLanguageCode } from '../utils/language_code';

import { textsAf } from './app_localizations_af';
import { textsAm } from './app_localizations_am';
import { textsAr } from './app_localizations_ar';
import { textsAz } from './app_localizations_az';
import { textsBe } from './app_localizations_be';
import { textsBg } from './app_localizations_bg';
import { textsBn } from './app_localizations_bn';
import { textsBs } from './app_localizations_bs';
import { textsCa } from './app_localizations_ca';
import { textsCs } from './app_localizations_cs';
import { textsCy } from './app_localizations_cy';
import { textsDa } from './app_localizations_da';
import { textsDe } from './app_localizations_de';
import { textsEl } from './app_localizations_el';
import { textsEn } from './app_localizations_en';
import { textsEs } from './app_localizations_es';
import { textsEt } from './app_localizations_et';
import { textsEu } from './app_localizations_eu';
import { textsFa } from './app_localizations_fa';
import { textsFi } from './app_localizations_fi';
import { textsFil } from './app_localizations_fil';
import { textsFr } from './app_localizations_fr';
import { textsGl } from './app_localizations_gl';
import { textsGu } from './app_localizations_gu';
import { textsHe } from './app_localizations_he';
import { textsHi } from './app_localizations_hi';
import { textsHr } from './app_localizations_hr';
import { textsHu } from './app_localizations_hu';
import { textsHy } from './app_localizations_hy';
import { textsId } from './app_localizations_id';
import { textsIt } from './app_localizations_it';
import { textsJa } from './app_localizations_ja';
import { textsKa } from './app_localizations_ka';
import { textsKk } from './app_localizations_kk';
import { textsKm } from './app_localizations_km';
import { textsKn } from './app_localizations_kn';
import { textsKo } from './app_localizations_ko';
import { textsKy } from './app_localizations_ky';
import { textsLo } from './app_localizations_lo';
import { textsLt } from './app_localizations_lt';
import { textsLv } from './app_localizations_lv';
import { textsMk } from './app_localizations_mk';
import { textsMl } from './app_localizations_ml';
import { textsMn } from './app_localizations_mn';
import { textsMr } from './app_localizations_mr';
import { textsMs } from './app_localizations_ms';
import { textsMy } from './app_localizations_my';
import { textsNb } from './app_localizations_nb';
import { textsNe } from './app_localizations_ne';
import { textsNl } from './app_localizations_nl';
import { textsNo } from './app_localizations_no';
import { textsPa } from './app_localizations_pa';
import { textsPl } from './app_localizations_pl';
import { textsPt } from './app_localizations_pt';
import { textsRo } from './app_localizations_ro';
import { textsRu } from './app_localizations_ru';
import { textsSi } from './app_localizations_si';
import { textsSk } from './app_localizations_sk';
import { textsSl } from './app_localizations_sl';
import { textsSq } from './app_localizations_sq';
import { textsSr } from './app_localizations_sr';
import { textsSv } from './app_localizations_sv';
import { textsSw } from './app_localizations_sw';
import { textsTa } from './app_localizations_ta';
import { textsTe } from './app_localizations_te';
import { textsTh } from './app_localizations_th';
import { textsTl } from './app_localizations_tl';
import { textsTr } from './app_localizations_tr';
import { textsUk } from './app_localizations_uk';
import { textsUr } from './app_localizations_ur';
import { textsUz } from './app_localizations_uz';
import { textsVi } from './app_localizations_vi';
import { textsZh } from './app_localizations_zh';
import { textsZu } from './app_localizations_zu';
import type { AppTexts } from './app_texts';

type ConstantKey = Exclude<keyof AppTexts, 'need_read_book_for_level_up'>;

/** The catalogue's constant texts, one read-only property per key. */
export interface AppLocalizations extends Readonly<Pick<AppTexts, ConstantKey>> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface only declares the texts the constructor copies in
export class AppLocalizations {
  private readonly levelUp: AppTexts['need_read_book_for_level_up'];

  constructor(
    /** The language code of this catalogue. */
    readonly localeName: string,
    texts: AppTexts,
  ) {
    const { need_read_book_for_level_up, ...constants } = texts;
    Object.assign(this, constants);
    this.levelUp = need_read_book_for_level_up;
  }

  /** "Read " + value + " books to level up", in this language's own order. */
  need_read_book_for_level_up(value: string | number): string {
    return `${this.levelUp[0]}${value}${this.levelUp[1]}`;
  }

  /** The catalogue in force where a screen is; screens read it from their context. */
  static of(context: { l10n: AppLocalizations }): AppLocalizations {
    return context.l10n;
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

export interface AppLocalizationsDelegate {
  /** True when the locale's canonical language code is one of the 74; country and script are ignored. */
  isSupported(locale: string): boolean;
  load(locale: string): AppLocalizations;
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

export class AppLocalizationsAf extends AppLocalizations {
  constructor() {
    super('af', textsAf);
  }
}

export class AppLocalizationsAm extends AppLocalizations {
  constructor() {
    super('am', textsAm);
  }
}

export class AppLocalizationsAr extends AppLocalizations {
  constructor() {
    super('ar', textsAr);
  }
}

export class AppLocalizationsAz extends AppLocalizations {
  constructor() {
    super('az', textsAz);
  }
}

export class AppLocalizationsBe extends AppLocalizations {
  constructor() {
    super('be', textsBe);
  }
}

export class AppLocalizationsBg extends AppLocalizations {
  constructor() {
    super('bg', textsBg);
  }
}

export class AppLocalizationsBn extends AppLocalizations {
  constructor() {
    super('bn', textsBn);
  }
}

export class AppLocalizationsBs extends AppLocalizations {
  constructor() {
    super('bs', textsBs);
  }
}

export class AppLocalizationsCa extends AppLocalizations {
  constructor() {
    super('ca', textsCa);
  }
}

export class AppLocalizationsCs extends AppLocalizations {
  constructor() {
    super('cs', textsCs);
  }
}

export class AppLocalizationsCy extends AppLocalizations {
  constructor() {
    super('cy', textsCy);
  }
}

export class AppLocalizationsDa extends AppLocalizations {
  constructor() {
    super('da', textsDa);
  }
}

export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super('de', textsDe);
  }
}

export class AppLocalizationsEl extends AppLocalizations {
  constructor() {
    super('el', textsEl);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en', textsEn);
  }
}

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super('es', textsEs);
  }
}

export class AppLocalizationsEt extends AppLocalizations {
  constructor() {
    super('et', textsEt);
  }
}

export class AppLocalizationsEu extends AppLocalizations {
  constructor() {
    super('eu', textsEu);
  }
}

export class AppLocalizationsFa extends AppLocalizations {
  constructor() {
    super('fa', textsFa);
  }
}

export class AppLocalizationsFi extends AppLocalizations {
  constructor() {
    super('fi', textsFi);
  }
}

export class AppLocalizationsFil extends AppLocalizations {
  constructor() {
    super('fil', textsFil);
  }
}

export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super('fr', textsFr);
  }
}

export class AppLocalizationsGl extends AppLocalizations {
  constructor() {
    super('gl', textsGl);
  }
}

export class AppLocalizationsGu extends AppLocalizations {
  constructor() {
    super('gu', textsGu);
  }
}

export class AppLocalizationsHe extends AppLocalizations {
  constructor() {
    super('he', textsHe);
  }
}

export class AppLocalizationsHi extends AppLocalizations {
  constructor() {
    super('hi', textsHi);
  }
}

export class AppLocalizationsHr extends AppLocalizations {
  constructor() {
    super('hr', textsHr);
  }
}

export class AppLocalizationsHu extends AppLocalizations {
  constructor() {
    super('hu', textsHu);
  }
}

export class AppLocalizationsHy extends AppLocalizations {
  constructor() {
    super('hy', textsHy);
  }
}

export class AppLocalizationsId extends AppLocalizations {
  constructor() {
    super('id', textsId);
  }
}

export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super('it', textsIt);
  }
}

export class AppLocalizationsJa extends AppLocalizations {
  constructor() {
    super('ja', textsJa);
  }
}

export class AppLocalizationsKa extends AppLocalizations {
  constructor() {
    super('ka', textsKa);
  }
}

export class AppLocalizationsKk extends AppLocalizations {
  constructor() {
    super('kk', textsKk);
  }
}

export class AppLocalizationsKm extends AppLocalizations {
  constructor() {
    super('km', textsKm);
  }
}

export class AppLocalizationsKn extends AppLocalizations {
  constructor() {
    super('kn', textsKn);
  }
}

export class AppLocalizationsKo extends AppLocalizations {
  constructor() {
    super('ko', textsKo);
  }
}

export class AppLocalizationsKy extends AppLocalizations {
  constructor() {
    super('ky', textsKy);
  }
}

export class AppLocalizationsLo extends AppLocalizations {
  constructor() {
    super('lo', textsLo);
  }
}

export class AppLocalizationsLt extends AppLocalizations {
  constructor() {
    super('lt', textsLt);
  }
}

export class AppLocalizationsLv extends AppLocalizations {
  constructor() {
    super('lv', textsLv);
  }
}

export class AppLocalizationsMk extends AppLocalizations {
  constructor() {
    super('mk', textsMk);
  }
}

export class AppLocalizationsMl extends AppLocalizations {
  constructor() {
    super('ml', textsMl);
  }
}

export class AppLocalizationsMn extends AppLocalizations {
  constructor() {
    super('mn', textsMn);
  }
}

export class AppLocalizationsMr extends AppLocalizations {
  constructor() {
    super('mr', textsMr);
  }
}

export class AppLocalizationsMs extends AppLocalizations {
  constructor() {
    super('ms', textsMs);
  }
}

export class AppLocalizationsMy extends AppLocalizations {
  constructor() {
    super('my', textsMy);
  }
}

export class AppLocalizationsNb extends AppLocalizations {
  constructor() {
    super('nb', textsNb);
  }
}

export class AppLocalizationsNe extends AppLocalizations {
  constructor() {
    super('ne', textsNe);
  }
}

export class AppLocalizationsNl extends AppLocalizations {
  constructor() {
    super('nl', textsNl);
  }
}

export class AppLocalizationsNo extends AppLocalizations {
  constructor() {
    super('no', textsNo);
  }
}

export class AppLocalizationsPa extends AppLocalizations {
  constructor() {
    super('pa', textsPa);
  }
}

export class AppLocalizationsPl extends AppLocalizations {
  constructor() {
    super('pl', textsPl);
  }
}

export class AppLocalizationsPt extends AppLocalizations {
  constructor() {
    super('pt', textsPt);
  }
}

export class AppLocalizationsRo extends AppLocalizations {
  constructor() {
    super('ro', textsRo);
  }
}

export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    super('ru', textsRu);
  }
}

export class AppLocalizationsSi extends AppLocalizations {
  constructor() {
    super('si', textsSi);
  }
}

export class AppLocalizationsSk extends AppLocalizations {
  constructor() {
    super('sk', textsSk);
  }
}

export class AppLocalizationsSl extends AppLocalizations {
  constructor() {
    super('sl', textsSl);
  }
}

export class AppLocalizationsSq extends AppLocalizations {
  constructor() {
    super('sq', textsSq);
  }
}

export class AppLocalizationsSr extends AppLocalizations {
  constructor() {
    super('sr', textsSr);
  }
}

export class AppLocalizationsSv extends AppLocalizations {
  constructor() {
    super('sv', textsSv);
  }
}

export class AppLocalizationsSw extends AppLocalizations {
  constructor() {
    super('sw', textsSw);
  }
}

export class AppLocalizationsTa extends AppLocalizations {
  constructor() {
    super('ta', textsTa);
  }
}

export class AppLocalizationsTe extends AppLocalizations {
  constructor() {
    super('te', textsTe);
  }
}

export class AppLocalizationsTh extends AppLocalizations {
  constructor() {
    super('th', textsTh);
  }
}

export class AppLocalizationsTl extends AppLocalizations {
  constructor() {
    super('tl', textsTl);
  }
}

export class AppLocalizationsTr extends AppLocalizations {
  constructor() {
    super('tr', textsTr);
  }
}

export class AppLocalizationsUk extends AppLocalizations {
  constructor() {
    super('uk', textsUk);
  }
}

export class AppLocalizationsUr extends AppLocalizations {
  constructor() {
    super('ur', textsUr);
  }
}

export class AppLocalizationsUz extends AppLocalizations {
  constructor() {
    super('uz', textsUz);
  }
}

export class AppLocalizationsVi extends AppLocalizations {
  constructor() {
    super('vi', textsVi);
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor() {
    super('zh', textsZh);
  }
}

export class AppLocalizationsZu extends AppLocalizations {
  constructor() {
    super('zu', textsZu);
  }
}

const catalogues: Record<string, new () => AppLocalizations> = {
  af: AppLocalizationsAf,
  am: AppLocalizationsAm,
  ar: AppLocalizationsAr,
  az: AppLocalizationsAz,
  be: AppLocalizationsBe,
  bg: AppLocalizationsBg,
  bn: AppLocalizationsBn,
  bs: AppLocalizationsBs,
  ca: AppLocalizationsCa,
  cs: AppLocalizationsCs,
  cy: AppLocalizationsCy,
  da: AppLocalizationsDa,
  de: AppLocalizationsDe,
  el: AppLocalizationsEl,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  et: AppLocalizationsEt,
  eu: AppLocalizationsEu,
  fa: AppLocalizationsFa,
  fi: AppLocalizationsFi,
  fil: AppLocalizationsFil,
  fr: AppLocalizationsFr,
  gl: AppLocalizationsGl,
  gu: AppLocalizationsGu,
  he: AppLocalizationsHe,
  hi: AppLocalizationsHi,
  hr: AppLocalizationsHr,
  hu: AppLocalizationsHu,
  hy: AppLocalizationsHy,
  id: AppLocalizationsId,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  ka: AppLocalizationsKa,
  kk: AppLocalizationsKk,
  km: AppLocalizationsKm,
  kn: AppLocalizationsKn,
  ko: AppLocalizationsKo,
  ky: AppLocalizationsKy,
  lo: AppLocalizationsLo,
  lt: AppLocalizationsLt,
  lv: AppLocalizationsLv,
  mk: AppLocalizationsMk,
  ml: AppLocalizationsMl,
  mn: AppLocalizationsMn,
  mr: AppLocalizationsMr,
  ms: AppLocalizationsMs,
  my: AppLocalizationsMy,
  nb: AppLocalizationsNb,
  ne: AppLocalizationsNe,
  nl: AppLocalizationsNl,
  no: AppLocalizationsNo,
  pa: AppLocalizationsPa,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
  ro: AppLocalizationsRo,
  ru: AppLocalizationsRu,
  si: AppLocalizationsSi,
  sk: AppLocalizationsSk,
  sl: AppLocalizationsSl,
  sq: AppLocalizationsSq,
  sr: AppLocalizationsSr,
  sv: AppLocalizationsSv,
  sw: AppLocalizationsSw,
  ta: AppLocalizationsTa,
  te: AppLocalizationsTe,
  th: AppLocalizationsTh,
  tl: AppLocalizationsTl,
  tr: AppLocalizationsTr,
  uk: AppLocalizationsUk,
  ur: AppLocalizationsUr,
  uz: AppLocalizationsUz,
  vi: AppLocalizationsVi,
  zh: AppLocalizationsZh,
  zu: AppLocalizationsZu,
};

/** A new catalogue for the locale's canonical language code; an unsupported code is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  const Catalogue = Object.hasOwn(catalogues, code) ? catalogues[code] : undefined;
  if (!Catalogue) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". The application's ` +
        'localizations delegate only supports the 74 languages of the catalogue.',
    );
  }
  return new Catalogue();
}
