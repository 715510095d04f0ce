import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { chooseEnglishVoice, englishVoiceNamed, rankEnglishVoices, type Speech } from './index';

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
      const chosen = await englishVoice();
      await TextToSpeech.speak({ text, lang: chosen.lang, voice: chosen.index, rate: 0.9 });
    },
    async speak(text, options) {
      const mine = ++turn;
      const chosen = await englishVoice(options.voice);
      if (mine !== turn) return 'interrupted';
      // The plugin tells no start: the engine flushes what it said before and begins at once.
      const spoken = TextToSpeech.speak({ text, lang: chosen.lang, voice: chosen.index, rate: options.rate });
      options.onStart?.();
      try {
        await spoken;
      } catch (error) {
        // A stopped request may settle as a failure: what was cut off is no error.
        if (mine !== turn) return 'interrupted';
        throw error;
      }
      return mine === turn ? 'ended' : 'interrupted';
    },
    async stop() {
      turn++;
      await TextToSpeech.stop();
    },
  };
}
