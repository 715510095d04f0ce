import {
  FirebaseRemoteConfig,
  type FirebaseRemoteConfigPlugin,
  GetValueSource,
} from '@capacitor-firebase/remote-config';
import { LayeredRemoteConfig, type RemoteConfigSettings, type RemoteValue } from './index';

/** The calls of the Capacitor plugin this adapter makes (a test hands in a fake). */
export type RemoteConfigPlugin = Pick<
  FirebaseRemoteConfigPlugin,
  'getString' | 'setDefaults' | 'setSettings' | 'fetchAndActivate'
>;

/**
 * Firebase Remote Config through its Capacitor plugin. The plugin answers asynchronously, so the
 * values of the known keys are copied into memory after every change for synchronous reads.
 */
export class FirebaseRemoteConfigService extends LayeredRemoteConfig {
  private loaded: Promise<void> | undefined;

  /**
   * `prepare` runs once before the first read: on the web the Firebase SDK loads the values
   * activated in an earlier run only when asked to; the Android SDK has them from the start.
   */
  constructor(
    private readonly keys: readonly string[],
    private readonly plugin: RemoteConfigPlugin = FirebaseRemoteConfig,
    private readonly prepare: () => Promise<void> = async () => undefined,
  ) {
    super();
  }

  /** Copies the plugin's values of the known keys; keys it has no value for stay on the in-app defaults. */
  private async refresh(): Promise<void> {
    const results = await Promise.all(this.keys.map((key) => this.plugin.getString({ key })));
    const active: Record<string, RemoteValue> = {};
    results.forEach(({ value, source }, index) => {
      const key = this.keys[index];
      if (key !== undefined && source !== GetValueSource.Static) active[key] = value;
    });
    this.layers.active = active;
  }

  loadActivated(): Promise<void> {
    this.loaded ??= this.prepare()
      .then(() => this.refresh())
      .catch(() => undefined);
    return this.loaded;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.layers.defaults = { ...defaults };
    await this.loadActivated();
    await this.plugin.setDefaults({ defaults: { ...defaults } }).catch(() => undefined);
    await this.refresh();
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    await this.plugin.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
    });
  }

  async fetchAndActivate(): Promise<void> {
    await this.loadActivated();
    await this.plugin.fetchAndActivate();
    await this.refresh();
  }
}
