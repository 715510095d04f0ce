/*
 * Implements the app's text store by passing each call to the Capacitor plugin.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from './index';

/** Capacitor Preferences: localStorage on the web, SharedPreferences on Android. */
export const capacitorPreferences: Preferences = {
  async get(key) {
    const { value } = await CapacitorPreferences.get({ key });
    // A missing key comes back as null and becomes undefined; `??` keeps a stored empty text.
    return value ?? undefined;
  },
  async set(key, value) {
    await CapacitorPreferences.set({ key, value });
  },
  async remove(key) {
    await CapacitorPreferences.remove({ key });
  },
};
