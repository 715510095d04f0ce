import {
  Component,
  type ErrorInfo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { CrashReporter } from '../platform/firebase/index';
import type { ViewModelClass } from '../providers';
import type { BaseViewModel } from './base_view_model';
import { NavigationContext, type ScreenContext, useAppRoot, useRoot } from './screen_context';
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

/**
 * The screen's view model from the root's registry. `initState` and then `onFirstGetData` run once,
 * before the first paint; every notification of the view model renders the screen again (one that
 * comes between the start and the mount included); the disposers run when the screen unmounts.
 */
export function useViewModel<VM extends BaseViewModel>(
  type: ViewModelClass<VM>,
  start: ScreenStart<VM> = {},
): VM {
  const viewModel = useAppRoot().providers.get(type);
  const disposers = useRef<Array<() => void> | null>(null);
  if (disposers.current === null) {
    const list: Array<() => void> = [];
    disposers.current = list;
    const addDisposer: AddDisposer = (dispose) => list.push(dispose);
    start.initState?.(viewModel, addDisposer);
    start.onFirstGetData?.(viewModel, addDisposer);
  }
  useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot, viewModel.getSnapshot);
  useEffect(
    () => () => {
      for (const dispose of disposers.current?.splice(0) ?? []) dispose();
    },
    [],
  );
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
  { children: ReactNode; l10n: AppLocalizations; crash: CrashReporter },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.crash.recordError(error, info.componentStack ?? error.stack ?? '', true);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="screen-error" role="alert">
          <p>{this.props.l10n.screen_failed}</p>
          <button type="button" onClick={() => this.setState({ failed: false })}>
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
      <ScreenErrorBoundary l10n={l10n} crash={platform.firebase.crash}>
        <Body {...props} />
      </ScreenErrorBoundary>
    );
  }
  Screen.displayName = name;
  return Screen;
}
