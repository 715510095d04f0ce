/*
 * Checks how stored text becomes valid settings, then how the store applies, announces and
 * persists a change. Parsing falls back field by field, and `update` sends each change through
 * that same parsing, so memory and preferences hold only accepted values. The in-memory
 * preferences outlive a store, which lets a second store play the next run.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_READER_SETTINGS,
  READER_SETTINGS_KEY,
  readerSettingsFromJson,
} from '../model/reader_settings';
import { createMemoryPreferences } from '../platform/preferences/fake';
import { ReaderSettingsStore } from './reader_settings_store';

describe('reader settings', () => {
  it.each([
    ['nothing stored', undefined, DEFAULT_READER_SETTINGS],
    ['not JSON', '{size', DEFAULT_READER_SETTINGS],
    ['not an object', '[3]', DEFAULT_READER_SETTINGS],
    [
      'every value in range',
      '{"textSize":4,"lineSpacing":0,"typeface":"sans","theme":"sepia"}',
      { textSize: 4, lineSpacing: 0, typeface: 'sans', theme: 'sepia' },
    ],
    [
      'out of range, fractional or unknown values fall back one by one',
      '{"textSize":5,"lineSpacing":1.5,"typeface":"mono","theme":"dark"}',
      { ...DEFAULT_READER_SETTINGS, theme: 'dark' },
    ],
    [
      'negative and wrongly typed values',
      '{"textSize":-1,"lineSpacing":"2","typeface":1,"theme":null}',
      DEFAULT_READER_SETTINGS,
    ],
  ])('%s', (_name, stored, expected) => {
    expect(readerSettingsFromJson(stored)).toEqual(expected);
  });

  it('a change applies at once, tells the listeners and is read back by the next run', async () => {
    const preferences = createMemoryPreferences();
    const store = new ReaderSettingsStore(preferences);
    await store.load();
    const seen: number[] = [];
    // Subscribed after `load`, which notifies as well; that is why `seen` holds the single value
    // 4.
    store.subscribe(() => seen.push(store.getSnapshot().textSize));
    await store.update({ textSize: 4, theme: 'dark' });
    expect(seen).toEqual([4]);
    const next = new ReaderSettingsStore(preferences);
    expect(await next.load()).toEqual({ ...DEFAULT_READER_SETTINGS, textSize: 4, theme: 'dark' });
  });

  it('an out-of-range change keeps the default instead of storing it', async () => {
    const preferences = createMemoryPreferences();
    const store = new ReaderSettingsStore(preferences);
    await store.update({ textSize: 9 });
    expect(store.getSnapshot().textSize).toBe(DEFAULT_READER_SETTINGS.textSize);
    // The 9 is replaced before the write, so the stored text carries the default 2. If nothing had
    // been written, `'{}'` would give undefined and fail.
    expect(JSON.parse(preferences.values.get(READER_SETTINGS_KEY) ?? '{}').textSize).toBe(2);
  });
});
