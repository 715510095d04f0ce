/*
 * Drives the browser speech adapter with a fake synthesis, so a test decides when an utterance
 * starts, ends or fails. The adapter creates its utterances through a stubbed global constructor
 * and hands them to `FakeSynthesis`, which calls their handlers back. Since the adapter queues an
 * utterance only after some asynchronous steps, the tests call `settle` between asking for speech
 * and moving the fake on. The main test is repeated for three ways a browser may react to
 * `cancel`, with the same results expected each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebSpeech } from './web';

/** The parts of an utterance the adapter sets and the fake synthesis calls. */
class Utterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  /**
   * The handlers stay null until the adapter sets them, hence the optional calls in the fake.
   */
  onstart: ((event: unknown) => void) | null = null;
  onend: ((event: unknown) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * A browser's synthesis: it keeps the utterance it speaks; `cancel` ends it as the browser given
 * does, with an "interrupted" error (Chrome) or a plain end (some others).
 */
class FakeSynthesis {
  /**
   * Everything ever handed to `speak`, in order and including pieces cut off later; `current`
   * holds just the one being spoken.
   */
  spoken: Utterance[] = [];
  current: Utterance | undefined;
  /**
   * What `cancel` reports to the utterance it cuts: an error event, an end event or no event at
   * all.
   */
  constructor(
    private readonly cancelFires: 'error' | 'end' | 'nothing',
    private readonly voices = [{ name: 'us', lang: 'en-US' }],
  ) {}
  getVoices() {
    return this.voices;
  }
  /**
   * The voices are there from the start, so no event about them ever has to fire.
   */
  addEventListener() {}
  removeEventListener() {}
  speak(utterance: Utterance) {
    this.spoken.push(utterance);
    this.current = utterance;
  }
  cancel() {
    // `current` is cleared before the handler is called, so an utterance spoken from inside that
    // handler would not be wiped out. `end` and `fail` keep the same order.
    const cut = this.current;
    this.current = undefined;
    if (this.cancelFires === 'error') cut?.onerror?.({ error: 'interrupted' });
    else if (this.cancelFires === 'end') cut?.onend?.({});
  }
  start() {
    this.current?.onstart?.({});
  }
  end() {
    const done = this.current;
    this.current = undefined;
    done?.onend?.({});
  }
  fail(error: string) {
    const done = this.current;
    this.current = undefined;
    done?.onerror?.({ error });
  }
}

/**
 * Lets waiting promise steps run, so that the utterance has reached the fake before a test starts,
 * ends or inspects it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The adapter's utterances come from this global constructor, which Node does not provide.
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createWebSpeech', () => {
  // With "end" a cut-off looks just like a finished piece, and with "nothing" no event comes, so
  // the adapter cannot rely on the browser's events to tell the two apart.
  it.each(['error', 'end', 'nothing'] as const)(
    'speaks at the rate in the English voice, and tells an end from a cut-off (cancel fires "%s")',
    async (cancelFires) => {
      const synthesis = new FakeSynthesis(cancelFires);
      const speech = createWebSpeech({ speechSynthesis: synthesis as unknown as SpeechSynthesis });
      const started: string[] = [];

      const first = speech.speak('One.', { rate: 1.25, onStart: () => started.push('One.') });
      await settle();
      expect(synthesis.current).toMatchObject({ text: 'One.', rate: 1.25, lang: 'en-US' });
      synthesis.start();
      synthesis.end();
      await expect(first).resolves.toBe('ended');

      // Each of speak, say and stop cuts off what is being said.
      const second = speech.speak('Two.', { rate: 1, onStart: () => started.push('Two.') });
      await settle();
      synthesis.start();
      // Asked for while "Two." is still being spoken, and that alone must settle "Two." as
      // interrupted.
      const third = speech.speak('Three.', { rate: 1 });
      await expect(second).resolves.toBe('interrupted');
      await settle();
      void speech.say('word');
      await expect(third).resolves.toBe('interrupted');
      await settle();
      // Finishes the word, so nothing is being said when "Four." is asked for.
      synthesis.end();
      const fourth = speech.speak('Four.', { rate: 1 });
      await settle();
      await speech.stop();
      await expect(fourth).resolves.toBe('interrupted');

      // "word" appears here too: `say` goes through the same synthesis as `speak`.
      expect(synthesis.spoken.map((u) => u.text)).toEqual(['One.', 'Two.', 'Three.', 'word', 'Four.']);
      // "Three." and "Four." are missing because the fake never started them and they were given
      // no `onStart`.
      expect(started).toEqual(['One.', 'Two.']);
    },
  );

  it('lists the English voices the best first and speaks in the one asked for', async () => {
    const synthesis = new FakeSynthesis('error', [
      { name: 'de', lang: 'de-DE' },
      { name: 'gb', lang: 'en-GB' },
      { name: 'us', lang: 'en-US' },
    ]);
    const speech = createWebSpeech({ speechSynthesis: synthesis as unknown as SpeechSynthesis });
    expect((await speech.englishVoices()).map((v) => v.name)).toEqual(['us', 'gb']);
    void speech.speak('One.', { rate: 1, voice: 'gb' });
    await settle();
    // "us" ranks higher, so getting "gb" shows that the name asked for wins over the ranking.
    expect(synthesis.current).toMatchObject({ voice: { name: 'gb' }, lang: 'en-GB' });
  });

  it('fails a piece the engine cannot speak, and speaks nothing without an English voice', async () => {
    const synthesis = new FakeSynthesis('error');
    const speech = createWebSpeech({ speechSynthesis: synthesis as unknown as SpeechSynthesis });
    const failed = speech.speak('One.', { rate: 1 });
    await settle();
    synthesis.fail('synthesis-failed');
    // No later request cut this piece off, so the engine's error rejects the promise, with its
    // code in the message.
    await expect(failed).rejects.toThrow('speech synthesis failed: synthesis-failed');

    const german = new FakeSynthesis('error', [{ name: 'de', lang: 'de-DE' }]);
    const without = createWebSpeech({ speechSynthesis: german as unknown as SpeechSynthesis });
    await expect(without.hasEnglishVoice()).resolves.toBe(false);
    await expect(without.speak('One.', { rate: 1 })).rejects.toThrow('no English voice');
    // The rejection comes before anything reaches the synthesis, so no English text is read out in
    // a German voice.
    expect(german.spoken).toEqual([]);
  });
});
