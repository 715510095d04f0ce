/**
 * Canonical language codes: a deprecated code is replaced by its preferred value from the IANA
 * Language Subtag Registry. Only the two-letter entries can ever match a supported language, so
 * they are the table. The engine's Intl aliases are not used: they follow CLDR, which also folds
 * living codes together (tl into fil), and those must stay distinct here.
 */
const DEPRECATED: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The canonical language code of a locale such as "in-ID", "pt_BR" or "zh-Hant-TW" ("" for none). */
export function canonicalLanguageCode(locale: string | undefined | null): string {
  if (!locale) return '';
  const language = locale.trim().replace(/_/g, '-').split('-')[0]?.toLowerCase() ?? '';
  return DEPRECATED[language] ?? language;
}
