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
    go: (delta) => view.history.go(delta),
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
