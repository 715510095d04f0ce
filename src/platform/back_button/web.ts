import type { LayerHistory } from './history_layers';
import type { BackButton } from './index';

/** In the browser the back button walks the history, which the router and the sheets' layers follow. */
export const webBackButton: BackButton = {
  onBack: () => () => undefined,
};

/** The window's session history for the sheets' layers; their entries keep the page's address. */
export function browserLayerHistory(view: Window): LayerHistory {
  return {
    get state(): unknown {
      return view.history.state;
    },
    push: (state) => view.history.pushState(state, '', view.location.href),
    replace: (state) => view.history.replaceState(state, '', view.location.href),
    go(delta, failed) {
      // The navigation entries are the app's own: a move through them passes over the entries of a
      // framed page (the dictionary's followed links), which `history.go` would walk one by one, and
      // tells when it fails. Where the browser lacks them, the history moves by entries.
      const navigation = 'navigation' in view ? view.navigation : undefined;
      const current = navigation?.currentEntry;
      if (!navigation || !current) {
        view.history.go(delta);
        return;
      }
      const target = navigation.entries()[current.index + delta];
      if (!target) {
        failed();
        return;
      }
      const move = navigation.traverseTo(target.key);
      // Both promises reject together; one unanswered would be reported as an uncaught failure.
      move.finished?.catch(() => undefined);
      move.committed?.catch(failed);
    },
    onTraverse(listener) {
      // Capturing on the window runs before the router's own listener there, which then hears nothing
      // of a move the layers keep to themselves.
      view.addEventListener(
        'popstate',
        (event) => {
          if (listener(event.state)) event.stopImmediatePropagation();
        },
        { capture: true },
      );
    },
  };
}
