/*
 * Shows the supported languages as a radio list, below a separate field for the translation
 * language, and applies a choice as soon as it is made. The selection lives in local state,
 * starting from the root's current locale; choosing a row updates that state, then the app's
 * language, then the stored preference. On mount, one effect fetches the remote configuration and
 * scrolls the selected row into view. Rows are drawn by `LanguageRow`, which holds no state and
 * reports a choice through its callback.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useAppRoot } from '../../base/screen_services';
import { screen, useScreenContext } from '../../base/use_view_model';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { reportError } from '../../platform/report';
import { canonicalLanguageCode } from '../../utils/language_code';
import { LanguageUtils } from '../../utils/language_utils';
import { errorText, logger } from '../../utils/logger';
import { TitledPage } from '../../widgets/titled_page';
import { flagUrl } from './language_flags';
import { TranslationLanguageField } from './translation_language_field';
import './setting_screen.css';

const supportedLocales = AppLocalizations.supportedLocales;

/** The language screen: the 74 languages with flags and names; a choice applies at once. */
export const SettingScreen = screen('SettingScreen', () => {
  const root = useAppRoot();
  const context = useScreenContext();
  // Read once, on the first render. Without a root the first supported locale is marked, and 'af'
  // stands in only if that list is empty.
  const [selectedLocale, setSelectedLocale] = useState(
    () => context.root?.currentLocale ?? supportedLocales[0] ?? 'af',
  );
  // The counter's value is never read. Raising it forces a render, which is needed because the
  // remote code is read during render and is not React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load and the first scroll run once
  useEffect(() => {
    // A fresh remote configuration may bring another code to show.
    root.remoteConfig.remoteConfig.fetchAndActivate().then(
      () => rebuild(),
      (error: unknown) => logger.log(`Fetch failed: ${errorText(error)}`),
    );
    // The selected language's row stands at 40 % of the visible height.
    requestAnimationFrame(() => {
      // The row is found through the checked input, so this has to run after the list is in the
      // page. With no checked row or no surrounding `ion-content`, the scroll position is left
      // alone.
      const row = list.current
        ?.querySelector<HTMLInputElement>('input:checked')
        ?.closest<HTMLElement>('label');
      const scroller = list.current?.closest('ion-content');
      if (!row || !scroller) return;
      void scroller.getScrollElement().then((element) => {
        // With a row at 1000 px and a visible height of 600 px, the scroll position becomes 1000 -
        // 240 = 760. A row at 100 px would give -140, which is held at 0.
        element.scrollTop = Math.max(0, row.offsetTop - element.clientHeight * 0.4);
      });
    });
  }, []);

  /** Applies the choice to the whole app at once and stores it. */
  const choose = (locale: string) => {
    // The mark and the interface change without waiting for storage. If the write fails, the error
    // is reported and the choice stays applied on screen. The app receives the locale as listed,
    // while the preference keeps its canonical code.
    setSelectedLocale(locale);
    context.root?.changeLanguage(locale);
    void root.platform.preferences
      .set('language', canonicalLanguageCode(locale))
      .catch((error: unknown) =>
        reportError(root.platform.firebase.crash, error, 'The language could not be stored'),
      );
  };

  const code = root.remoteConfig.getCode();
  return (
    <TitledPage title={context.l10n.setting_language}>
      <TranslationLanguageField />
      <div className="language-list" ref={list} role="radiogroup" aria-label={context.l10n.setting_language}>
        {supportedLocales.map((locale) => (
          <LanguageRow
            key={locale}
            locale={locale}
            selected={canonicalLanguageCode(selectedLocale) === canonicalLanguageCode(locale)}
            onChoose={() => choose(locale)}
          />
        ))}
      </div>
      {code ? <span className="remote-code">{code}</span> : null}
    </TitledPage>
  );
});

/** One language of the list: its flag (or its code), its own name over its English one, the mark when chosen. */
function LanguageRow({
  locale,
  selected,
  onChoose,
}: {
  locale: string;
  selected: boolean;
  onChoose: () => void;
}) {
  // The canonical code serves the flag, the names and the `lang` attribute alike, so they agree
  // even where the listed locale is spelled differently.
  const language = canonicalLanguageCode(locale);
  const flag = flagUrl(language);
  // `own` can be missing; the English name then takes the main name's style instead of the
  // secondary one.
  const { english, own } = LanguageUtils.rowNames(language);
  return (
    <label className="language-row">
      <input
        type="radio"
        name="language"
        className="language-row__input"
        checked={selected}
        onChange={onChoose}
      />
      {flag ? (
        <img className="language-row__flag" src={flag} alt="" width={35} height={35} />
      ) : (
        <span className="language-row__badge" aria-hidden="true">
          {language}
        </span>
      )}
      <span className="language-row__names">
        {own ? (
          <span className="language-row__name" lang={language}>
            {own}
          </span>
        ) : null}
        <span className={own ? 'language-row__english' : 'language-row__name'} lang="en">
          {english}
        </span>
      </span>
      {selected ? (
        <IonIcon icon={checkmarkCircle} className="language-row__check" aria-hidden="true" />
      ) : null}
    </label>
  );
}
