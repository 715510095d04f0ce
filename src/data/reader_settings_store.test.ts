/*
 * Checks how stored reader settings are parsed and how the settings store applies, announces and
 * persists a change. The parser is tried on raw strings first, since both loading and updating go
 * through it. The store tests then run over in-memory preferences, which outlive a single store,
 * so a second store on the same preferences plays the next run.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_READER_SETTINGS,
  READER_SETTINGS_KEY,
  readerSettingsFromJson,
} from '../model/reader_settings';
import { createMemoryPreferences } from '../platform/preferences/fake';
import { captureLogLines } from '../testing/log_lines';
import { ReaderSettingsStore } from './reader_settings_store';

describe('reader settings', () => {
  const lines = captureLogLines();
  // Each field is judged by itself: with textSize 5, lineSpacing 1.5 and typeface mono all
  // refused, the valid dark theme still survives. Size 4 is accepted and 5 is not.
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
    // Subscribing after the load keeps the load's own store update out of the list. Reading the
    // snapshot inside the listener shows that the new value is in place before listeners are told.
    store.subscribe(() => seen.push(store.getSnapshot().textSize));
    await store.update({ textSize: 4, theme: 'dark' });
    expect(seen).toEqual([4]);
    const next = new ReaderSettingsStore(preferences);
    expect(await next.load()).toEqual({ ...DEFAULT_READER_SETTINGS, textSize: 4, theme: 'dark' });
  });

  it('a change the preferences refuse holds for the run and is reported once, with its line', async () => {
    const preferences = createMemoryPreferences();
    const refusal = new Error('quota exceeded');
    preferences.set = async () => {
      throw refusal;
    };
    const reported: unknown[] = [];
    const store = new ReaderSettingsStore(preferences, { recordError: (error) => void reported.push(error) });
    await store.update({ textSize: 4 });
    expect(store.getSnapshot().textSize).toBe(4);
    expect(reported).toEqual([refusal]);
    expect(lines).toEqual(['The reader settings could not be stored: quota exceeded']);
  });

  it('an out-of-range change keeps the default instead of storing it', async () => {
    const preferences = createMemoryPreferences();
    const store = new ReaderSettingsStore(preferences);
    // The update serialises the merged settings and parses them back, so 9 is replaced by the
    // default before either the snapshot or the preferences see it.
    await store.update({ textSize: 9 });
    expect(store.getSnapshot().textSize).toBe(DEFAULT_READER_SETTINGS.textSize);
    expect(JSON.parse(preferences.values.get(READER_SETTINGS_KEY) ?? '{}').textSize).toBe(2);
  });
});
