import { IonPage, IonSpinner } from '@ionic/react';
import {
  Component,
  type ComponentType,
  createContext,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useMemo,
  useState,
} from 'react';
import { NavigationContext, useRoot } from '../base/screen_context';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { errorText } from '../utils/logger';
import './screen_page.css';

/** True inside a page the router made before the screen's script arrived. */
const PageFrameContext = createContext(false);

/**
 * A screen's page. Inside a lazily loaded route the router's page already exists (its transition
 * has started), so the screen fills it instead of registering a second page.
 */
export function ScreenPage({ className, children }: { className?: string; children: ReactNode }) {
  const framed = useContext(PageFrameContext);
  if (framed) return <div className={`ion-page${className ? ` ${className}` : ''}`}>{children}</div>;
  return <IonPage className={className}>{children}</IonPage>;
}

class LoadFailure extends Component<
  {
    onRetry: () => Promise<void>;
    /** The way back beside "Try again"; a tab has none (its tab bar stays). */
    onBack?: () => void;
    /** What the failure says, asked when it shows; "could not be loaded" by default. */
    message?: () => string;
    l10n: AppLocalizations;
    children: ReactNode;
  },
  { failed: boolean; retrying: boolean }
> {
  override state = { failed: false, retrying: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    if (this.state.retrying) return;
    this.setState({ retrying: true });
    // The message stays until the attempt is over: a failure again shows it without a flash.
    void this.props.onRetry().finally(() => this.setState({ failed: false, retrying: false }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-error" role="alert">
        <p>{this.props.message?.() ?? this.props.l10n.page_load_failed}</p>
        <button type="button" aria-busy={this.state.retrying} onClick={this.retry}>
          {this.props.l10n.retry}
        </button>
        {this.props.onBack ? (
          <button type="button" className="screen-error__back" onClick={this.props.onBack}>
            {this.props.l10n.back}
          </button>
        ) : null}
      </div>
    );
  }
}

/** The address of the script a failed import names ("Failed to fetch dynamically imported module: …"). */
export function failedScriptAddress(error: unknown): string | undefined {
  return /\bhttps?:\/\/[^\s'"]+/.exec(errorText(error))?.[0];
}

/** Whether the address answers now, asked past every cache. */
async function answers(address: string): Promise<boolean> {
  try {
    return (await fetch(address, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * A screen's script, fetched at the first `screen()`; a failed fetch is forgotten, so the next
 * `screen()` asks again. `retry()` fetches it again and, when the browser keeps the failed import
 * but the script answers now, loads the page afresh at the same address.
 */
function scriptOf<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: LazyExoticComponent<ComponentType<P>> | undefined;
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (Screen) => {
        ready = Screen;
        return Screen;
      },
      (error: unknown) => {
        loading = undefined;
        loaded = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    screen: (): ComponentType<P> => {
      if (ready) return ready;
      loaded ??= lazy(() => fetchScreen().then((Screen) => ({ default: Screen })));
      return loaded;
    },
    /** Resolves true when the page is being loaded afresh, so nothing more is to be made. */
    retry: async (): Promise<boolean> => {
      try {
        await fetchScreen();
      } catch (error) {
        if (await answers(failedScriptAddress(error) ?? window.location.href)) {
          window.location.reload();
          return true;
        }
      }
      return false;
    },
  };
}

/**
 * A tab page whose screen is a script of its own, fetched when the tab is first shown. A failed
 * fetch shows `message` with "Try again" inside the tab, so the tab bar stays; the retry works as
 * `lazyScreen`'s.
 */
export function lazyTab<P extends object>(
  load: () => Promise<ComponentType<P>>,
  message?: (l10n: AppLocalizations) => string,
): ComponentType<P> {
  const script = scriptOf(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per tab, when the tab host loads
  function LazyTab(props: P) {
    const [attempt, setAttempt] = useState(0);
    const { l10n } = useRoot();
    // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks for the script again
    const Screen = useMemo(script.screen, [attempt]);
    const retry = () =>
      script.retry().then((reloading) => {
        if (!reloading) setAttempt((value) => value + 1);
      });
    return (
      <LoadFailure onRetry={retry} message={message && (() => message(l10n))} l10n={l10n}>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyTab;
}

/**
 * A route whose screen is a script of its own, fetched when the page is first opened. The page
 * itself is made at once, so the router's transition runs on it while the script arrives; once the
 * script is there, the screen is made together with its page. A failed fetch shows a message with a
 * retry instead of an empty page.
 *
 * The browser keeps a failed import for its address: asking for the same script again fails at once,
 * without a request, for as long as the page lives. So a retry that fails again asks the network
 * itself whether the script can be had now; when it can, the page is loaded afresh at the same
 * address, which opens the same screen with a clean slate of scripts.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const script = scriptOf(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the route table loads
  function LazyRoute(props: P) {
    const [attempt, setAttempt] = useState(0);
    const navigation = useContext(NavigationContext);
    const { l10n } = useRoot();
    // Chosen once per mount (and per retry): swapping the component later would make the screen anew.
    // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks for the script again
    const Screen = useMemo(script.screen, [attempt]);
    const retry = () =>
      script.retry().then((reloading) => {
        if (!reloading) setAttempt((value) => value + 1);
      });
    return (
      <IonPage>
        <PageFrameContext.Provider value={true}>
          <LoadFailure onRetry={retry} onBack={() => navigation?.back()} l10n={l10n}>
            <Suspense
              fallback={
                <div className="screen-loading">
                  <IonSpinner name="circular" aria-label={l10n.loading} />
                </div>
              }
            >
              <Screen {...props} />
            </Suspense>
          </LoadFailure>
        </PageFrameContext.Provider>
      </IonPage>
    );
  }
  return LazyRoute;
}
