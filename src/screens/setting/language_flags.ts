/**
 * Flags for languages. A flag stands for a country, not a language, so each language gets the flag
 * of the country or region most associated with it. The pictures come from the flag-icons package.
 *
 * | language | flag | why |
 * |---|---|---|
 * | ca, eu, gl | Catalonia, Basque Country, Galicia | regional flags of the languages' home regions |
 * | cy | Wales | |
 * | en | United Kingdom | |
 * | ar | Saudi Arabia | |
 * | gu, hi, kn, ml, mr, pa, te | India | languages of India |
 * | ta | Sri Lanka | Tamil is an official language there as well as in India |
 * | sw | Tanzania | its national language |
 * | fil, tl | Philippines | |
 * | nb, no | Norway | |
 * | af, zu | South Africa | |
 * | others | the language's main country | |
 */
export const LANGUAGE_FLAGS: Readonly<Record<string, string>> = {
  af: 'za',
  am: 'et',
  ar: 'sa',
  az: 'az',
  be: 'by',
  bg: 'bg',
  bn: 'bd',
  bs: 'ba',
  ca: 'es-ct',
  cs: 'cz',
  cy: 'gb-wls',
  da: 'dk',
  de: 'de',
  el: 'gr',
  en: 'gb',
  es: 'es',
  et: 'ee',
  eu: 'es-pv',
  fa: 'ir',
  fi: 'fi',
  fil: 'ph',
  fr: 'fr',
  gl: 'es-ga',
  gu: 'in',
  he: 'il',
  hi: 'in',
  hr: 'hr',
  hu: 'hu',
  hy: 'am',
  id: 'id',
  it: 'it',
  ja: 'jp',
  ka: 'ge',
  kk: 'kz',
  km: 'kh',
  kn: 'in',
  ko: 'kr',
  ky: 'kg',
  lo: 'la',
  lt: 'lt',
  lv: 'lv',
  mk: 'mk',
  ml: 'in',
  mn: 'mn',
  mr: 'in',
  ms: 'my',
  my: 'mm',
  nb: 'no',
  ne: 'np',
  nl: 'nl',
  no: 'no',
  pa: 'in',
  pl: 'pl',
  pt: 'pt',
  ro: 'ro',
  ru: 'ru',
  si: 'lk',
  sk: 'sk',
  sl: 'si',
  sq: 'al',
  sr: 'rs',
  sv: 'se',
  sw: 'tz',
  ta: 'lk',
  te: 'in',
  th: 'th',
  tl: 'ph',
  tr: 'tr',
  uk: 'ua',
  ur: 'pk',
  uz: 'uz',
  vi: 'vn',
  zh: 'cn',
  zu: 'za',
};

// Only the flags the table names (the package has about 270), as files of their own: inlined they
// would weigh down the language screen's script.
const pictures = import.meta.glob<string>(
  '../../../node_modules/flag-icons/flags/4x3/{al,am,az,ba,bd,bg,by,cn,cz,de,dk,ee,es,es-ct,es-ga,es-pv,et,fi,fr,gb,gb-wls,ge,gr,hr,hu,id,il,in,ir,it,jp,kg,kh,kr,kz,la,lk,lt,lv,mk,mm,mn,my,nl,no,np,ph,pk,pl,pt,ro,rs,ru,sa,se,si,sk,th,tr,tz,ua,uz,vn,za}.svg',
  {
    query: '?url',
    import: 'default',
    eager: true,
  },
);

/** The address of the language's flag picture, or none when it has no flag. */
export function flagUrl(languageCode: string): string | undefined {
  const country = LANGUAGE_FLAGS[languageCode];
  return country ? pictures[`../../../node_modules/flag-icons/flags/4x3/${country}.svg`] : undefined;
}
