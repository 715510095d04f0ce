import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { CrashReporter } from '../platform/firebase/index';
import { reportFatal } from '../platform/report';
import type { BaseViewModel } from './base_view_model';
import { NavigationContext, type ScreenContext, useRoot } from './screen_context';
import type { ViewModelClass } from './screen_services';
import { useAppRoot } from './screen_services';
import './use_view_model.css';

/** Registers a function that runs when the screen goes away (an event-bus listener's unlisten). */
export type AddDisposer = (dispose: () => void) => void;

/** A screen's start: both run once, in this order, before its first paint. */
export interface ScreenStart<VM> {
  /** Subscriptions and other set-up, before the first data load. */
  initState?(viewModel: VM, addDisposer: AddDisposer): void;
  /** The screen's first data load. */
  onFirstGetData?(viewModel: VM, addDisposer: AddDisposer): void;
}

/** One screen's start: the disposers its `initState` and `onFirstGetData` registered. */
interface Started {
  readonly disposers: Array<() => void>;
  /** Set between an unmount and the microtask that releases the disposers. */
  releasing: boolean;
}

/** The element props of the `screen(…)` being rendered: one opening of a screen, kept across its renders. */
const ScreenOpening = createContext<object | undefined>(undefined);

/**
 * Starts made in renders React has not committed, by the opening's props and then by view model.
 * React throws away a first render that suspends or is interrupted and renders the same element
 * again with nothing of the first attempt kept: that render takes the start made before instead of
 * starting the screen a second time. A committed start leaves the table; an opening whose render is
 * never committed goes with its props.
 */
const uncommittedStarts = new WeakMap<object, Map<BaseViewModel, Started>>();

function release(started: Started): void {
  for (const dispose of started.disposers.splice(0)) dispose();
}

/**
 * The screen's view model from the root's registry. `initState` and then `onFirstGetData` run once
 * per opening of the screen, before the first paint, whatever renders React repeats or throws away
 * (a suspended or interrupted first render, StrictMode's double render and its remount of the
 * effects); every notification of the view model renders the screen again (one that comes between
 * the start and the mount included); the disposers run when the screen unmounts.
 */
export function useViewModel<VM extends BaseViewModel>(
  type: ViewModelClass<VM>,
  start: ScreenStart<VM> = {},
): VM {
  const viewModel = useAppRoot().providers.get(type);
  const opening = useContext(ScreenOpening);
  const started = useRef<Started | null>(null);
  if (started.current === null) {
    const earlier = opening ? uncommittedStarts.get(opening)?.get(viewModel) : undefined;
    if (earlier) {
      started.current = earlier;
    } else {
      const own: Started = { disposers: [], releasing: false };
      started.current = own;
      if (opening) {
        const byModel = uncommittedStarts.get(opening) ?? new Map<BaseViewModel, Started>();
        byModel.set(viewModel, own);
        uncommittedStarts.set(opening, byModel);
      }
      const addDisposer: AddDisposer = (dispose) => own.disposers.push(dispose);
      start.initState?.(viewModel, addDisposer);
      start.onFirstGetData?.(viewModel, addDisposer);
    }
  }
  useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot, viewModel.getSnapshot);
  useLayoutEffect(() => {
    const own = started.current;
    if (!own) return undefined;
    // Committed: a later mount of the same element is a new opening, with a start of its own.
    if (opening) uncommittedStarts.get(opening)?.delete(viewModel);
    own.releasing = false;
    return () => {
      // StrictMode unmounts and mounts the effects again at once: only a screen still unmounted
      // after that releases its disposers.
      own.releasing = true;
      queueMicrotask(() => {
        if (own.releasing) release(own);
      });
    };
  }, [opening, viewModel]);
  return viewModel;
}

/** The screen's context (texts, navigation, root), current at every render. */
export function useScreenContext(): ScreenContext {
  const root = useRoot();
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('screens must be shown inside the router');
  return useMemo(
    () => ({ l10n: root.l10n, locale: root.currentLocale, navigation, root }),
    [root, navigation],
  );
}

/** Catches a screen's render error: it is reported as fatal and the screen shows a plain message. */
class ScreenErrorBoundary extends Component<
  { children: ReactNode; l10n: AppLocalizations; crash: CrashReporter; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFatal(this.props.crash, error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="screen-error" role="alert">
          <p>{this.props.l10n.screen_failed}</p>
          <button
            type="button"
            onClick={() => {
              this.props.onRetry();
              this.setState({ failed: false });
            }}
          >
            {this.props.l10n.retry}
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

/** A screen: its function component inside its own error boundary. */
export function screen<P extends object>(name: string, Body: (props: P) => ReactNode) {
  function Screen(props: P) {
    const { l10n } = useRoot();
    const { platform } = useAppRoot();
    return (
      <ScreenOpening.Provider value={props}>
        <ScreenErrorBoundary
          l10n={l10n}
          crash={platform.firebase.crash}
          // A first render that failed was never committed: "Try again" starts the screen afresh.
          onRetry={() => uncommittedStarts.delete(props)}
        >
          <Body {...props} />
        </ScreenErrorBoundary>
      </ScreenOpening.Provider>
    );
  }
  Screen.displayName = name;
  return Screen;
}
