import { chooseEnglishVoice, type Speech } from './index';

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
  return {
    async hasEnglishVoice() {
      if (!synthesis) return false;
      return chooseEnglishVoice(await voices(synthesis)) !== undefined;
    },
    async say(text) {
      if (!synthesis) throw new Error('this browser has no speech synthesis');
      const chosen = chooseEnglishVoice(await voices(synthesis));
      if (!chosen) throw new Error('this device has no English voice');
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = chosen.lang;
      utterance.voice = chosen.voice;
      utterance.rate = 0.9;
      await new Promise<void>((resolve) => {
        utterance.onend = () => resolve();
        utterance.onerror = () => resolve();
        // A word asked for again replaces the one being said.
        synthesis.cancel();
        synthesis.speak(utterance);
      });
    },
  };
}
