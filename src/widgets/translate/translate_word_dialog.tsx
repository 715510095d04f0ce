import { IonIcon, IonSpinner } from '@ionic/react';
import { close, openOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { BaseState, type StateProps } from '../../base/base_state';
import { BaseStatefulWidget } from '../../base/base_stateful_widget';
import type { Word } from '../../model/word';
import { platform } from '../../platform/registry';
import { canonicalLanguageCode } from '../../utils/language_code';
import { isOnline, onOnline } from '../../utils/network';
import { TranslateWordViewModel } from './translate_word_view_model';
import './translate_word_dialog.css';

/** The dictionary page of a word, from English into the interface language. */
export function dictionaryUrl(base: string, language: string, word: string): string {
  const url = new URL(base);
  url.pathname = `/en/${encodeURIComponent(language)}/${encodeURIComponent(word)}`;
  return url.toString();
}

/** How long the sheet waits for the dictionary page before it says so and offers the browser. */
export const DICTIONARY_WAIT_MS = 10_000;

/**
 * Whether the dictionary site answers at all. A frame whose page cannot be fetched (no internet
 * behind the Wi-Fi) still reports a load, of the browser's own error page, so the load alone does
 * not tell that the page is there.
 */
async function siteAnswers(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', referrerPolicy: 'no-referrer' });
    return true;
  } catch {
    return false;
  }
}

interface Props {
  word: Word;
  /** The dictionary site's address; the word's page is found under it. */
  dictionaryBaseUrl: string;
}

/** Its content only once the device has a network; it stays once shown. */
function OnlineOnly({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(isOnline);
  useEffect(() => {
    if (shown) return;
    if (isOnline()) setShown(true);
    return onOnline(() => setShown(true));
  }, [shown]);
  return shown ? children : null;
}

/** The word lookup sheet: the word, a close button and the dictionary page in a web view. */
export class TranslateWordScreenState extends BaseState<Props, TranslateWordViewModel> {
  isLoading = true;
  /** The page has not shown within the wait, or the site cannot be reached: the sheet says so. */
  private notLoaded = false;
  private url = '';

  constructor(props: Props & StateProps) {
    super(props, TranslateWordViewModel);
  }

  protected override onFirstGetData(): void {
    this.isLoading = true;
    const language = canonicalLanguageCode(this.screen.root?.currentLocale ?? 'en') || 'en';
    this.url = dictionaryUrl(this.props.dictionaryBaseUrl, language, this.props.word.text ?? '');
    const wait = setTimeout(() => {
      if (this.isLoading) this.showNotLoaded();
    }, DICTIONARY_WAIT_MS);
    this.addDisposer(() => clearTimeout(wait));
  }

  private showNotLoaded(): void {
    if (this.notLoaded) return;
    this.notLoaded = true;
    this.rebuild();
  }

  /** The frame reports a load: its page is shown once the site is known to answer. */
  private finished = () => {
    if (!this.isLoading) return;
    void siteAnswers(this.url).then((answers) => {
      if (!answers) return this.showNotLoaded();
      if (!this.isLoading) return;
      this.isLoading = false;
      this.notLoaded = false;
      this.rebuild();
    });
  };

  protected override build() {
    const text = this.props.word.text ?? '';
    const { l10n } = this.screen;
    const WebView = platform().webView;
    return (
      <div className="translate-sheet">
        <div className="translate-sheet__header">
          <a
            className="translate-sheet__open"
            href={this.url}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={`${l10n.open_in_browser}: ${text}`}
          >
            <IonIcon icon={openOutline} aria-hidden="true" />
          </a>
          <h2 className="translate-sheet__word">{text}</h2>
          <button
            type="button"
            className="translate-sheet__close"
            aria-label={l10n.close}
            onClick={() => this.screen.navigation.closeSheet()}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="translate-sheet__page">
          {this.isLoading && !this.notLoaded ? (
            <IonSpinner name="circular" aria-label={l10n.loading} className="translate-sheet__spinner" />
          ) : null}
          {this.isLoading && this.notLoaded ? (
            <div className="translate-sheet__failed" role="alert">
              <p>{this.screen.l10n.dictionary_unavailable}</p>
              <a href={this.url} target="_blank" rel="noopener noreferrer">
                {this.screen.l10n.open_in_browser}
              </a>
            </div>
          ) : null}
          <div
            className="translate-sheet__frame"
            style={{ visibility: this.isLoading ? 'hidden' : 'visible' }}
          >
            {/* Offline, the page waits behind the spinner and opens when the network is back. */}
            <OnlineOnly>
              <WebView url={this.url} title={`${l10n.dictionary}: ${text}`} onPageFinished={this.finished} />
            </OnlineOnly>
          </div>
        </div>
      </div>
    );
  }
}

export const TranslateWordDialog = BaseStatefulWidget<Props>(
  TranslateWordScreenState,
  'TranslateWordScreenState',
);
