import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLayerHistory, settled } from './fake';
import { HistoryLayers } from './history_layers';
import { createNativeBackButton } from './native';

/**
 * Hoisted because the mock factory is lifted above the imports and needs this state.
 */
const app = vi.hoisted(() => ({ listeners: [] as Array<() => void>, exits: 0 }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: 'backButton', listener: () => void) => {
      app.listeners.push(listener);
      return { remove: async () => undefined };
    },
    exitApp: async () => {
      app.exits++;
    },
  },
}));

/** One press of the back button, as the plugin delivers it to every listener. */
function pressBack() {
  for (const listener of app.listeners) listener();
}

describe('createNativeBackButton', () => {
  beforeEach(() => {
    // Without a new list, a press would also reach the button of an earlier test.
    app.listeners = [];
    app.exits = 0;
  });

  it('offers each press to the handlers once, and leaves the app only when none acts', () => {
    const backButton = createNativeBackButton(new HistoryLayers(new FakeLayerHistory()));
    let acts = true;
    let asked = 0;
    backButton.onBack(() => {
      asked++;
      return acts;
    });
    backButton.onBack(() => false);

    pressBack();
    // Two registrations but one count: a listener per `onBack` would have asked twice.
    expect([asked, app.exits]).toEqual([1, 0]);

    acts = false;
    pressBack();
    expect([asked, app.exits]).toEqual([2, 1]);
  });

  it('closes the open dialogs and sheets one per press, the topmost first, before the page hears of it', async () => {
    const history = new FakeLayerHistory('/');
    history.pushPage('/book/1');
    const layers = new HistoryLayers(history);
    const backButton = createNativeBackButton(layers);
    const events: string[] = [];
    backButton.onBack(() => {
      events.push('page back');
      return true;
    });
    // The page's entry is marked depth 0 and the layers push 1 and 2; the presses go back 2 to 1,
    // then 1 to 0.
    layers.open(() => events.push('sheet closed'));
    layers.open(() => events.push('speed closed'));

    pressBack();
    await settled();
    pressBack();
    await settled();
    // Each closed layer's entry is gone over, so the router is not told and no later back is swallowed.
    expect([events, history.shape, history.routerHeard]).toEqual([
      ['speed closed', 'sheet closed'],
      ['/', '[/book/1]', '/book/1+1', '/book/1+2'],
      [],
    ]);

    pressBack();
    expect([events.at(-1), app.exits]).toEqual(['page back', 0]);
  });
});
