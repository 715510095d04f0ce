/*
 * Turns a screen's state class into a component that needs only the screen's own props. The
 * wrapper reads root, registry and navigation from React contexts and passes them on as one
 * ScreenContext. The error boundary around the state also catches throws from BaseState's
 * initState and onFirstGetData, because those run during render.
 */
import { Component, type ComponentType, type ErrorInfo, type ReactNode, useContext, useMemo } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { crashReporter } from '../platform/registry';
import { useProviders } from '../providers';
import type { StateProps } from './base_state';
import { NavigationContext, type ScreenContext, useRoot } from './screen_context';
import './base_stateful_widget.css';

/** Catches a screen's render error: it is reported as fatal and the screen shows a plain message. */
class ScreenErrorBoundary extends Component<
  { children: ReactNode; name: string; l10n: AppLocalizations },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    crashReporter().recordError(error, info.componentStack ?? error.stack ?? '', true);
  }

  override render(): ReactNode {
    // Retry clears the flag, which mounts a new state instance, so its start-up runs again.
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

/** Makes the screen component from its state class: it hands the state its context. */
export function BaseStatefulWidget<P extends object>(
  State: ComponentType<P & StateProps>,
  name = State.name,
) {
  function Screen(props: P) {
    const root = useRoot();
    const providers = useProviders();
    const navigation = useContext(NavigationContext);
    // This throws outside the boundary rendered below, so that boundary cannot catch it.
    if (!navigation) throw new Error(`${name} must be shown inside the router`);
    // The object stays the same until a dependency changes; new texts or a new locale arrive only
    // with a new root value.
    const context = useMemo<ScreenContext>(
      () => ({ l10n: root.l10n, locale: root.currentLocale, providers, navigation, root }),
      [root, providers, navigation],
    );
    return (
      <ScreenErrorBoundary name={name} l10n={root.l10n}>
        <State {...props} context={context} />
      </ScreenErrorBoundary>
    );
  }
  // A class named HomeState shows as Home.
  Screen.displayName = name.replace(/State$/, '');
  return Screen;
}
