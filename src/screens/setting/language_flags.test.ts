/*
 * Checks the flag table against the bundled pictures from both sides, starting from the supported
 * languages and from the table's own entries.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { flagUrl, LANGUAGE_FLAGS } from './language_flags';

describe('language flags', () => {
  it('every interface language has a flag picture in the shipped set', () => {
    const missing = AppLocalizations.supportedLocales.filter((code) => !flagUrl(code));
    expect(missing).toEqual([]);
  });

  // Catches a country code left out of the glob.
  it('every flag the table names is a picture of the package', () => {
    const missing = Object.entries(LANGUAGE_FLAGS).filter(([code]) => !flagUrl(code));
    expect(missing).toEqual([]);
  });
});
