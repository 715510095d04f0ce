import { useEffect, useState } from 'react';
import { useAppRoot } from '../../base/screen_services';
import { useScreenContext } from '../../base/use_view_model';
import { TRANSLATION_CHOICES } from '../../data/translations';
import { reportError } from '../../platform/report';
import { canonicalLanguageCode } from '../../utils/language_code';
import { LanguageUtils } from '../../utils/language_utils';

/** A language's own name, or its English one where the table has no other. */
function ownName(code: string): string {
  const { english, own } = LanguageUtils.rowNames(code);
  return own ?? english;
}

/** A language's name in a list: its own name with the English one, or the English one alone. */
function languageName(code: string): string {
  const { english, own } = LanguageUtils.rowNames(code);
  return own ? `${own} · ${english}` : english;
}

/**
 * The language the lookup sheet translates words into: the interface's own (the default), or any
 * language with a dictionary (a Catalan interface with Spanish translations). Applies at once and
 * is stored.
 */
export function TranslationLanguageField() {
  const { translations, platform } = useAppRoot();
  const context = useScreenContext();
  const [chosen, setChosen] = useState<string>();
  useEffect(() => {
    let current = true;
    void translations.chosenLanguage().then((language) => {
      if (current) setChosen(language);
    });
    return () => {
      current = false;
    };
  }, [translations]);
  const choose = (language: string) => {
    setChosen(language);
    translations
      .choose(language)
      .catch((error: unknown) =>
        reportError(platform.firebase.crash, error, 'The translation language could not be stored'),
      );
  };
  const interfaceLanguage = canonicalLanguageCode(context.root?.currentLocale);
  return (
    <label className="translation-language">
      <span className="translation-language__label">{context.l10n.translation_language}</span>
      <select
        className="translation-language__select"
        value={chosen ?? ''}
        disabled={chosen === undefined}
        onChange={(event) => choose(event.target.value)}
      >
        <option value="">
          {context.l10n.translation_language_same}
          {interfaceLanguage ? ` (${ownName(interfaceLanguage)})` : ''}
        </option>
        {TRANSLATION_CHOICES.map((code) => (
          <option key={code} value={code} lang={code}>
            {languageName(code)}
          </option>
        ))}
      </select>
    </label>
  );
}
