/**
 * One narration thread: speaks sentences with meSpeak and encodes joined samples as MP3 (lamejs), as
 * asked. meSpeak is an emscripten build of eSpeak with one global engine, so each thread gets its own.
 */
import { createRequire } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';
import type { NarrationReply, NarrationRequest, NarrationVoice, SpokenSentences } from './narration';

interface MeSpeak {
  loadConfig(config: object): void;
  loadVoice(voice: object): void;
  /** With `rawdata` set to anything but the named formats, the WAV file comes back as an ArrayBuffer. */
  speak(
    text: string,
    options: { voice: string; variant: string; pitch: number; speed: number; rawdata: 'arraybuffer' },
  ): ArrayBuffer | null;
}

const require = createRequire(import.meta.url);
let engine: MeSpeak | undefined;

function meSpeak(): MeSpeak {
  if (engine) return engine;
  // It announces on load that it cannot play sound outside a browser; we only want the data.
  const warn = console.warn;
  console.warn = () => {};
  try {
    engine = require('mespeak') as MeSpeak;
  } finally {
    console.warn = warn;
  }
  engine.loadConfig(require('mespeak/src/mespeak_config.json') as object);
  for (const voice of ['en/en', 'en/en-us'])
    engine.loadVoice(require(`mespeak/voices/${voice}.json`) as object);
  return engine;
}

/** The 16-bit mono samples of meSpeak's WAV output, read by chunk rather than at a fixed offset. */
export function readWav(wav: ArrayBuffer): { sampleRate: number; samples: Int16Array } {
  const view = new DataView(wav);
  const tag = (at: number): string =>
    String.fromCharCode(
      view.getUint8(at),
      view.getUint8(at + 1),
      view.getUint8(at + 2),
      view.getUint8(at + 3),
    );
  if (wav.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE')
    throw new Error('meSpeak gave no WAV data');
  let sampleRate = 0;
  for (let at = 12; at + 8 <= wav.byteLength; ) {
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (tag(at) === 'fmt ') {
      const format = view.getUint16(body, true);
      const channels = view.getUint16(body + 2, true);
      const bits = view.getUint16(body + 14, true);
      if (format !== 1 || channels !== 1 || bits !== 16)
        throw new Error(`unexpected WAV format ${format}/${channels} channels/${bits} bits`);
      sampleRate = view.getUint32(body + 4, true);
    } else if (tag(at) === 'data') {
      if (!sampleRate) throw new Error('WAV data before its format');
      const end = Math.min(body + size, wav.byteLength);
      // A copy, so the samples are aligned whatever the chunk offset.
      return { sampleRate, samples: new Int16Array(wav.slice(body, body + ((end - body) & ~1))) };
    }
    at = body + size + (size & 1);
  }
  throw new Error('WAV without data');
}

function speak(text: string, voice: NarrationVoice): ArrayBuffer {
  // meSpeak hands the text to eSpeak as a command-line argument: one starting with "-" would be
  // taken for an option (and end the engine), one starting with a space is not.
  const wav = meSpeak().speak(text.startsWith('-') ? ` ${text}` : text, {
    voice: voice.voice,
    variant: voice.variant,
    pitch: voice.pitch,
    speed: voice.speed,
    rawdata: 'arraybuffer',
  });
  if (!wav) throw new Error(`meSpeak could not speak with ${voice.voice}+${voice.variant}`);
  return wav;
}

/** Where the sound of a sentence's samples begins and ends: quieter than this is silence. */
const SILENCE = 64;

/** Speaks each sentence on its own, so the caller knows exactly where each one lies in the audio. */
export function speakSentences(sentences: readonly string[], voice: NarrationVoice): SpokenSentences {
  let rate = 0;
  const spoken = sentences.map((text) => {
    const { sampleRate, samples } = readWav(speak(text, voice));
    if (rate && sampleRate !== rate)
      throw new Error(`meSpeak changed its sample rate from ${rate} to ${sampleRate}`);
    rate = sampleRate;
    let start = 0;
    while (start < samples.length && Math.abs(samples[start] ?? 0) < SILENCE) start++;
    let end = samples.length;
    while (end > start && Math.abs(samples[end - 1] ?? 0) < SILENCE) end--;
    // All silence (it should not happen): the whole utterance stands for the sentence.
    if (end === start) [start, end] = [0, samples.length];
    return { samples, sound: [start, end] as [number, number] };
  });
  return { kind: 'spoken', sampleRate: rate, sentences: spoken };
}

/** Encodes 16-bit mono samples as one MP3 stream. */
export function encodeMp3(samples: Int16Array, sampleRate: number, kbps: number): Uint8Array<ArrayBuffer> {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  // lamejs returns Int8Arrays despite its typings; view them as bytes.
  const keep = (chunk: Uint8Array): void => {
    if (chunk.length) chunks.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));
  };
  const block = 1152 * 64;
  for (let at = 0; at < samples.length; at += block)
    keep(encoder.encodeBuffer(samples.subarray(at, at + block)));
  keep(encoder.flush());
  const mp3 = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    mp3.set(chunk, at);
    at += chunk.length;
  }
  return mp3;
}

function answer(request: NarrationRequest): { reply: NarrationReply; transfer: ArrayBuffer[] } {
  if (request.kind === 'encode') {
    const mp3 = encodeMp3(request.samples, request.sampleRate, request.kbps);
    return { reply: { kind: 'encoded', mp3 }, transfer: [mp3.buffer] };
  }
  const reply = speakSentences(request.sentences, request.voice);
  return { reply, transfer: reply.sentences.map((sentence) => sentence.samples.buffer as ArrayBuffer) };
}

const port = parentPort;
// Only in a thread started for this; importing the module elsewhere must not answer messages.
if (port && (workerData as { narration?: boolean } | null)?.narration) {
  port.on('message', (request: NarrationRequest) => {
    const { reply, transfer } = answer(request);
    port.postMessage(reply, transfer);
  });
}
