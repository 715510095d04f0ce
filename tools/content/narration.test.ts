import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildNarration, NARRATION_VOICES, narrationPresent } from './narration';

const BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Walks the Layer III frames of a file, failing on anything that is not one, to get its length. */
function mp3Info(bytes: Buffer): { seconds: number; sampleRate: number; mono: boolean } {
  let at = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3')
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  let samples = 0;
  let sampleRate = 0;
  let mono = true;
  while (at + 4 <= bytes.length) {
    const [sync, b1, b2, b3] = [bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]];
    const version = (b1 >> 3) & 3;
    const rate = RATES[version]?.[(b2 >> 2) & 3];
    const kbps = (version === 3 ? BITRATES.mpeg1 : BITRATES.mpeg2)[b2 >> 4];
    if (sync !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1 || !rate || !kbps)
      throw new Error(`no Layer III frame at byte ${at}`);
    const perFrame = version === 3 ? 1152 : 576;
    sampleRate = rate;
    mono &&= b3 >> 6 === 3;
    samples += perFrame;
    at += Math.floor((perFrame / 8) * ((kbps * 1000) / rate)) + ((b2 >> 1) & 1);
  }
  return { seconds: samples / sampleRate, sampleRate, mono };
}

describe('buildNarration', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'narration-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));
  const stories = [
    { id: 1, text: 'The cat sat on the warm mat and looked out at the rain.' },
    { id: 2, text: 'Tom found an old map under his bed.\n\nIt showed a small green island.' },
    // More paragraphs for both voices together than one meSpeak engine survives.
    { id: 3, text: Array(38).fill('Go.').join('\n\n') },
  ];
  const file = (folder: string, id: number): string => join(outDir, 'audio', folder, `${id}.mp3`);
  const [bill, emma] = NARRATION_VOICES.map((voice) => voice.folder);

  it('speaks every story in both voices as mono MP3 of a plausible length', async () => {
    expect(await buildNarration(stories, outDir, { workers: 1 })).toEqual({ generated: 6, reused: 0 });
    for (const story of stories) {
      const words = story.text.split(/\s+/).length;
      const [male, female] = [readFileSync(file(bill, story.id)), readFileSync(file(emma, story.id))];
      expect(male.equals(female)).toBe(false);
      for (const mp3 of [male, female]) {
        const { seconds, sampleRate, mono } = mp3Info(mp3);
        expect({ sampleRate, mono }).toEqual({ sampleRate: 22050, mono: true });
        // About two to three words a second, fewer when every word is a paragraph of its own.
        expect(words / seconds).toBeGreaterThan(1);
        expect(words / seconds).toBeLessThan(4);
      }
    }
  });

  it('remakes only what changed or went missing', async () => {
    expect(await buildNarration(stories, outDir, { workers: 1 })).toEqual({ generated: 0, reused: 6 });

    const untouched = statSync(file(bill, 1)).mtimeMs;
    const before = readFileSync(file(emma, 2));
    const edited = stories.map((story) => (story.id === 2 ? { id: 2, text: 'Tom found a new map.' } : story));
    expect(await buildNarration(edited, outDir, { workers: 1 })).toEqual({ generated: 2, reused: 4 });
    expect(statSync(file(bill, 1)).mtimeMs).toBe(untouched);
    expect(readFileSync(file(emma, 2)).equals(before)).toBe(false);

    rmSync(file(emma, 1));
    expect(narrationPresent(outDir)).toBe(false);
    expect(await buildNarration(edited, outDir, { workers: 1 })).toEqual({ generated: 1, reused: 5 });
    expect(narrationPresent(outDir)).toBe(true);
  });
});
