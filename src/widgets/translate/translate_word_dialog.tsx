import { IonIcon, IonSpinner } from '@ionic/react';
import { bookmark, bookmarkOutline, close, openOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppRoot } from '../../base/screen_services';
import { screen, useScreenContext } from '../../base/use_view_model';
import type { Word } from '../../model/word';
import { reportError } from '../../platform/report';
import { canonicalLanguageCode } from '../../utils/language_code';
import { isOnline, onOnline } from '../../utils/network';
import { partOfSpeechName } from './part_of_speech';
import { type NarrationPlace, SayWordButton } from './say_word_button';
import { TranslationLine, type WordTranslation } from './translation_line';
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

/** A word's offline meaning as the sheet shows it: its base form, part of speech and senses. */
export interface OfflineMeaning {
  base: string;
  pos: 'noun' | 'verb' | 'adjective' | 'adverb';
  senses: readonly { gloss: string; example?: string }[];
}

/** The glossary's answer for the tapped word; "unavailable" when the glossary itself could not be read. */
export type OfflineLookup =
  { kind: 'found'; entry: OfflineMeaning } | { kind: 'not_found' } | { kind: 'unavailable' };

/** The "Save word" toggle of a word tapped in a story. */
export interface SaveWordControl {
  /** Whether the word is saved now. */
  saved: Promise<boolean>;
  /** Saves or removes the word; resolves once the change is stored. */
  setSaved(saved: boolean): Promise<void>;
}

interface Props {
  word: Word;
  /** Present for a word tapped in a story: the sheet then offers to save it. */
  save?: SaveWordControl;
  /** The tapped word's offline meaning; the sheet shows it above the dictionary page once it settles. */
  meaning?: Promise<OfflineLookup>;
  /** The dictionary site's address; the word's page is found under it. */
  dictionaryBaseUrl: string;
  /** The word's translation in the learner's language, shown above its English senses. */
  translation?: Promise<WordTranslation | undefined>;
  /** A word tapped in a story: its place there and the story's narration, which may say it. */
  place?: NarrationPlace;
}

/** The pause between two asks whether the dictionary site answers, while it does not. */
const SITE_ASK_MS = 2000;

/**
 * Its content only once the device has a network and the site answers; it stays once shown.
 * Asking first keeps the frame from loading the browser's error page in the moment a network that
 * has just come back does not carry requests yet; a site that does not answer is asked again
 * while the sheet is open, and `onUnreachable` is told each time.
 */
function WhenSiteAnswers({
  url,
  onUnreachable,
  children,
}: {
  url: string;
  onUnreachable: () => void;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  const unreachable = useRef(onUnreachable);
  unreachable.current = onUnreachable;
  useEffect(() => {
    if (shown) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let asking = false;
    const ask = async () => {
      if (stopped || asking || !isOnline()) return;
      asking = true;
      const answers = await siteAnswers(url);
      asking = false;
      if (stopped) return;
      if (answers) return setShown(true);
      unreachable.current();
      timer = setTimeout(() => void ask(), SITE_ASK_MS);
    };
    void ask();
    const stopOnline = onOnline(() => void ask());
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopOnline();
    };
  }, [shown, url]);
  return shown ? children : null;
}

/** The answer of a promise once it settles; undefined until then. */
function useSettled<T>(promise: Promise<T> | undefined): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    let current = true;
    void promise?.then((settled) => {
      if (current) setValue(() => settled);
    });
    return () => {
      current = false;
    };
  }, [promise]);
  return value;
}

/** The offline meaning: the base form and part of speech, then the senses, or one line when it has none. */
function OfflineMeaningView({ lookup, word }: { lookup: OfflineLookup | undefined; word: string }) {
  const { l10n } = useScreenContext();
  if (!lookup || lookup.kind === 'unavailable') return null;
  if (lookup.kind === 'not_found')
    return (
      <p className="translate-sheet__meaning translate-sheet__meaning--none">{l10n.glossary_not_found}</p>
    );
  const { entry } = lookup;
  const pos = partOfSpeechName(l10n, entry.pos);
  return (
    <section
      className="translate-sheet__meaning"
      aria-label={`${l10n.offline_meaning}: ${word}`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: long senses scroll inside it, and a keyboard must reach them too
      tabIndex={0}
    >
      <p className="translate-sheet__base">
        <strong dir="ltr" lang="en">
          {entry.base}
        </strong>{' '}
        <span className="translate-sheet__pos">{pos}</span>
      </p>
      <ol className="translate-sheet__senses" lang="en" dir="ltr">
        {entry.senses.map((sense) => (
          <li key={sense.gloss}>
            {sense.gloss}
            {sense.example ? <q className="translate-sheet__example">{sense.example}</q> : null}
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * "Save word": pressed only once the word is stored, so that a word shown as saved survives the
 * app being killed right after.
 */
function SaveWordToggle({ control }: { control: SaveWordControl }) {
  const { l10n } = useScreenContext();
  const { crash } = useAppRoot().platform.firebase;
  const stored = useSettled(control.saved);
  const [saved, setSaved] = useState<boolean>();
  const [busy, setBusy] = useState(false);
  const shown = saved ?? stored;
  if (shown === undefined) return null;
  const toggle = () => {
    if (busy) return;
    setBusy(true);
    control
      .setSaved(!shown)
      .then(() => setSaved(!shown))
      .catch((error: unknown) => reportError(crash, error, 'The word could not be saved'))
      .finally(() => setBusy(false));
  };
  return (
    <button
      type="button"
      className="translate-sheet__save"
      aria-pressed={shown}
      aria-busy={busy}
      onClick={toggle}
    >
      <IonIcon icon={shown ? bookmark : bookmarkOutline} aria-hidden="true" />
      {l10n.save_word}
    </button>
  );
}

/**
 * The dictionary page's wait: loading until the frame reports a load and the site is known to
 * answer; `notLoaded` once the page has not shown within `DICTIONARY_WAIT_MS` or the site cannot
 * be reached. `retry` ("Try again") makes the frame anew (its key is `attempt`) and waits again.
 */
function useDictionaryPage(url: string) {
  const [isLoading, setLoading] = useState(true);
  const [notLoaded, setNotLoaded] = useState(false);
  // Read by the frame's late answers, which must see the state of now, not of their render.
  const loading = useRef(true);
  /** Counts "Try again": each makes the frame anew and waits for it again. */
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt has its own wait
  useEffect(() => {
    const wait = setTimeout(() => {
      if (loading.current) setNotLoaded(true);
    }, DICTIONARY_WAIT_MS);
    return () => clearTimeout(wait);
  }, [attempt]);
  const currentAttempt = useRef(0);
  const retry = () => {
    currentAttempt.current++;
    setNotLoaded(false);
    setAttempt(currentAttempt.current);
  };
  /** The frame reports a load: its page is shown once the site is known to answer. */
  const finished = () => {
    if (!loading.current) return;
    const asked = currentAttempt.current;
    void siteAnswers(url).then((answers) => {
      // The answer of a frame that "Try again" has replaced since counts no more.
      if (asked !== currentAttempt.current) return;
      if (!answers) return setNotLoaded(true);
      if (!loading.current) return;
      loading.current = false;
      setLoading(false);
      setNotLoaded(false);
    });
  };
  return { isLoading, notLoaded, attempt, retry, finished, unreachable: () => setNotLoaded(true) };
}

/** The dictionary page in a web view, behind a spinner until it shows, or the message and "Try again". */
function DictionaryPage({ url, text }: { url: string; text: string }) {
  const WebView = useAppRoot().platform.webView;
  const { l10n } = useScreenContext();
  const { isLoading, notLoaded, attempt, retry, finished, unreachable } = useDictionaryPage(url);
  return (
    <div className="translate-sheet__page">
      {isLoading && !notLoaded ? (
        <IonSpinner name="circular" aria-label={l10n.loading} className="translate-sheet__spinner" />
      ) : null}
      {isLoading && notLoaded ? (
        <div className="translate-sheet__failed" role="alert">
          <p>{l10n.dictionary_unavailable}</p>
          <button type="button" className="translate-sheet__retry" onClick={retry}>
            {l10n.retry}
          </button>
          <a href={url} target="_blank" rel="noopener noreferrer">
            {l10n.open_in_browser}
          </a>
        </div>
      ) : null}
      <div className="translate-sheet__frame" style={{ visibility: isLoading ? 'hidden' : 'visible' }}>
        {/* Offline, the page waits behind the spinner and opens when the network is back. */}
        <WhenSiteAnswers key={attempt} url={url} onUnreachable={unreachable}>
          <WebView url={url} title={`${l10n.dictionary}: ${text}`} onPageFinished={finished} />
        </WhenSiteAnswers>
      </div>
    </div>
  );
}

/** The sheet's head: the browser link, the word, the button that says it, and Close. */
function SheetHeader({ url, text, place }: { url: string; text: string; place?: NarrationPlace }) {
  const { l10n, navigation } = useScreenContext();
  return (
    <div className="translate-sheet__header">
      <a
        className="translate-sheet__open"
        href={url}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={`${l10n.open_in_browser}: ${text}`}
      >
        <IonIcon icon={openOutline} aria-hidden="true" />
      </a>
      <h2 className="translate-sheet__word">{text}</h2>
      <SayWordButton word={text} place={place} />
      <button
        type="button"
        className="translate-sheet__close"
        aria-label={l10n.close}
        onClick={() => navigation.closeSheet()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The word lookup sheet: the word, a close button, the word's offline meaning when the glossary
 * has one, and the dictionary page in a web view.
 */
export const TranslateWordDialog = screen(
  'TranslateWordDialog',
  ({ word, meaning, save, dictionaryBaseUrl, translation, place }: Props) => {
    const context = useScreenContext();
    const text = word.text ?? '';
    const lookup = useSettled(meaning);
    const [url] = useState(() => {
      const language = canonicalLanguageCode(context.root?.currentLocale ?? 'en') || 'en';
      return dictionaryUrl(dictionaryBaseUrl, language, text);
    });
    return (
      <div className="translate-sheet">
        <SheetHeader url={url} text={text} place={place} />
        <TranslationLine translation={translation} />
        <OfflineMeaningView lookup={lookup} word={text} />
        {save ? <SaveWordToggle control={save} /> : null}
        <DictionaryPage url={url} text={text} />
      </div>
    );
  },
);
