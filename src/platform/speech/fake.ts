import type { Speech } from './index';

/** A scripted speech for tests: it keeps what it was asked to say. */
export class FakeSpeech implements Speech {
  readonly said: string[] = [];
  constructor(public englishVoice = true) {}
  async hasEnglishVoice(): Promise<boolean> {
    return this.englishVoice;
  }
  async say(text: string): Promise<void> {
    if (!this.englishVoice) throw new Error('no English voice');
    this.said.push(text);
  }
}
