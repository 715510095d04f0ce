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
  { onRetry: () => void; onBack: () => void; l10n: AppLocalizations; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-error" role="alert">
        <p>{this.props.l10n.page_load_failed}</p>
        <button
          type="button"
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          {this.props.l10n.retry}
        </button>
        <button type="button" className="screen-error__back" onClick={this.props.onBack}>
          {this.props.l10n.back}
        </button>
      </div>
    );
  }
}

/**
 * A route whose screen is a script of its own, fetched when the page is first opened. The page itself is made at once, so the router's transition runs on it while the
 * script arrives; once the script is there, the screen is made together with its page. A failed
 * fetch shows a message with a retry instead of an empty page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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
  const screen = (): ComponentType<P> => {
    if (ready) return ready;
    loaded ??= lazy(() => fetchScreen().then((Screen) => ({ default: Screen })));
    return loaded;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the route table loads
  function LazyRoute(props: P) {
    const [attempt, setAttempt] = useState(0);
    const navigation = useContext(NavigationContext);
    const { l10n } = useRoot();
    // Chosen once per mount (and per retry): swapping the component later would make the screen anew.
    // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks for the script again
    const Screen = useMemo(screen, [attempt]);
    return (
      <IonPage>
        <PageFrameContext.Provider value={true}>
          <LoadFailure
            onRetry={() => setAttempt((value) => value + 1)}
            onBack={() => navigation?.back()}
            l10n={l10n}
          >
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
