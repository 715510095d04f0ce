/*
 * Drives the native back button against a mocked App plugin that collects listeners and counts
 * exits, so a press can be simulated without a device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeBackButton } from './native';

/**
 * Vitest moves the mock above the imports, so the state its factory uses has to be hoisted too.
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
    app.listeners = [];
    app.exits = 0;
  });

  it('offers each press to the handlers once, and leaves the app only when none acts', () => {
    const backButton = createNativeBackButton();
    let acts = true;
    let asked = 0;
    backButton.onBack(() => {
      asked++;
      return acts;
    });
    backButton.onBack(() => false);

    pressBack();
    // The newer handler declines and the older one acts. A plugin listener per registration would
    // have asked it twice, giving 2 here.
    expect([asked, app.exits]).toEqual([1, 0]);

    acts = false;
    pressBack();
    expect([asked, app.exits]).toEqual([2, 1]);
  });
});
