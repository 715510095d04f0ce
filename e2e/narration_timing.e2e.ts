import { expect, type Page, test } from '@playwright/test';
import { matchTiming } from '../src/utils/narration_timing';
import { STORAGE_PORT } from '../tools/ports';
import { hideAds } from './support';

const STORAGE = `http://127.0.0.1:${STORAGE_PORT}/stories/`;
/** Sound envelope resolution: the loudest of every 110 samples (5 ms at 22050 Hz). */
const WINDOW = 110;

interface Served {
  contentType: string | null;
  document: unknown;
  /** What the audio element says the file lasts. */
  duration: number;
  /** The decoded audio's loudest sample (0 to 1) in each WINDOW, and how long a window lasts. */
  envelope: number[];
  step: number;
}

/** Fetches a narration and its timing from the page, as the app would: cross-origin from the storage. */
function served(page: Page, folder: string, id: number): Promise<Served> {
  return page.evaluate(
    async ({ base, window }) => {
      const timing = await fetch(`${base}.timing.json`);
      const document: unknown = await timing.json();
      const bytes = await (await fetch(`${base}.mp3`)).arrayBuffer();
      // Played from the fetched bytes, as the app plays a downloaded narration from the device's
      // cache (the host's policy lets media come from blobs only).
      const audio = new Audio(URL.createObjectURL(new Blob([bytes], { type: 'audio/mpeg' })));
      await new Promise((resolve, reject) => {
        audio.addEventListener('loadedmetadata', resolve);
        audio.addEventListener('error', reject);
      });
      // At the file's own rate, so nothing is resampled.
      const decoded = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(bytes);
      const samples = decoded.getChannelData(0);
      const envelope: number[] = [];
      for (let at = 0; at < samples.length; at += window) {
        let loudest = 0;
        for (let i = at; i < Math.min(at + window, samples.length); i++)
          loudest = Math.max(loudest, Math.abs(samples[i] ?? 0));
        envelope.push(loudest);
      }
      return {
        contentType: timing.headers.get('content-type'),
        document,
        duration: audio.duration,
        envelope,
        step: window / decoded.sampleRate,
      };
    },
    { base: `${STORAGE}audio/${folder}/${id}`, window: WINDOW },
  );
}

/** The loudest level heard from `from` to `to` seconds. */
const loudest = ({ envelope, step }: Served, from: number, to: number): number =>
  Math.max(0, ...envelope.slice(Math.max(0, Math.floor(from / step)), Math.ceil(to / step)));

// The first story, a story with titles before names and dialogue, and one with a note signed "- N.".
for (const id of [1, 8, 60]) {
  test(`story ${id}: the storage serves a timing for each voice that fits the text as shown and the sound heard`, async ({
    page,
  }) => {
    await hideAds(page);
    await page.goto(`/book/${id}`);
    const story = page.locator('.story-text');
    await expect(story.locator('.story-word').first()).toBeVisible({ timeout: 20_000 });
    const text = (await story.textContent()) ?? '';
    expect(text.length).toBeGreaterThan(200);

    for (const folder of ['p230', 'p271']) {
      const heard = await served(page, folder, id);
      const { contentType, document, duration, envelope, step } = heard;
      expect(contentType).toBe('application/json');
      // Throws, naming the mismatch, when the document does not fit what the app shows and plays.
      const timing = matchTiming(document, text, { duration, name: `${id}.mp3` });
      const { sentences } = timing;
      expect(sentences.length).toBeGreaterThan(5);

      // Nothing is heard before the first sentence's start, and it is heard within a few ms of it:
      // the encoder's delay is in the times.
      const firstSound = envelope.findIndex((level) => level > 0.01) * step;
      expect(Math.abs(firstSound - (sentences[0]?.start ?? 0))).toBeLessThan(0.015);
      for (const [index, sentence] of sentences.entries()) {
        expect(loudest(heard, sentence.start + 0.02, sentence.end - 0.02)).toBeGreaterThan(0.05);
        // The pause before the next sentence (or the end of the file) is silent.
        const next = sentences[index + 1]?.start ?? duration;
        if (next - sentence.end > 0.06)
          expect(loudest(heard, sentence.end + 0.03, next - 0.03)).toBeLessThan(0.01);
      }
    }
  });
}
