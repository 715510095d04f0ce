import type { SpeakOptions, Speech, SpeechEnd, VoiceInfo } from './index';

/** A piece of text the fake was asked to speak, and how its speaking went. */
export interface FakeUtterance {
  text: string;
  rate: number;
  voice: string | undefined;
  started: boolean;
  end: SpeechEnd | 'failed' | undefined;
}

/**
 * A scripted speech for tests: it keeps what it was asked to say and speak. A spoken piece starts
 * and ends only when the test says so (`start`, `end`, `fail`); anything asked next cuts it off,
 * as the real engines do.
 */
export class FakeSpeech implements Speech {
  readonly said: string[] = [];
  readonly utterances: FakeUtterance[] = [];
  private pending:
    | {
        utterance: FakeUtterance;
        options: SpeakOptions;
        resolve: (end: SpeechEnd) => void;
        reject: (error: Error) => void;
      }
    | undefined;

  /** The English voices it lists, when it has any. */
  voices: VoiceInfo[] = [{ name: 'English', lang: 'en-US' }];

  constructor(public englishVoice = true) {}

  /** The piece being spoken (or waiting to start), if any. */
  get speaking(): FakeUtterance | undefined {
    return this.pending?.utterance;
  }

  async hasEnglishVoice(): Promise<boolean> {
    return this.englishVoice;
  }

  async englishVoices(): Promise<VoiceInfo[]> {
    return this.englishVoice ? [...this.voices] : [];
  }

  async say(text: string): Promise<void> {
    this.cutOff();
    if (!this.englishVoice) throw new Error('no English voice');
    this.said.push(text);
  }

  speak(text: string, options: SpeakOptions): Promise<SpeechEnd> {
    this.cutOff();
    if (!this.englishVoice) return Promise.reject(new Error('no English voice'));
    const utterance: FakeUtterance = {
      text,
      rate: options.rate,
      voice: options.voice,
      started: false,
      end: undefined,
    };
    this.utterances.push(utterance);
    return new Promise((resolve, reject) => {
      this.pending = { utterance, options, resolve, reject };
    });
  }

  async stop(): Promise<void> {
    this.cutOff();
  }

  /** The voice begins the piece being spoken. */
  start(): void {
    const pending = this.pending;
    if (!pending || pending.utterance.started) throw new Error('nothing is waiting to be spoken');
    pending.utterance.started = true;
    pending.options.onStart?.();
  }

  /** The piece being spoken reaches its end (started first, when it was not). */
  end(): void {
    const pending = this.pending;
    if (!pending) throw new Error('nothing is being spoken');
    if (!pending.utterance.started) this.start();
    this.pending = undefined;
    pending.utterance.end = 'ended';
    pending.resolve('ended');
  }

  /** The engine fails the piece being spoken. */
  fail(error = new Error('synthesis failed')): void {
    const pending = this.pending;
    if (!pending) throw new Error('nothing is being spoken');
    this.pending = undefined;
    pending.utterance.end = 'failed';
    pending.reject(error);
  }

  private cutOff(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    pending.utterance.end = 'interrupted';
    pending.resolve('interrupted');
  }
}
