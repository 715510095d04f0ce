/*
 * Pins down how an English voice is picked from a device's list, using plain voice objects and no
 * speech engine. The first group checks the single best choice case by case; the second checks the
 * whole ranking and the lookup by name, which falls back to the best voice. Expected results are
 * voice names, so each voice within a list has its own.
 */
import { describe, expect, it } from 'vitest';
import { chooseEnglishVoice, englishVoiceNamed, rankEnglishVoices, type VoiceInfo } from './index';

/**
 * `localService` and `default` stay unset unless given; an unset `localService` ranks as a voice
 * on the device.
 */
const voice = (name: string, lang: string, more: Partial<VoiceInfo> = {}): VoiceInfo => ({
  name,
  lang,
  ...more,
});

describe('chooseEnglishVoice', () => {
  // Each row holds a title, the device's voices and the name expected. In the network row "net"
  // scores 20 + 1 as the default and "local" 20 + 2 for being on the device, so 22 beats 21.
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

  // The place counts the German voice too, since it is taken before other languages are filtered
  // out.
  it('gives the voice its place in the list and its tag written the usual way', () => {
    expect(chooseEnglishVoice([voice('de', 'de-DE'), voice('us', 'en_us')])).toMatchObject({
      index: 1,
      lang: 'en-US',
    });
  });
});

describe('rankEnglishVoices and englishVoiceNamed', () => {
  // The scores are 22 for "us", 20 for "us-net", 12 for "gb" and 2 for "au"; "de" gets -1 and
  // drops out, although it is the default. A network American voice therefore still beats a
  // British one on the device.
  const voices = [
    voice('de', 'de-DE', { default: true }),
    voice('au', 'en-AU'),
    voice('us-net', 'en-US', { localService: false }),
    voice('gb', 'en-GB'),
    voice('us', 'en-US'),
  ];

  it('lists only the English voices, the best first, each with its place in the list', () => {
    expect(rankEnglishVoices(voices).map((v) => [v.voice.name, v.index])).toEqual([
      ['us', 4],
      ['us-net', 2],
      ['gb', 3],
      ['au', 1],
    ]);
  });

  // "de" is in the list but is not English, so asking for it gives the best voice, just as a
  // missing or absent name does.
  it.each<[string | undefined, string | undefined]>([
    ['gb', 'gb'],
    ['de', 'us'],
    ['gone', 'us'],
    [undefined, 'us'],
  ])('the voice named %s gives %s', (name, chosen) => {
    expect(englishVoiceNamed(voices, name)?.voice.name).toBe(chosen);
  });
});
