import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { chooseEnglishVoice, type Speech } from './index';

/** Android's text-to-speech engine through its Capacitor plugin. */
export const nativeSpeech: Speech = {
  async hasEnglishVoice() {
    const { voices } = await TextToSpeech.getSupportedVoices();
    return chooseEnglishVoice(voices) !== undefined;
  },
  async say(text) {
    const { voices } = await TextToSpeech.getSupportedVoices();
    const chosen = chooseEnglishVoice(voices);
    if (!chosen) throw new Error('this device has no English voice');
    await TextToSpeech.speak({ text, lang: chosen.lang, voice: chosen.index, rate: 0.9 });
  },
};
