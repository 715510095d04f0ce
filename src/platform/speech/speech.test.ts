import { describe, expect, it } from 'vitest';
import { chooseEnglishVoice, type VoiceInfo } from './index';

const voice = (name: string, lang: string, more: Partial<VoiceInfo> = {}): VoiceInfo => ({
  name,
  lang,
  ...more,
});

describe('chooseEnglishVoice', () => {
  it.each<[string, VoiceInfo[], string | undefined]>([
    ['no voices at all', [], undefined],
    ['no English among others', [voice('de', 'de-DE'), voice('fr', 'fr-FR', { default: true })], undefined],
    ['a language whose code only starts with "en"', [voice('enq', 'enq-PG')], undefined],
    [
      'American before British and others',
      [voice('au', 'en-AU'), voice('gb', 'en-GB'), voice('us', 'en-US')],
      'us',
    ],
    [
      'British before other English',
      [voice('in', 'en-IN'), voice('gb', 'en-GB'), voice('de', 'de-DE')],
      'gb',
    ],
    [
      'any English when neither is there',
      [voice('de', 'de-DE', { default: true }), voice('au', 'en-AU')],
      'au',
    ],
    ['the bare "en" tag', [voice('fr', 'fr-FR'), voice('en', 'en')], 'en'],
    ["Android's underscore tags in any case", [voice('gb', 'en_gb'), voice('us', 'EN_US')], 'us'],
    [
      'a voice on the device before a network one',
      [
        voice('net', 'en-US', { localService: false, default: true }),
        voice('local', 'en-US', { localService: true }),
      ],
      'local',
    ],
    ['the default among equals', [voice('a', 'en-US'), voice('b', 'en-US', { default: true })], 'b'],
  ])('%s', (_name, voices, chosen) => {
    expect(chooseEnglishVoice(voices)?.voice.name).toBe(chosen);
  });

  it('gives the voice its place in the list and its tag written the usual way', () => {
    expect(chooseEnglishVoice([voice('de', 'de-DE'), voice('us', 'en_us')])).toMatchObject({
      index: 1,
      lang: 'en-US',
    });
  });
});
