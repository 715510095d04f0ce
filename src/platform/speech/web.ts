import {
  chooseEnglishVoice,
  englishVoiceNamed,
  rankEnglishVoices,
  type Speech,
  type SpeechEnd,
} from './index';

/** How long the browser is given to list its voices, which it may load after the page. */
const VOICES_WAIT_MS = 1500;

/** The browser's voices, waiting once for their list when it is still empty. */
function voices(synthesis: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synthesis.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', done);
      resolve(synthesis.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synthesis.addEventListener('voiceschanged', done);
  });
}

/** The Web Speech API's synthesis; a browser without it has no English voice. */
export function createWebSpeech(scope: { speechSynthesis?: SpeechSynthesis } = globalThis): Speech {
  const synthesis = scope.speechSynthesis;
  /** Counts what was asked to be said: a piece whose turn has passed was cut off. */
  let turn = 0;
  /** The utterance being said, kept so the browser does not collect it before its end event. */
  let current: SpeechSynthesisUtterance | undefined;
  /**
   * Settles the piece being said as cut off: a browser may fire no event at all for a cancelled
   * utterance, and its reader must not wait for ever.
   */
  let cut: (() => void) | undefined;
  const cutOff = () => {
    const settle = cut;
    cut = undefined;
    settle?.();
  };

  /** Cuts off what is said and gives an utterance of the text in the best English voice. */
  async function utterance(
    text: string,
    rate: number,
    voice?: string,
  ): Promise<{ utterance: SpeechSynthesisUtterance; turn: number }> {
    const mine = ++turn;
    cutOff();
    if (!synthesis) throw new Error('this browser has no speech synthesis');
    synthesis.cancel();
    const chosen = englishVoiceNamed(await voices(synthesis), voice);
    if (!chosen) throw new Error('this device has no English voice');
    const made = new SpeechSynthesisUtterance(text);
    made.lang = chosen.lang;
    made.voice = chosen.voice;
    made.rate = rate;
    return { utterance: made, turn: mine };
  }

  function say(made: SpeechSynthesisUtterance): void {
    current = made;
    // Something asked for while the voices were read is cut off here too.
    synthesis?.cancel();
    synthesis?.speak(made);
  }

  return {
    async hasEnglishVoice() {
      if (!synthesis) return false;
      return chooseEnglishVoice(await voices(synthesis)) !== undefined;
    },
    async englishVoices() {
      if (!synthesis) return [];
      return rankEnglishVoices(await voices(synthesis)).map(({ voice }) => ({
        name: voice.name,
        lang: voice.lang,
        localService: voice.localService,
        default: voice.default,
      }));
    },
    async say(text) {
      const asked = await utterance(text, 0.9);
      if (asked.turn !== turn) return;
      await new Promise<void>((resolve) => {
        cut = resolve;
        asked.utterance.onend = () => resolve();
        asked.utterance.onerror = () => resolve();
        say(asked.utterance);
      });
    },
    async speak(text, options) {
      const asked = await utterance(text, options.rate, options.voice);
      if (asked.turn !== turn) return 'interrupted';
      return new Promise<SpeechEnd>((resolve, reject) => {
        cut = () => resolve('interrupted');
        const done = () => {
          if (current === asked.utterance) current = undefined;
        };
        asked.utterance.onstart = () => {
          if (asked.turn === turn) options.onStart?.();
        };
        asked.utterance.onend = () => {
          done();
          // Some browsers end a cancelled utterance with "end" rather than an error.
          resolve(asked.turn === turn ? 'ended' : 'interrupted');
        };
        asked.utterance.onerror = (event) => {
          done();
          if (asked.turn !== turn || event.error === 'interrupted' || event.error === 'canceled')
            resolve('interrupted');
          else reject(new Error(`speech synthesis failed: ${event.error}`));
        };
        say(asked.utterance);
      });
    },
    async stop() {
      turn++;
      cutOff();
      current = undefined;
      synthesis?.cancel();
    },
  };
}
