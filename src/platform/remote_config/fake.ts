/*
 * Keeps both value layers in memory, so the inherited reads behave as with a real adapter.
 * Changing `remote` shows in them only after `fetchAndActivate` has copied it.
 */
import { LayeredRemoteConfig, type RemoteConfigSettings, type RemoteValue } from './index';

/** Scripted remote configuration for tests: `remote` is what the next fetch activates. */
export class FakeRemoteConfig extends LayeredRemoteConfig {
  remote: Record<string, RemoteValue> = {};
  fetchFailure: Error | undefined;
  fetches = 0;
  settings: RemoteConfigSettings | undefined;
  defaultsCalls = 0;

  async loadActivated(): Promise<void> {}

  async setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.defaultsCalls++;
    this.layers.defaults = { ...defaults };
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<void> {
    // Counted before the failure is thrown, so failed attempts count too, and they leave the
    // active values as they were.
    this.fetches++;
    if (this.fetchFailure) throw this.fetchFailure;
    this.layers.active = { ...this.remote };
  }
}
