import {
  DEFAULT_READER_SETTINGS,
  READER_SETTINGS_KEY,
  type ReaderSettings,
  readerSettingsFromJson,
  readerSettingsToJson,
} from '../model/reader_settings';
import type { CrashReporter } from '../platform/firebase/index';
import type { Preferences } from '../platform/preferences/index';
import { reportError } from '../platform/report';
import { Store } from '../utils/broadcast';

/** The reader's settings of this run: read once from the preferences, written on every change. */
export class ReaderSettingsStore {
  private readonly store = new Store<ReaderSettings>(DEFAULT_READER_SETTINGS);

  constructor(
    private readonly preferences: Preferences,
    /** Where a failed write is reported. */
    private readonly crash?: CrashReporter,
  ) {}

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
    return this.preferences.set(READER_SETTINGS_KEY, readerSettingsToJson(next)).catch((error: unknown) => {
      // The change stays for this run; the next start shows the last stored settings.
      reportError(this.crash, error, 'The reader settings could not be stored');
    });
  }
}
