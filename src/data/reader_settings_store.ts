import {
  DEFAULT_READER_SETTINGS,
  READER_SETTINGS_KEY,
  type ReaderSettings,
  readerSettingsFromJson,
  readerSettingsToJson,
} from '../model/reader_settings';
import type { Preferences } from '../platform/preferences/index';

/** The reader's settings of this run: read once from the preferences, written on every change. */
export class ReaderSettingsStore {
  private current: ReaderSettings = DEFAULT_READER_SETTINGS;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: Preferences) {}

  async load(): Promise<ReaderSettings> {
    const stored = await this.preferences.get(READER_SETTINGS_KEY).catch(() => undefined);
    this.current = readerSettingsFromJson(stored);
    this.notify();
    return this.current;
  }

  readonly getSnapshot = (): ReaderSettings => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Applies the change at once; the write follows. */
  update(change: Partial<ReaderSettings>): Promise<void> {
    this.current = readerSettingsFromJson(readerSettingsToJson({ ...this.current, ...change }));
    this.notify();
    return this.preferences.set(READER_SETTINGS_KEY, readerSettingsToJson(this.current)).catch(() => {
      // The change stays for this run; the next start shows the last stored settings.
    });
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
