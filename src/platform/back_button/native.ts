import { App } from '@capacitor/app';
import { BackHandlerStack } from './handler_stack';
import type { HistoryLayers } from './history_layers';
import type { BackButton } from './index';

/**
 * Android's back button and gesture through the App plugin: one listener in front of all handlers.
 * A press closes the topmost sheet or dialog of `layers` first; only with none open do the handlers see it.
 */
export function createNativeBackButton(layers: Pick<HistoryLayers, 'closeTop'>): BackButton {
  const handlers = new BackHandlerStack();
  let listening = false;
  return {
    onBack(handler) {
      if (!listening) {
        listening = true;
        // Once it has a listener the plugin leaves the back action wholly to the page: it neither walks the
        // web view's history nor closes the app, so leaving is up to us when no handler acts.
        void App.addListener('backButton', () => {
          if (!layers.closeTop() && !handlers.dispatch()) void App.exitApp();
        });
      }
      return handlers.push(handler);
    },
  };
}
