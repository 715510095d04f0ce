/** How a spoken piece of text came to its end. */
export type SpeechEnd = 'ended' | 'interrupted';

export interface SpeakOptions {
  /** 1 is the voice's normal pace; 0.5 half as fast. */
  rate: number;
  /** Called once the voice has begun to speak the text. */
  onStart?: () => void;
  /** The name of one of `englishVoices`; the best English voice when absent or not there. */
  voice?: string;
}

/**
 * The device's speech synthesis: says a single English word (the lookup sheet), or reads a text
 * aloud piece by piece (an own text's narration). One thing is said at a time: whatever is asked
 * next (`say`, `speak`, `stop`) cuts off what is being said.
 */
export interface Speech {
  /** Whether the device has an English voice to speak with. */
  hasEnglishVoice(): Promise<boolean>;
  /** The device's English voices, the best first (the order of `rankEnglishVoices`). */
  englishVoices(): Promise<VoiceInfo[]>;
  /** Says the text in English; resolves once it has been spoken (or has failed to be). */
  say(text: string): Promise<void>;
  /**
   * Speaks the text in English at the rate; resolves "ended" once it has been spoken to its end,
   * "interrupted" when something else said or `stop` cut it off. Fails when it cannot be spoken
   * (no English voice, the engine's error).
   */
  speak(text: string, options: SpeakOptions): Promise<SpeechEnd>;
  /** Cuts off whatever is being said. */
  stop(): Promise<void>;
}

/** A voice as the browser and the Android plugin describe it. */
export interface VoiceInfo {
  name: string;
  /** A BCP 47 tag ("en-US"); Android engines may write it "en_US". */
  lang: string;
  localService?: boolean;
  default?: boolean;
}

/** The language tag with hyphens and the usual case: "en_us" → "en-US". */
function normalTag(lang: string): string {
  const [language = '', region] = lang.replace(/_/g, '-').split('-');
  return region === undefined ? language.toLowerCase() : `${language.toLowerCase()}-${region.toUpperCase()}`;
}

/** How well a voice suits: American or British English first, then any other English; -1 for none. */
function rank(voice: VoiceInfo): number {
  const tag = normalTag(voice.lang);
  if (tag !== 'en' && !tag.startsWith('en-')) return -1;
  // A voice on the device speaks without a network; the system's default breaks ties after that.
  const extra = (voice.localService === false ? 0 : 2) + (voice.default ? 1 : 0);
  if (tag === 'en-US') return 20 + extra;
  if (tag === 'en-GB') return 10 + extra;
  return extra;
}

/** A voice of the device's list: its place in the list (the Android plugin names voices so) and its tag. */
export interface PlacedVoice<V extends VoiceInfo> {
  voice: V;
  index: number;
  lang: string;
}

/**
 * The device's English voices, the best first: en-US, then en-GB, then any other English; among
 * voices of the same English, one on the device before a network one, then the default; otherwise
 * in the list's order. The index is the voice's place in the list.
 */
export function rankEnglishVoices<V extends VoiceInfo>(voices: readonly V[]): PlacedVoice<V>[] {
  return voices
    .map((voice, index) => ({ voice, index, lang: normalTag(voice.lang), score: rank(voice) }))
    .filter((entry) => entry.score >= 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map(({ voice, index, lang }) => ({ voice, index, lang }));
}

/** The English voice to say words with, the first of `rankEnglishVoices`; none without English. */
export function chooseEnglishVoice<V extends VoiceInfo>(voices: readonly V[]): PlacedVoice<V> | undefined {
  return rankEnglishVoices(voices)[0];
}

/** The English voice of that name, else the best one; none without English. */
export function englishVoiceNamed<V extends VoiceInfo>(
  voices: readonly V[],
  name: string | undefined,
): PlacedVoice<V> | undefined {
  const ranked = rankEnglishVoices(voices);
  return ranked.find((entry) => entry.voice.name === name) ?? ranked[0];
}
