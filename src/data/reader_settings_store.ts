import {
  DEFAULT_READER_SETTINGS,
  READER_SETTINGS_KEY,
  type ReaderSettings,
  readerSettingsFromJson,
  readerSettingsToJson,
} from '../model/reader_settings';
import type { Preferences } from '../platform/preferences/index';
import { Store } from '../utils/broadcast';

/** The reader's settings of this run: read once from the preferences, written on every change. */
export class ReaderSettingsStore {
  private readonly store = new Store<ReaderSettings>(DEFAULT_READER_SETTINGS);

  constructor(private readonly preferences: Preferences) {}

  async load(): Promise<ReaderSettings> {
    const stored = await this.preferences.get(READER_SETTINGS_KEY).catch(() => undefined);
    this.store.set(readerSettingsFromJson(stored));
    return this.store.getSnapshot();
  }

  readonly getSnapshot = this.store.getSnapshot;

  readonly subscribe = this.store.subscribe;

  /** Applies the change at once; the write follows. */
  update(change: Partial<ReaderSettings>): Promise<void> {
    const next = readerSettingsFromJson(readerSettingsToJson({ ...this.getSnapshot(), ...change }));
    this.store.set(next);
    return this.preferences.set(READER_SETTINGS_KEY, readerSettingsToJson(next)).catch(() => {
      // The change stays for this run; the next start shows the last stored settings.
    });
  }
}
