import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import { type RemoteConfigService, type RemoteConfigSettings, type RemoteValue, ValueLayers } from './index';

/**
 * Firebase Remote Config through its Capacitor plugin. The plugin answers asynchronously, so the
 * values of the known keys are copied into memory after every change for synchronous reads.
 */
export class FirebaseRemoteConfigService implements RemoteConfigService {
  private readonly layers = new ValueLayers();

  constructor(private readonly keys: readonly string[]) {}

  private async refresh(): Promise<void> {
    const active: Record<string, RemoteValue> = {};
    for (const key of this.keys) {
      const { value } = await FirebaseRemoteConfig.getString({ key });
      active[key] = value;
    }
    this.layers.active = active;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.layers.defaults = { ...defaults };
    await FirebaseRemoteConfig.setDefaults({ defaults: { ...defaults } }).catch(() => undefined);
    await this.refresh();
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
    });
  }

  async fetchAndActivate(): Promise<void> {
    await FirebaseRemoteConfig.fetchAndActivate();
    await this.refresh();
  }

  getBoolean(key: string): boolean {
    return this.layers.getBoolean(key);
  }

  getNumber(key: string): number {
    return this.layers.getNumber(key);
  }

  getString(key: string): string {
    return this.layers.getString(key);
  }
}
