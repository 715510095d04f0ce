/*
 * Checks where the sound of a looked-up word comes from: the device's speech when the narration
 * isn't there, no button when no voice fits, and the narration's own audio once it is downloaded.
 * Speech and audio are recorded by helpers set up before the story is opened, and the tests then
 * compare what was spoken with what was played. For the narration, the word's place in the page's
 * text is turned into a time span, against which the recorded seek and the stopping time are
 * measured.
 */
import { expect, type Page, test } from '@playwright/test';
import { wordSpan } from '../src/utils/narration_timing';
import {
  audioStarts,
  hideAds,
  openNarratedStory,
  recordSpeech,
  servedTiming,
  shot,
  spokenUtterances,
  tapWord,
  trackAudio,
} from './support';

/** "Her father gave it to her on her seventh birthday.": the story's third sentence. */
const WORD = 'seventh';
/**
 * Counted from zero, as in the page's `data-s` attribute.
 */
const SENTENCE = 2;

/**
 * The order matters: the default voice is German and two other English voices precede the American
 * one, so taking the default, the first voice or the first English voice would each fail the test.
 */
const ENGLISH_VOICES = [
  { name: 'Deutsch', lang: 'de-DE', default: true },
  { name: 'English (India)', lang: 'en-IN' },
  { name: 'English (United Kingdom)', lang: 'en-GB' },
  { name: 'English (United States)', lang: 'en-US' },
];

const panel = (page: Page) => page.getByRole('region', { name: 'Narration' });
const sayButton = (page: Page) =>
  page.locator('ion-modal.bottom-sheet').getByRole('button', { name: 'Say the word' });
/** The page's audio element that holds the narration, as `trackAudio` keeps them. */
const AUDIO = '(window.audios.filter((a) => a.src !== "").at(-1))';
/**
 * Sent as text so that `AUDIO` is worked out in the page at each call. It throws while no audio
 * element has a source.
 */
const audio = (page: Page) =>
  page.evaluate(`({ time: ${AUDIO}.currentTime, paused: ${AUDIO}.paused })`) as Promise<{
    time: number;
    paused: boolean;
  }>;

/** Where WORD of sentence SENTENCE starts in the story text as the page shows it. */
function wordOffset(page: Page): Promise<number> {
  return page.evaluate(
    ({ word, sentence }) => {
      const text = document.querySelector('.story-text');
      const element = [
        ...document.querySelectorAll(`.story-sentence[data-s="${sentence}"] .story-word`),
      ].find((candidate) => candidate.textContent === word);
      if (!text || !element) return -1;
      // The length of the text from the story's start up to the word is its offset: in a story
      // opening with "Her father", "father" would be at 4. It counts from the whole story, not
      // from the sentence.
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEndBefore(element);
      return range.toString().length;
    },
    { word: WORD, sentence: SENTENCE },
  );
}

test.beforeEach(async ({ page }) => {
  await hideAds(page);
  await trackAudio(page);
});

test('without the narration, the word is said by the device in American English', async ({ page }) => {
  await recordSpeech(page, ENGLISH_VOICES);
  await openNarratedStory(page);
  await tapWord(page, WORD);
  const button = sayButton(page);
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await shot(page, 'say_word_speech');
  await button.click();
  await expect
    .poll(() => spokenUtterances(page))
    .toEqual([{ text: WORD, lang: 'en-US', voice: 'English (United States)' }]);
  // Shows that the device alone spoke, with no audio element started beside it.
  expect(await audioStarts(page)).toBe(0);
});

test('without an English voice there is no button to say the word', async ({ page }) => {
  await recordSpeech(page, [
    { name: 'Deutsch', lang: 'de-DE', default: true },
    { name: 'Français', lang: 'fr-FR' },
  ]);
  await openNarratedStory(page);
  const sheet = await tapWord(page, WORD);
  // The sheet has asked for the voices and has its answer.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { voicesAsked: number }).voicesAsked))
    .toBeGreaterThan(0);
  // A count of zero passes at once on a sheet not yet drawn, so another of its buttons is awaited
  // first.
  await expect(sheet.getByRole('button', { name: 'Save word' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Say the word' })).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: WORD })).toBeVisible();
});

test('with the narration and its timing, the word is played from the narration, which the sheet then resumes and pauses', async ({
  page,
}) => {
  test.slow();
  // An American voice is on offer here too, so the empty list of utterances below shows a choice
  // of the narration, not a lack of voices.
  await recordSpeech(page, ENGLISH_VOICES);
  await openNarratedStory(page);
  const timing = await servedTiming(page);
  await panel(page).getByRole('button', { name: 'Download the narration' }).click();
  await expect(panel(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
  await panel(page).getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await audio(page)).paused).toBe(true);

  const start = await wordOffset(page);
  // The end is exclusive: "seventh" has 7 letters, so it runs from `start` to `start + 7`.
  const span = wordSpan(timing, SENTENCE, { start, end: start + WORD.length });
  if (!span) throw new Error(`"${WORD}" is not in sentence ${SENTENCE}`);
  // Attached before the word is played, or its seek could be missed.
  await page.evaluate(`(() => {
    window.seeks = [];
    ${AUDIO}.addEventListener('seeked', (event) => window.seeks.push(event.target.currentTime));
  })()`);
  const sheet = await tapWord(page, WORD);
  // Playing the narration has already started the audio, so the count is compared with this one
  // and not with zero.
  const startsBefore = await audioStarts(page);
  await sayButton(page).click();
  // It goes to the word's start, plays, and pauses at the word's end.
  await expect.poll(() => audioStarts(page)).toBe(startsBefore + 1);
  // Only meaningful after the new start has been seen, since the audio was already paused before
  // the click.
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  const seeks = (await page.evaluate('window.seeks')) as number[];
  // Two digits mean a difference below 0.005 seconds.
  expect(seeks.at(-1)).toBeCloseTo(span.start, 2);
  const stopped = (await audio(page)).time;
  // Pausing isn't exact to the instant: for a word ending at 12.4 seconds, a stop between 12.3 and
  // 12.75 passes.
  expect(stopped).toBeGreaterThan(span.end - 0.1);
  expect(stopped).toBeLessThan(span.end + 0.35);
  expect(await spokenUtterances(page)).toEqual([]);
  await shot(page, 'say_word_narration');

  // The sheet covers the player: it resumes the narration and pauses it again.
  await sheet.getByRole('button', { name: 'Resume the narration' }).click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  const pauseButton = sheet.getByRole('button', { name: 'Pause the narration' });
  const box = await pauseButton.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await pauseButton.click();
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  await expect(sheet.getByRole('button', { name: 'Resume the narration' })).toBeVisible();
});
