import type { Preferences } from '../preferences/index';
import { LayeredRemoteConfig, type RemoteConfigSettings, type RemoteValue } from './index';

const ACTIVE_KEY = 'remote_config_active';
const FETCHED_AT_KEY = 'remote_config_fetched_at';

/** Reads a values document: an object whose members are booleans, numbers or texts. */
export function parseValuesDocument(text: string): Record<string, RemoteValue> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('the remote configuration document is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the remote configuration document must be a JSON object');
  }
  const values: Record<string, RemoteValue> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
      values[key] = value;
    else values[key] = JSON.stringify(value);
  }
  return values;
}

/**
 * The remote configuration of a deployment without Firebase: a JSON document of values fetched
 * from `url`. Activated values and the time of the last fetch are kept in the preferences, so they
 * survive a restart, and a fetch within the minimum interval is served from them.
 */
export class LocalRemoteConfig extends LayeredRemoteConfig {
  private settings: RemoteConfigSettings = {
    fetchTimeoutSeconds: 60,
    minimumFetchIntervalSeconds: 12 * 3600,
  };
  private lastFetch: number | undefined;
  private readonly restored: Promise<void>;

  constructor(
    private readonly url: string,
    private readonly preferences: Preferences,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.restored = this.restore();
  }

  loadActivated(): Promise<void> {
    return this.restored;
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.preferences.get(ACTIVE_KEY);
      if (stored) this.layers.active = { ...parseValuesDocument(stored), ...this.layers.active };
      const fetchedAt = Number(await this.preferences.get(FETCHED_AT_KEY));
      if (Number.isFinite(fetchedAt) && fetchedAt > 0) this.lastFetch ??= fetchedAt;
    } catch {
      // Unreadable stored values count as none.
    }
  }

  /**
   * Whether the last fetch is recent enough to serve this one. A fetch time in the future (a clock
   * set back, or a value written by another device) counts as expired, or no fetch would ever run.
   */
  private isFresh(now: number): boolean {
    if (this.lastFetch === undefined) return false;
    const elapsed = now - this.lastFetch;
    return elapsed >= 0 && elapsed < this.settings.minimumFetchIntervalSeconds * 1000;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.layers.defaults = { ...defaults };
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<void> {
    await this.restored;
    const now = this.now();
    if (this.isFresh(now)) return;
    const response = await this.fetcher(this.url, {
      signal: AbortSignal.timeout(this.settings.fetchTimeoutSeconds * 1000),
      cache: 'no-store',
    });
    if (!response.ok) throw new Error(`the remote configuration document answered HTTP ${response.status}`);
    const text = await response.text();
    const values = parseValuesDocument(text);
    this.layers.active = values;
    this.lastFetch = now;
    await this.preferences.set(ACTIVE_KEY, JSON.stringify(values));
    await this.preferences.set(FETCHED_AT_KEY, String(now));
  }
}
