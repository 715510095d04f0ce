import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { createRef } from 'react';
import { BaseState, type StateProps } from '../../base/base_state';
import { BaseStatefulWidget } from '../../base/base_stateful_widget';
import { RemoteConfig } from '../../data/firebase/remote_config';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { platform } from '../../platform/registry';
import { canonicalLanguageCode } from '../../utils/language_code';
import { LanguageUtils } from '../../utils/language_utils';
import { errorText, logger } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { TitledPage } from '../../widgets/titled_page';
import { flagUrl } from './language_flags';
import { SettingViewModel } from './setting_view_model';
import './setting_screen.css';

/** The language screen: the 74 languages with flags and names; a choice applies at once. */
export class SettingScreenState extends BaseState<object, SettingViewModel> {
  readonly supportedLocales = AppLocalizations.supportedLocales;
  selectedLocale: string;
  private readonly list = createRef<HTMLDivElement>();

  constructor(props: StateProps) {
    super(props, SettingViewModel);
    this.selectedLocale = props.context.root?.currentLocale ?? this.supportedLocales[0] ?? 'af';
  }

  protected override onFirstGetData(): void {
    RemoteConfig.remoteConfig.fetchAndActivate().then(
      () => this.rebuild(),
      (error: unknown) => logger.log(`Fetch failed: ${errorText(error)}`),
    );
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The selected language's row stands at 40 % of the visible height.
    requestAnimationFrame(() => {
      const list = this.list.current;
      const row = list?.querySelector<HTMLInputElement>('input:checked')?.closest<HTMLElement>('label');
      const scroller = list?.closest('ion-content');
      if (!list || !row || !scroller) return;
      void scroller.getScrollElement().then((element) => {
        element.scrollTop = Math.max(0, row.offsetTop - element.clientHeight * 0.4);
      });
    });
  }

  /** Applies the choice to the whole app at once and stores it. */
  async setLocale(locale: string): Promise<void> {
    this.screen.root?.changeLanguage(locale);
    void platform()
      .preferences.set('language', canonicalLanguageCode(locale))
      .catch(() => undefined);
  }

  private choose(locale: string): void {
    this.selectedLocale = locale;
    this.rebuild();
    void this.setLocale(locale);
  }

  protected override build() {
    const code = RemoteConfig.getCode();
    return (
      <TitledPage title={Utils.capText(this.screen.l10n.setting_language)}>
        <div
          className="language-list"
          ref={this.list}
          role="radiogroup"
          aria-label={this.screen.l10n.setting_language}
        >
          {this.supportedLocales.map((locale) => {
            const language = canonicalLanguageCode(locale);
            const flag = flagUrl(language);
            const selected = canonicalLanguageCode(this.selectedLocale) === language;
            const { english, own } = LanguageUtils.rowNames(language);
            return (
              <label key={locale} className="language-row">
                <input
                  type="radio"
                  name="language"
                  className="language-row__input"
                  checked={selected}
                  onChange={() => this.choose(locale)}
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
          })}
        </div>
        {code ? <span className="remote-code">{code}</span> : null}
      </TitledPage>
    );
  }
}

export const SettingScreen = BaseStatefulWidget<object>(SettingScreenState, 'SettingScreenState');
