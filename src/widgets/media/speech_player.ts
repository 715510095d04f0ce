/**
 * A player that reads a text aloud with the device's speech synthesis, sentence by sentence (the
 * sentences of `splitSentences`, the indexes of the text's `data-s` elements), behind the same
 * `AudioPlayer` interface as a recorded narration, so the panel, the highlight, "Follow", the long
 * press and the speed dialog work on it unchanged.
 *
 * Its time line is an estimate built from the text: each sentence lasts as long as its letters take
 * at the normal pace (`estimateTiming`), and the position runs at the speed while a sentence is
 * spoken, but the sentence itself is known exactly: the position enters a sentence when the voice
 * starts it and leaves it only when the voice has ended it. A long sentence (a verse of a song with
 * no full stop) is said in pieces that end at a comma or a space (`pieceEnd`): engines cut off or
 * refuse very long utterances. A pause cuts the voice off and a resume says the piece again from its
 * start, for most sentences the whole sentence (the engines' own pause is unreliable on Android); a
 * seek starts from the word at that point of its sentence; a new speed is the rate from the next piece.
 */
import {
  type AudioPlayer,
  type PlayerState,
  stateStream,
  UnplayableFileError,
  ValueStream,
} from '../../platform/audio_player/index';
import type { Speech } from '../../platform/speech/index';
import { errorText, logger } from '../../utils/logger';
import type { NarrationTiming, TimedSentence } from '../../utils/narration_timing';
import { type SentenceRange, sentenceText, splitSentences } from '../../utils/sentences';

/** Characters a voice speaks in a second at its normal pace (about 160 words a minute). */
export const CHARACTERS_PER_SECOND = 15;
/** The pause a voice makes after a sentence, in seconds at the normal pace. */
export const SENTENCE_PAUSE = 0.3;
/** How often the position moves on while a sentence is spoken, in milliseconds. */
const TICK_MS = 250;
/** How close the running position may come to its piece's end before the voice has ended it. */
const HOLD_BEFORE_END = 0.05;
/** The most characters said in one utterance: about ten seconds at the normal pace. */
export const MAX_PIECE = 160;
/** The signs after which a long sentence is best divided. */
const PIECE_BREAKS = [',', ';', ':', '\u2013', '\u2014', '\n'];

/**
 * Where the piece of a sentence that starts at `from` ends, the sentence ending at `end`: the whole
 * rest when it is short, else just after the last comma (or the like) in the first MAX_PIECE
 * characters, else at the last space there.
 */
export function pieceEnd(text: string, from: number, end: number): number {
  if (end - from <= MAX_PIECE) return end;
  const window = text.slice(from, from + MAX_PIECE);
  const stop = Math.max(...PIECE_BREAKS.map((sign) => window.lastIndexOf(sign)));
  if (stop > MAX_PIECE / 3) return from + stop + 1;
  const space = window.search(/\s\S*$/);
  return space > 0 ? from + space : from + MAX_PIECE;
}

/**
 * A moment of silence before the first sentence: at the very start, before anything was played,
 * no sentence is highlighted.
 */
export const LEAD_IN = 0.1;

/** The time line of the text's sentences at the normal pace, one after another. */
export function estimateTiming(text: string): NarrationTiming {
  let time = LEAD_IN;
  const sentences = splitSentences(text).map((range): TimedSentence => {
    const start = time;
    time += sentenceText(text, range).length / CHARACTERS_PER_SECOND + SENTENCE_PAUSE;
    return { start, end: time, range };
  });
  return { duration: time, sentences };
}

export class SpeechPlayer implements AudioPlayer {
  readonly timing: NarrationTiming;
  readonly position = new ValueStream(0);
  readonly bufferedPosition: ValueStream<number>;
  readonly duration: ValueStream<number | undefined>;
  readonly state = stateStream<PlayerState>({ playing: false, processing: 'ready' });
  readonly speed = new ValueStream(1);

  /** The sentence to be spoken, or being spoken, and the character it starts from. */
  private sentence = 0;
  private from: number | undefined;
  /** Counts the runs of the voice: a run whose count has passed stops without a word. */
  private run = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private released = false;
  /** The device voice's name; the best English voice when none. */
  private voice: string | undefined;

  constructor(
    private readonly speech: Speech,
    private readonly text: string,
  ) {
    this.timing = estimateTiming(text);
    this.duration = new ValueStream<number | undefined>(this.timing.duration);
    this.bufferedPosition = new ValueStream(this.timing.duration);
  }

  /** The sentence the voice is at (or resumes from): its index in the text. */
  get currentSentence(): number {
    return this.sentence;
  }

  async setFilePath(): Promise<number | undefined> {
    throw new UnplayableFileError('the speech player reads its text, it plays no file');
  }

  async play(): Promise<void> {
    if (this.released || this.state.value.playing) return;
    if (this.state.value.processing === 'completed' || this.sentence >= this.timing.sentences.length) {
      this.sentence = 0;
      this.from = undefined;
      this.position.set(0);
    }
    const first = this.timing.sentences[this.sentence];
    if (!first) return this.complete();
    // Played from the very start: the first sentence is the one to highlight.
    if (this.position.value < first.start) this.position.set(first.start);
    this.state.set({ playing: true, processing: 'ready' });
    this.halt();
    void this.speakFrom(this.run);
  }

  async pause(): Promise<void> {
    if (!this.state.value.playing) return;
    this.halt();
    // The piece is said again from its start on resume: the position goes back there.
    const sentence = this.timing.sentences[this.sentence];
    if (sentence) this.position.set(timeAt(sentence, this.from ?? sentence.range.start));
    this.state.set({ playing: false, processing: this.state.value.processing });
    await this.speech.stop().catch(() => undefined);
  }

  async stop(): Promise<void> {
    await this.pause();
    await this.seek(0);
  }

  async seek(seconds: number): Promise<void> {
    if (this.released) return;
    const { sentences, duration } = this.timing;
    const time = Math.max(0, Math.min(seconds, duration));
    const index = sentences.findIndex((sentence) => time < sentence.end);
    if (index < 0) {
      // The end: nothing more to say.
      this.halt();
      if (this.state.value.playing) await this.speech.stop().catch(() => undefined);
      this.sentence = sentences.length;
      return this.complete();
    }
    const sentence = sentences[index] as TimedSentence;
    this.sentence = index;
    this.from = wordStartAt(this.text, sentence.range, characterAt(sentence, time));
    this.position.set(timeAt(sentence, this.from));
    if (this.state.value.playing) {
      this.halt();
      void this.speakFrom(this.run);
    } else if (this.state.value.processing === 'completed')
      this.state.set({ playing: false, processing: 'ready' });
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed.set(speed);
  }

  /** Speaks with the device voice of that name from now on: a sentence being spoken is said again in it. */
  setVoice(name: string | undefined): void {
    if (name === this.voice) return;
    this.voice = name;
    if (this.released || !this.state.value.playing) return;
    this.halt();
    void this.speakFrom(this.run);
  }

  release(): void {
    if (this.released) return;
    const speaking = this.state.value.playing;
    this.released = true;
    this.halt();
    this.state.set({ playing: false, processing: 'idle' });
    if (speaking) void this.speech.stop().catch(() => undefined);
  }

  /** Speaks the sentences from the current one on, as long as this run is the latest. */
  private async speakFrom(run: number): Promise<void> {
    const { sentences } = this.timing;
    try {
      while (run === this.run && this.sentence < sentences.length) {
        const sentence = sentences[this.sentence] as TimedSentence;
        let from = this.from ?? sentence.range.start;
        while (from < sentence.range.end) {
          const start = from;
          const to = pieceEnd(this.text, start, sentence.range.end);
          this.from = start;
          const end = await this.speech.speak(sentenceText(this.text, { start, end: to }).trim(), {
            rate: this.speed.value,
            voice: this.voice,
            onStart: () => {
              if (run === this.run) this.tick(sentence, timeAt(sentence, start), timeAt(sentence, to));
            },
          });
          if (run !== this.run) return;
          this.stopTicking();
          if (end === 'interrupted') {
            // Something else took the voice (a word said in the lookup sheet, another app): a pause.
            this.position.set(timeAt(sentence, start));
            this.state.set({ playing: false, processing: 'ready' });
            return;
          }
          from = to;
          while (from < sentence.range.end && /\s/.test(this.text[from] as string)) from++;
        }
        this.sentence++;
        this.from = undefined;
        const next = sentences[this.sentence];
        if (next) this.position.set(next.start);
      }
      if (run === this.run) this.complete();
    } catch (error) {
      if (run !== this.run) return;
      this.stopTicking();
      logger.log(`The text could not be read aloud: ${errorText(error)}`);
      this.state.set({ playing: false, processing: 'ready' });
    }
  }

  /** Moves the position on from `time` at the speed, never past its piece's end at `until`. */
  private tick(sentence: TimedSentence, time: number, until: number): void {
    clearInterval(this.ticker);
    this.position.set(time);
    const began = Date.now();
    const hold = Math.max(time, Math.min(until, sentence.end) - HOLD_BEFORE_END);
    this.ticker = setInterval(() => {
      const elapsed = ((Date.now() - began) / 1000) * this.speed.value;
      this.position.set(Math.min(hold, time + elapsed));
    }, TICK_MS);
  }

  /** Ends the current run: its voice's end is no longer heard, the position stops running. */
  private halt(): void {
    this.run++;
    this.stopTicking();
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private complete(): void {
    this.position.set(this.timing.duration);
    this.state.set({ playing: false, processing: 'completed' });
  }
}

/** The character of the sentence at `time`, in proportion to its letters. */
function characterAt(sentence: TimedSentence, time: number): number {
  const { range } = sentence;
  const share = (time - sentence.start) / (sentence.end - sentence.start);
  return range.start + Math.round(Math.max(0, Math.min(1, share)) * (range.end - range.start));
}

/** The start of the word holding the character `at` (the sentence's start at most). */
function wordStartAt(text: string, range: SentenceRange, at: number): number {
  let start = Math.min(at, range.end - 1);
  while (start > range.start && !/\s/.test(text[start - 1] as string)) start--;
  return start;
}

/** The time at which the sentence's character `at` is spoken, in proportion to its letters. */
function timeAt(sentence: TimedSentence, at: number): number {
  const { range } = sentence;
  return sentence.start + ((at - range.start) / (range.end - range.start)) * (sentence.end - sentence.start);
}
