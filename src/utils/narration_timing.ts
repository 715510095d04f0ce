/**
 * The timing document of a narration: where each sentence of the story starts and ends in the
 * audio. It lies beside the audio file (`17.mp3` → `17.timing.json`; format in content/README.md).
 * A document is only used when it matches the story as the app shows it and the audio it belongs
 * to; anything else is ignored with one console line and the narration plays without highlight.
 */

import { isRecord } from '../model/json_record';
import { errorText, logger } from './logger';
import { type SentenceRange, sentenceText, splitSentences } from './sentences';

export const TIMING_VERSION = 1;
/** What replaces ".mp3" in the audio's name to name its timing document. */
export const TIMING_SUFFIX = '.timing.json';
/**
 * How far, in seconds, the document's duration may differ from the audio's, and a sentence may end
 * past the audio's end: a few MP3 frames, for tools that count the encoder's delay and padding
 * differently. A timing made for other audio is off by far more.
 */
export const DURATION_TOLERANCE = 0.1;

/** One sentence as the document stores it: seconds into the audio and the sentence's text. */
export interface TimingSentence {
  start: number;
  end: number;
  text: string;
}

/** The document as written to JSON. */
export interface TimingDocument {
  version: number;
  /** The audio file's name, without folders ("17.mp3"). */
  audio: string;
  /** The audio's length in seconds. */
  duration: number;
  sentences: TimingSentence[];
}

/** A sentence of a checked timing: seconds into the audio and its characters in the story text. */
export interface TimedSentence {
  start: number;
  end: number;
  range: SentenceRange;
}

/** A timing that matches its story and audio; sentences in text order, never overlapping. */
export interface NarrationTiming {
  duration: number;
  sentences: readonly TimedSentence[];
}

/** The timing document's address for a narration address: "…/17.mp3" → "…/17.timing.json". */
export function timingAddress(audioAddress: string): string {
  return audioAddress.replace(/\.mp3$/i, '') + TIMING_SUFFIX;
}

/** Why a timing document cannot be used. */
export class TimingMismatch extends Error {
  override name = 'TimingMismatch';
}

function fail(reason: string): never {
  throw new TimingMismatch(reason);
}

function seconds(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    fail(`"${key}" is not a number of seconds`);
  return value;
}

/** Reads the document's own shape, without the story or the audio; fails naming the key. */
export function parseTimingDocument(data: unknown): TimingDocument {
  if (!isRecord(data)) fail('not a JSON object');
  if (data.version !== TIMING_VERSION) fail(`"version" is ${JSON.stringify(data.version)}, not 1`);
  if (typeof data.audio !== 'string') fail('"audio" is not text');
  const duration = seconds(data.duration, 'duration');
  if (!Array.isArray(data.sentences)) fail('"sentences" is not a list');
  const sentences = data.sentences.map((item: unknown, index): TimingSentence => {
    const key = `sentences[${index}]`;
    if (!isRecord(item)) fail(`"${key}" is not an object`);
    const start = seconds(item.start, `${key}.start`);
    const end = seconds(item.end, `${key}.end`);
    if (typeof item.text !== 'string') fail(`"${key}.text" is not text`);
    if (end <= start) fail(`"${key}" ends before it starts`);
    return { start, end, text: item.text };
  });
  return { version: TIMING_VERSION, audio: data.audio, duration, sentences };
}

/** Whitespace does not count when a sentence is compared: only its words and signs. */
function sameText(a: string, b: string): boolean {
  return a.replace(/\s+/g, ' ').trim() === b.replace(/\s+/g, ' ').trim();
}

/**
 * Checks a document against the story text as shown and the audio, and gives the timing to follow.
 * `audio.duration` is the player's duration when it is known; `audio.name` the audio file's name.
 * Fails with the first mismatch found.
 */
export function matchTiming(
  data: unknown,
  storyText: string,
  audio: { duration?: number; name?: string } = {},
): NarrationTiming {
  const document = parseTimingDocument(data);
  if (audio.name !== undefined && document.audio !== audio.name)
    fail(`it is for "${document.audio}", not "${audio.name}"`);
  let duration = document.duration;
  if (audio.duration !== undefined && Number.isFinite(audio.duration) && audio.duration > 0) {
    if (Math.abs(audio.duration - duration) > DURATION_TOLERANCE)
      fail(`it is for audio of ${duration} s, the audio lasts ${audio.duration} s`);
    duration = audio.duration;
  }
  const ranges = splitSentences(storyText);
  if (document.sentences.length !== ranges.length)
    fail(`it has ${document.sentences.length} sentences, the text has ${ranges.length}`);
  let previousEnd = 0;
  for (const [index, sentence] of document.sentences.entries()) {
    if (sentence.start < previousEnd) fail(`sentence ${index + 1} starts before the one before it ends`);
    if (sentence.end > duration + DURATION_TOLERANCE)
      fail(`sentence ${index + 1} ends at ${sentence.end} s, past the audio's end at ${duration} s`);
    previousEnd = sentence.end;
  }
  const sentences = document.sentences.map((sentence, index): TimedSentence => {
    const range = ranges[index] as SentenceRange;
    if (!sameText(sentence.text, sentenceText(storyText, range)))
      fail(`sentence ${index + 1} is not the text's sentence ${index + 1}`);
    return { start: sentence.start, end: sentence.end, range };
  });
  return { duration, sentences };
}

/**
 * The timing of a narration, or none when the document does not fit; then one console line says
 * why and the narration plays without highlight. `json` is the document's text or its parsed value.
 */
export function readNarrationTiming(
  json: unknown,
  storyText: string,
  audio: { duration?: number; name?: string } = {},
): NarrationTiming | undefined {
  try {
    return matchTiming(typeof json === 'string' ? JSON.parse(json) : json, storyText, audio);
  } catch (error) {
    logger.log(
      `Narration timing ignored: ${error instanceof TimingMismatch ? error.message : errorText(error)}`,
    );
    return undefined;
  }
}

/**
 * The index of the sentence being spoken at `time` seconds: the last one that has started, so the
 * pause after a sentence still belongs to it. -1 before the first sentence starts and once the last
 * one has ended.
 */
export function sentenceAt(timing: NarrationTiming, time: number): number {
  const { sentences } = timing;
  let low = 0;
  let high = sentences.length;
  // The first sentence that starts after `time`.
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sentences[middle] as TimedSentence).start <= time) low = middle + 1;
    else high = middle;
  }
  const index = low - 1;
  if (index < 0) return -1;
  if (index === sentences.length - 1 && time >= (sentences[index] as TimedSentence).end) return -1;
  return index;
}

/** The shortest stretch of audio a word is given, so that a short word is still heard whole. */
export const MIN_WORD_SECONDS = 0.4;

/**
 * The stretch of the narration, in seconds, that speaks the word at `[start, end)` of the story text
 * in sentence `sentence`. The timing knows sentences only, so the word's place inside its sentence
 * is estimated proportionally by characters: a word a third of the way into the sentence's text is
 * taken to be spoken a third of the way into its audio. The stretch is widened evenly to at least
 * `MIN_WORD_SECONDS`, within the sentence. None when the sentence is not in the timing or does not
 * hold the word.
 */
export function wordSpan(
  timing: NarrationTiming,
  sentence: number,
  word: { start: number; end: number },
): { start: number; end: number } | undefined {
  const timed = timing.sentences[sentence];
  if (!timed) return undefined;
  const { range } = timed;
  if (word.start < range.start || word.end > range.end || word.end <= word.start) return undefined;
  const length = range.end - range.start;
  const seconds = timed.end - timed.start;
  const at = (offset: number) => timed.start + ((offset - range.start) / length) * seconds;
  let start = at(word.start);
  let end = at(word.end);
  const missing = Math.min(MIN_WORD_SECONDS, seconds) - (end - start);
  if (missing > 0) {
    start -= missing / 2;
    end += missing / 2;
    // Pushed back inside the sentence at either edge, keeping its length.
    if (start < timed.start) [start, end] = [timed.start, end + (timed.start - start)];
    if (end > timed.end) [start, end] = [start - (end - timed.end), timed.end];
  }
  return { start, end };
}
