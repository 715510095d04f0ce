/*
 * Checks the speech player against a fake voice and a fake clock, so that each test decides when
 * an utterance starts, ends, fails or is taken over. A test usually plays, lets pending promises
 * run with `settle`, drives the voice by hand, then compares the utterances, the player's state
 * and the highlighted sentence. The highlight is worked out from the player's position, so those
 * checks cover the time line as well. The last group covers sentences too long for one utterance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeech } from '../../platform/speech/fake';
import { captureLogLines } from '../../testing/log_lines';
import { sentenceAt } from '../../utils/narration_timing';
import { sentenceText, splitSentences } from '../../utils/sentences';
import { estimateTiming, LEAD_IN, MAX_PIECE, pieceEnd, SpeechPlayer } from './speech_player';

/**
 * Four sentences over two paragraphs; the tests below rely on their indexes 0 to 3.
 */
const TEXT = 'The cat sat on the mat. It was warm!\n\nWas it happy? Yes, it was.';
const SENTENCES = splitSentences(TEXT).map((range) => sentenceText(TEXT, range));

const lines = captureLogLines();
let speech: FakeSpeech;
let player: SpeechPlayer;

/** Lets the player take in what the voice did. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The sentence the text highlights now, as the follower reads it from the position. */
const highlighted = () => sentenceAt(player.timing, player.position.value);

beforeEach(() => {
  vi.useFakeTimers();
  speech = new FakeSpeech();
  player = new SpeechPlayer(speech, TEXT);
});

afterEach(() => {
  // Released while the clock is still fake, because the player's interval was made by that clock
  // and must be cleared by it.
  player.release();
  vi.useRealTimers();
});

describe('estimateTiming', () => {
  it('gives every sentence of the text its place, one after another, longer for more letters', () => {
    const timing = estimateTiming(TEXT);
    expect(timing.sentences.map((s) => s.range)).toEqual(splitSentences(TEXT));
    // Nothing is highlighted before the first sentence is played.
    expect(sentenceAt(timing, 0)).toBe(-1);
    for (const [index, sentence] of timing.sentences.entries()) {
      expect(sentence.end).toBeGreaterThan(sentence.start);
      // Index 0 has no predecessor, so the fallback demands that the first sentence starts at
      // LEAD_IN; each later one must start exactly where the one before ends, without a gap.
      expect(sentence.start).toBe(timing.sentences[index - 1]?.end ?? LEAD_IN);
    }
    expect(timing.duration).toBe(timing.sentences.at(-1)?.end);
    // At 15 characters a second plus a 0.3 second pause, 23 characters last about 1.83 seconds and
    // 13 about 1.17. A missing third sentence gives Infinity, which fails the comparison.
    const [first, , third] = timing.sentences;
    // "The cat sat on the mat." has more letters than "Was it happy?".
    expect(first && first.end - first.start).toBeGreaterThan(third ? third.end - third.start : Infinity);
  });

  it('has no sentences for a blank text, and the player completes at once', async () => {
    expect(estimateTiming(' \n ').sentences).toEqual([]);
    const empty = new SpeechPlayer(speech, ' ');
    // With no sentence to find, `play` goes straight to completion and never calls the voice.
    await empty.play();
    expect(empty.state.value).toEqual({ playing: false, processing: 'completed' });
    expect(speech.utterances).toEqual([]);
  });
});

describe('SpeechPlayer', () => {
  it('speaks the sentences in order, each highlighted from its start to its end, then completes', async () => {
    await player.play();
    expect(player.state.value).toEqual({ playing: true, processing: 'ready' });
    for (const [index, sentence] of SENTENCES.entries()) {
      await settle();
      expect(speech.speaking?.text).toBe(sentence);
      speech.start();
      expect(highlighted()).toBe(index);
      // However long the voice takes over it, the sentence stays highlighted until it has ended.
      await vi.advanceTimersByTimeAsync(30_000);
      // The clock has run far past the estimate, but the position is held 0.05 seconds before the
      // sentence's estimated end, so it can't slip into the next sentence while the voice is still
      // busy.
      expect(highlighted()).toBe(index);
      speech.end();
      await settle();
    }
    expect(speech.utterances.map((u) => u.text)).toEqual(SENTENCES);
    expect(player.state.value).toEqual({ playing: false, processing: 'completed' });
    expect(player.position.value).toBe(player.duration.value);
    expect(highlighted()).toBe(-1);
  });

  it('moves the position on at the speed while a sentence is spoken', async () => {
    await player.setSpeed(1.5);
    await player.play();
    await settle();
    speech.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Four ticks of 250 ms make one second, which counts as 1.5 at this speed; the result, 1.6, is
    // still below the first sentence's hold point of about 1.88.
    expect(player.position.value).toBeCloseTo(LEAD_IN + 1.5, 5);
  });

  it('cuts the voice off on pause and says the sentence again from its start on resume', async () => {
    await player.play();
    await settle();
    // Ended without a start event: the move to the next sentence depends on the end alone.
    speech.end();
    await settle();
    speech.start();
    await vi.advanceTimersByTimeAsync(1000);
    await player.pause();
    expect(speech.utterances[1]?.end).toBe('interrupted');
    expect(player.state.value.playing).toBe(false);
    // The position had run on for a second; the pause takes it back to where the voice will begin
    // again, so the time shown and the speech agree.
    expect(player.position.value).toBe(player.timing.sentences[1]?.start);
    expect(highlighted()).toBe(1);
    // The cut-off piece's late end changes nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(speech.speaking).toBeUndefined();

    await player.play();
    await settle();
    expect(speech.speaking?.text).toBe(SENTENCES[1]);
    speech.end();
    await settle();
    expect(speech.speaking?.text).toBe(SENTENCES[2]);
  });

  it('pauses when something else takes the voice, such as a word said in the lookup sheet', async () => {
    await player.play();
    await settle();
    speech.start();
    // Unlike `pause`, this leaves the player's run current, so the interrupted utterance itself
    // has to put the player into the paused state.
    await speech.say('cat');
    await settle();
    expect(player.state.value).toEqual({ playing: false, processing: 'ready' });
    expect(highlighted()).toBe(0);
    expect(speech.speaking).toBeUndefined();
  });

  it('speaks at the speed set, from the next sentence on', async () => {
    await player.setSpeed(0.9);
    await player.play();
    await settle();
    speech.start();
    // The rate was handed over when the first sentence began, so this change can't reach it.
    await player.setSpeed(1.25);
    speech.end();
    await settle();
    expect(speech.utterances.map((u) => u.rate)).toEqual([0.9, 1.25]);
  });

  it('says the sentence being spoken again in a newly chosen voice, and goes on in it', async () => {
    player.setVoice('British');
    await player.play();
    await settle();
    speech.start();
    player.setVoice('Australian');
    await settle();
    speech.end();
    await settle();
    // The old run was already ended when its utterance was interrupted, so that result doesn't
    // pause the new one. The last entry has no end yet because it is still being spoken.
    expect(speech.utterances.map((u) => [u.text, u.voice, u.end])).toEqual([
      [SENTENCES[0], 'British', 'interrupted'],
      [SENTENCES[0], 'Australian', 'ended'],
      [SENTENCES[1], 'Australian', undefined],
    ]);
  });

  it('plays from the start of sentence N, cutting off the one being spoken', async () => {
    await player.play();
    await settle();
    speech.start();
    // Without a third sentence, NaN would match no sentence and the player would complete, failing
    // the checks below.
    await player.seek(player.timing.sentences[2]?.start ?? Number.NaN);
    await settle();
    expect(speech.utterances[0]?.end).toBe('interrupted');
    expect(speech.speaking?.text).toBe(SENTENCES[2]);
    expect(highlighted()).toBe(2);
    speech.end();
    await settle();
    expect(speech.speaking?.text).toBe(SENTENCES[3]);
  });

  it('starts a seek into a sentence from the word at that point, and a paused seek waits for play', async () => {
    const last = player.timing.sentences[3];
    if (!last) throw new Error('the fixture has four sentences');
    // Past the middle of "Yes, it was.": from "it" on.
    await player.seek(last.start + (last.end - last.start) * 0.45);
    // A seek while not playing only stores the starting character: 0.45 of 12 characters rounds to
    // 5, the "i" of "it".
    expect(speech.utterances).toEqual([]);
    expect(highlighted()).toBe(3);
    await player.play();
    await settle();
    expect(speech.speaking?.text).toBe('it was.');
  });

  it('completes on a seek to the end, and plays again from the first sentence', async () => {
    await player.play();
    await settle();
    // The duration equals the last sentence's end, and a sentence doesn't include its own end, so
    // no sentence matches and the player completes.
    await player.seek(player.duration.value ?? 0);
    expect(player.state.value).toEqual({ playing: false, processing: 'completed' });
    expect(speech.speaking).toBeUndefined();
    await player.play();
    await settle();
    expect(speech.speaking?.text).toBe(SENTENCES[0]);
    expect(highlighted()).toBe(0);
  });

  it('pauses with a console line when the engine fails a sentence', async () => {
    await player.play();
    await settle();
    // The failure leaves the processing at ready rather than completed, so the place in the text
    // is kept.
    speech.fail(new Error('voice unavailable'));
    await settle();
    expect(player.state.value).toEqual({ playing: false, processing: 'ready' });
    expect(lines).toEqual(['The text could not be read aloud: voice unavailable']);
  });

  it('stops the voice for good on release', async () => {
    await player.play();
    await settle();
    player.release();
    await settle();
    expect(speech.utterances[0]?.end).toBe('interrupted');
    await player.play();
    await settle();
    expect(speech.utterances).toHaveLength(1);
  });
});

describe('a long sentence', () => {
  /** A verse with no full stop: one sentence of commas, and a last stretch with no sign at all. */
  const VERSE =
    'I walked along the river in the rain, the water running high and the sky a grey and heavy blanket, ' +
    'and I thought of every summer that we spent beside the bridge, when the days were long and the evenings slow ' +
    'and nobody ever needed to hurry home for anything at all because the light stayed on and on and on';

  it('is divided after a comma where it can be, else at a space, in pieces no longer than MAX_PIECE', () => {
    const pieces: string[] = [];
    for (let from = 0; from < VERSE.length; ) {
      // The test ends only because each piece ends beyond its start. Here the cuts fall at 98 and
      // 161, after commas, and the remaining 145 characters fit in one piece.
      const to = pieceEnd(VERSE, from, VERSE.length);
      pieces.push(VERSE.slice(from, to).trim());
      from = to;
    }
    expect(pieces.join(' ')).toBe(VERSE);
    expect(pieces.length).toBeGreaterThan(2);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(MAX_PIECE);
    expect(pieces[0]).toBe(
      'I walked along the river in the rain, the water running high and the sky a grey and heavy blanket,',
    );
    // No piece ends inside a word.
    for (const piece of pieces) expect(VERSE).toMatch(new RegExp(`${piece}(\\s|$)`));
  });

  it('is said piece by piece, highlighted throughout, and a pause resumes at the piece it was in', async () => {
    const verse = new SpeechPlayer(speech, `${VERSE}\n\nThe end.`);
    await verse.play();
    await settle();
    const first = speech.speaking?.text;
    speech.end();
    await settle();
    const second = speech.speaking?.text;
    speech.start();
    expect(sentenceAt(verse.timing, verse.position.value)).toBe(0);
    await verse.pause();
    await verse.play();
    await settle();
    expect(speech.speaking?.text).toBe(second);
    while (speech.speaking?.text !== 'The end.') {
      speech.end();
      await settle();
    }
    // The paused piece was spoken twice; leaving out its interrupted utterance lets the rest join
    // up to the verse exactly once.
    const said = speech.utterances.filter((u) => u.end === 'ended').map((u) => u.text);
    expect(said[0]).toBe(first);
    expect(said.join(' ')).toBe(VERSE);
    expect(sentenceAt(verse.timing, verse.position.value)).toBe(1);
    // `afterEach` releases only the shared player, so this one has to be released here.
    verse.release();
  });
});
