/** The remote configuration service: in-app defaults, fetch settings, fetch-and-activate, typed reads. */

export type RemoteValue = boolean | number | string;

export interface RemoteConfigSettings {
  fetchTimeoutSeconds: number;
  minimumFetchIntervalSeconds: number;
}

export interface RemoteConfigService {
  /**
   * Puts the values activated in an earlier run in force; start-up waits for it before anything
   * reads a value. Never rejects: values that cannot be read count as none.
   */
  loadActivated(): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (unless a fetch within the minimum interval can be served) and activates the values. */
  fetchAndActivate(): Promise<void>;
  /** The active value of a key: the last activated, else the in-app default, else the static default. */
  getBoolean(key: string): boolean;
  getNumber(key: string): number;
  getString(key: string): string;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Reads a stored value as the service does: never fails, falls back to false, 0 or empty text. */
export const convert = {
  boolean(value: RemoteValue | undefined): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    return value !== undefined && TRUE_TEXTS.has(value.trim().toLowerCase());
  },
  number(value: RemoteValue | undefined): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'boolean') return value ? 1 : 0;
    const parsed = value === undefined || value.trim() === '' ? 0 : Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  },
  string(value: RemoteValue | undefined): string {
    return value === undefined ? '' : String(value);
  },
};

/** Active values over defaults, as each adapter keeps them in memory for synchronous reads. */
export class ValueLayers {
  defaults: Record<string, RemoteValue> = {};
  active: Record<string, RemoteValue> = {};

  value(key: string): RemoteValue | undefined {
    if (Object.hasOwn(this.active, key)) return this.active[key];
    return Object.hasOwn(this.defaults, key) ? this.defaults[key] : undefined;
  }

  getBoolean = (key: string) => convert.boolean(this.value(key));
  getNumber = (key: string) => convert.number(this.value(key));
  getString = (key: string) => convert.string(this.value(key));
}

/**
 * What every adapter shares: the values kept in memory (`layers`, the activated over the in-app
 * defaults, which tests may set), read synchronously by key.
 */
export abstract class LayeredRemoteConfig implements RemoteConfigService {
  readonly layers = new ValueLayers();

  abstract loadActivated(): Promise<void>;
  abstract setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void>;
  abstract setSettings(settings: RemoteConfigSettings): Promise<void>;
  abstract fetchAndActivate(): Promise<void>;

  getBoolean = (key: string): boolean => this.layers.getBoolean(key);
  getNumber = (key: string): number => this.layers.getNumber(key);
  getString = (key: string): string => this.layers.getString(key);
}
