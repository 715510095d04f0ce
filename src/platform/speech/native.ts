import { TextToSpeech } from '@capacitor-community/text-to-speech';
import {
  chooseEnglishVoice,
  englishVoiceNamed,
  rankEnglishVoices,
  type Speech,
  type SpeechEnd,
} from './index';

/** The English voice of that name, else the best one. */
async function englishVoice(name?: string): Promise<{ index: number; lang: string }> {
  const { voices } = await TextToSpeech.getSupportedVoices();
  const chosen = englishVoiceNamed(voices, name);
  if (!chosen) throw new Error('this device has no English voice');
  return chosen;
}

/** Android's text-to-speech engine through its Capacitor plugin. */
export function createNativeSpeech(): Speech {
  /** Counts what was asked to be said: a piece whose turn has passed was cut off. */
  let turn = 0;
  /** Settles the piece being said as cut off: the plugin may never settle a flushed or stopped request. */
  let cut: (() => void) | undefined;
  const cutOff = () => {
    const settle = cut;
    cut = undefined;
    settle?.();
  };
  return {
    async hasEnglishVoice() {
      const { voices } = await TextToSpeech.getSupportedVoices();
      return chooseEnglishVoice(voices) !== undefined;
    },
    async englishVoices() {
      const { voices } = await TextToSpeech.getSupportedVoices();
      return rankEnglishVoices(voices).map(({ voice }) => ({
        name: voice.name,
        lang: voice.lang,
        localService: voice.localService,
        default: voice.default,
      }));
    },
    async say(text) {
      turn++;
      cutOff();
      const chosen = await englishVoice();
      await TextToSpeech.speak({ text, lang: chosen.lang, voice: chosen.index, rate: 0.9 });
    },
    async speak(text, options) {
      const mine = ++turn;
      cutOff();
      const chosen = await englishVoice(options.voice);
      if (mine !== turn) return 'interrupted';
      const interrupted = new Promise<'interrupted'>((resolve) => {
        cut = () => resolve('interrupted');
      });
      // The plugin tells no start: the engine flushes what it said before and begins at once.
      const spoken = TextToSpeech.speak({
        text,
        lang: chosen.lang,
        voice: chosen.index,
        rate: options.rate,
      }).then(
        () => (mine === turn ? 'ended' : 'interrupted') as SpeechEnd,
        (error: unknown) => {
          // A stopped request may settle as a failure: what was cut off is no error.
          if (mine !== turn) return 'interrupted' as const;
          throw error;
        },
      );
      options.onStart?.();
      return Promise.race([spoken, interrupted]);
    },
    async stop() {
      turn++;
      cutOff();
      await TextToSpeech.stop();
    },
  };
}
