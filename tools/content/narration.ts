/**
 * The narration of every story in the app's two voices, as the MP3 files the storage serves at
 * `audio/<voice folder>/<story id>.mp3`, each with its timing document `<story id>.timing.json`
 * beside it. Speech comes from meSpeak and the MP3 from lamejs, both plain JavaScript, on worker
 * threads: every sentence (as the app splits the text) is spoken on its own, the samples are joined
 * and encoded once, so each sentence's place in the audio is known to the sample. A manifest of
 * input hashes lets a rerun skip files that would come out the same.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { TIMING_VERSION, type TimingDocument, timingAddress } from '../../src/utils/narration_timing';
import { sentenceText, splitSentences } from '../../src/utils/sentences';

export interface NarrationVoice {
  /** The voice's folder in the bucket, which is what the app's voice link points at. */
  folder: string;
  /** The name the app shows. */
  name: string;
  /** meSpeak voice module and variant, pitch (0–99) and speed (words per minute). */
  voice: string;
  variant: string;
  pitch: number;
  speed: number;
}

/** What a worker is asked to do (narration_worker.ts): speak sentences, or encode joined samples. */
export type NarrationRequest =
  | { kind: 'speak'; sentences: string[]; voice: NarrationVoice }
  | { kind: 'encode'; samples: Int16Array; sampleRate: number; kbps: number };

/** Each sentence's samples and the part of them that is not silence, `[first, end)`. */
export interface SpokenSentences {
  kind: 'spoken';
  sampleRate: number;
  sentences: Array<{ samples: Int16Array; sound: [number, number] }>;
}

export type NarrationReply = SpokenSentences | { kind: 'encoded'; mp3: Uint8Array };

// Slightly slower than meSpeak's default 175 words a minute, for learners.
export const NARRATION_VOICES: readonly NarrationVoice[] = [
  { folder: 'p230', name: 'Bill', voice: 'en/en', variant: 'm3', pitch: 35, speed: 150 },
  { folder: 'p271', name: 'Emma', voice: 'en/en-us', variant: 'f5', pitch: 55, speed: 150 },
];

/** meSpeak speaks at 22050 Hz mono; 48 kbps keeps speech clear at half the size of 96. */
const KBPS = 48;
/** Raise when the way files are made changes in a way the settings above do not show. */
const NARRATION_VERSION = 2;

const require = createRequire(import.meta.url);

/** The installed version of a package, found beside its entry (lamejs does not export its package.json). */
function packageVersion(name: string): string {
  let dir = dirname(require.resolve(name));
  while (dir !== dirname(dir)) {
    const file = join(dir, 'package.json');
    if (existsSync(file)) {
      const info = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; version?: string };
      if (info.name === name) return info.version ?? '';
    }
    dir = dirname(dir);
  }
  return '';
}

const TOOL_VERSION = `narration ${NARRATION_VERSION}, mespeak ${packageVersion('mespeak')}, lamejs ${packageVersion('@breezystack/lamejs')}`;

/** The sentences as spoken, so a change of the text or of the way it is split remakes the files. */
function inputHash(sentences: readonly string[], voice: NarrationVoice): string {
  // Only what shapes the sound; the display name does not.
  const { folder: _folder, name: _name, ...sound } = voice;
  return createHash('sha256')
    .update(JSON.stringify([TOOL_VERSION, KBPS, sound, sentences]))
    .digest('hex');
}

/** Bucket keys (`audio/p230/1.mp3`, `audio/p230/1.timing.json`) to the hash of what each was made from. */
type Manifest = Record<string, string>;

function manifestPath(outDir: string): string {
  return join(outDir, 'audio', 'manifest.json');
}

function readManifest(outDir: string): Manifest {
  try {
    const data: unknown = JSON.parse(readFileSync(manifestPath(outDir), 'utf8'));
    if (data && typeof data === 'object' && !Array.isArray(data)) return data as Manifest;
  } catch {
    // Missing or damaged: everything is made again.
  }
  return {};
}

/** Temp name in the same folder, so the rename cannot cross file systems. */
function writeAtomically(path: string, data: string | Uint8Array): void {
  const temp = `${path}.${process.pid}.tmp`;
  try {
    writeFileSync(temp, data);
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

/** True when the manifest exists and every file it lists does too (a cheap "nothing was deleted"). */
export function narrationPresent(outDir: string): boolean {
  if (!existsSync(manifestPath(outDir))) return false;
  return Object.keys(readManifest(outDir)).every((key) => existsSync(join(outDir, ...key.split('/'))));
}

/**
 * meSpeak's engine corrupts its own data files on its 80th utterance (its file handles grow into
 * its heap), and its module cannot be loaded afresh without leaking the old engine, so a worker
 * thread is retired before it speaks more than this many sentences.
 */
const SENTENCES_PER_WORKER = 60;
/** A story is spoken in tasks of this many sentences, which fill a worker's budget exactly. */
const SENTENCES_PER_TASK = 20;

/**
 * Samples between the start of what is encoded and the same sound coming out of an MP3 decoder:
 * LAME's encoder delay (576) and the decoder's own (529). lamejs writes no gapless header, so
 * players (Chromium's, the app's) play those samples too. Measured: a click at a known sample of
 * the input comes out of Chromium's decoder 1097 to 1107 samples later.
 */
export const MP3_DELAY_SAMPLES = 576 + 529;

const MPEG_BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MPEG_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/**
 * Walks the Layer III frames of an MP3 file, failing on anything that is not one: its length is
 * the frames' samples, which is what a player reports as its duration.
 */
export function mp3Info(bytes: Uint8Array): { seconds: number; sampleRate: number; mono: boolean } {
  let at = 0;
  const byte = (index: number): number => bytes[index] ?? 0;
  if (String.fromCharCode(byte(0), byte(1), byte(2)) === 'ID3')
    at = 10 + ((byte(6) << 21) | (byte(7) << 14) | (byte(8) << 7) | byte(9));
  let samples = 0;
  let sampleRate = 0;
  let mono = true;
  while (at + 4 <= bytes.length) {
    const [sync, b1, b2, b3] = [byte(at), byte(at + 1), byte(at + 2), byte(at + 3)];
    const version = (b1 >> 3) & 3;
    const rate = MPEG_RATES[version]?.[(b2 >> 2) & 3];
    const kbps = (version === 3 ? MPEG_BITRATES.mpeg1 : MPEG_BITRATES.mpeg2)[b2 >> 4];
    if (sync !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1 || !rate || !kbps)
      throw new Error(`no Layer III frame at byte ${at}`);
    const perFrame = version === 3 ? 1152 : 576;
    sampleRate = rate;
    mono &&= b3 >> 6 === 3;
    samples += perFrame;
    at += Math.floor((perFrame / 8) * ((kbps * 1000) / rate)) + ((b2 >> 1) & 1);
  }
  return { seconds: sampleRate ? samples / sampleRate : 0, sampleRate, mono };
}

/** Seconds to the millisecond, which is finer than any highlight needs and keeps the file small. */
const ms = (value: number): number => Math.round(value * 1000) / 1000;

/**
 * Joins the spoken sentences into one stream and says where each one's sound lies in the audio a
 * player makes of its MP3 (the encoder and decoder delay added).
 */
export function joinSentences(spoken: readonly SpokenSentences[]): {
  samples: Int16Array;
  sampleRate: number;
  times: Array<{ start: number; end: number }>;
} {
  const sentences = spoken.flatMap((part) => part.sentences);
  const sampleRate = spoken[0]?.sampleRate ?? 0;
  if (!sentences.length || !sampleRate) throw new Error('nothing to narrate');
  for (const part of spoken)
    if (part.sampleRate !== sampleRate)
      throw new Error(`meSpeak changed its sample rate from ${sampleRate} to ${part.sampleRate}`);
  const samples = new Int16Array(sentences.reduce((sum, sentence) => sum + sentence.samples.length, 0));
  const times: Array<{ start: number; end: number }> = [];
  let at = 0;
  for (const { samples: part, sound } of sentences) {
    samples.set(part, at);
    times.push({
      start: ms((at + sound[0] + MP3_DELAY_SAMPLES) / sampleRate),
      end: ms((at + sound[1] + MP3_DELAY_SAMPLES) / sampleRate),
    });
    at += part.length;
  }
  return { samples, sampleRate, times };
}

/** The timing document as JSON a person can read: one sentence a line. */
export function timingJson(document: TimingDocument): string {
  const { sentences, ...head } = document;
  const fields = Object.entries(head).map(
    ([key, value]) => ` ${JSON.stringify(key)}: ${JSON.stringify(value)},\n`,
  );
  const lines = sentences.map((sentence) => `  ${JSON.stringify(sentence)}`).join(',\n');
  return `{\n${fields.join('')} "sentences": [\n${lines}\n ]\n}\n`;
}

/** One story in one voice: its sentences are spoken in tasks, then joined and encoded. */
interface Job {
  key: string;
  timingKey: string;
  hash: string;
  /** The story text's sentences, as the app shows them and as they are spoken. */
  display: string[];
  spoken: string[];
  voice: NarrationVoice;
  /** Each speaking task's result, in order, as they come in. */
  parts: Array<SpokenSentences | undefined>;
  waiting: number;
  /** Set while the joined samples are encoded. */
  times?: Array<{ start: number; end: number }>;
}

type Task =
  | { kind: 'speak'; job: Job; index: number; sentences: string[] }
  | { kind: 'encode'; job: Job; samples: Int16Array; sampleRate: number };

/** The tasks left, shared by all workers; empty for everyone once one has failed. */
class TaskQueue {
  failed = false;
  constructor(private readonly tasks: Task[]) {}
  peek(): Task | undefined {
    return this.failed ? undefined : this.tasks[0];
  }
  take(): void {
    this.tasks.shift();
  }
  /** Encoding goes first: it finishes a file, and it does not use up a worker's speaking budget. */
  pushFirst(task: Task): void {
    this.tasks.unshift(task);
  }
}

// Node 20 does not apply loaders given in a worker's execArgv to the worker's own file, so the
// worker starts as a tiny script that registers tsx first and then imports the real module.
const WORKER_BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => {
  tsx.register();
  return import(${JSON.stringify(new URL('./narration_worker.ts', import.meta.url).href)});
});`;

/**
 * One worker thread taking tasks until the queue is empty or its speaking budget is spent. A job's
 * encoding is queued by whichever worker brings its last sentences, and that worker then takes it.
 */
function runWorker(
  queue: TaskQueue,
  spokenPart: (task: Task & { kind: 'speak' }, result: SpokenSentences) => void,
  encoded: (job: Job, mp3: Uint8Array) => void,
  budget: number,
  retired: (spoken: number) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_BOOT, { eval: true, workerData: { narration: true } });
    let current: Task | undefined;
    let spoken = 0;
    let settled = false;
    const finish = (error?: unknown): void => {
      if (settled) return;
      settled = true;
      void worker.terminate();
      retired(spoken);
      if (error === undefined) resolve();
      else reject(error);
    };
    const feed = (): void => {
      current = queue.peek();
      const cost = current?.kind === 'speak' ? current.sentences.length : 0;
      if (!current || (spoken > 0 && spoken + cost > budget)) {
        current = undefined;
        finish();
        return;
      }
      queue.take();
      spoken += cost;
      const request: NarrationRequest =
        current.kind === 'speak'
          ? { kind: 'speak', sentences: current.sentences, voice: current.job.voice }
          : { kind: 'encode', samples: current.samples, sampleRate: current.sampleRate, kbps: KBPS };
      worker.postMessage(request, request.kind === 'encode' ? [request.samples.buffer as ArrayBuffer] : []);
    };
    worker.on('message', (reply: NarrationReply) => {
      try {
        if (current?.kind === 'speak' && reply.kind === 'spoken') spokenPart(current, reply);
        else if (current?.kind === 'encode' && reply.kind === 'encoded') encoded(current.job, reply.mp3);
        else throw new Error(`narration worker answered ${reply.kind} to ${current?.kind ?? 'nothing'}`);
        feed();
      } catch (error) {
        finish(error);
      }
    });
    worker.on('error', finish);
    worker.on('exit', (code) => {
      if (!settled) finish(new Error(`narration worker stopped (exit code ${code})`));
    });
    feed();
  });
}

/** The bucket key of a story's timing document in a voice's folder. */
function timingKey(folder: string, id: number): string {
  return timingAddress(`audio/${folder}/${id}.mp3`);
}

export async function buildNarration(
  stories: Array<{ id: number; text: string }>,
  outDir: string,
  // The budgets are smaller in tests, so that a few sentences cross tasks and workers as a whole
  // library does.
  // `retired` hears how many sentences each worker spoke.
  options: {
    workers?: number;
    sentencesPerWorker?: number;
    sentencesPerTask?: number;
    retired?: (spoken: number) => void;
  } = {},
): Promise<{ generated: number; reused: number }> {
  const perWorker = options.sentencesPerWorker ?? SENTENCES_PER_WORKER;
  const perTask = options.sentencesPerTask ?? SENTENCES_PER_TASK;
  const manifest = readManifest(outDir);
  const jobs: Job[] = [];
  let reused = 0;
  for (const story of stories) {
    const ranges = splitSentences(story.text);
    const display = ranges.map((range) => story.text.slice(range.start, range.end));
    const spoken = ranges.map((range) => sentenceText(story.text, range));
    for (const voice of NARRATION_VOICES) {
      const key = `audio/${voice.folder}/${story.id}.mp3`;
      const timing = timingKey(voice.folder, story.id);
      const hash = inputHash(spoken, voice);
      const current = [key, timing].every(
        (file) => manifest[file] === hash && existsSync(join(outDir, file)),
      );
      if (current) reused++;
      else jobs.push({ key, timingKey: timing, hash, display, spoken, voice, parts: [], waiting: 0 });
    }
  }
  const total = reused + jobs.length;
  if (!jobs.length) {
    console.log(`Narration: ${total} files up to date.`);
    return { generated: 0, reused };
  }

  for (const voice of NARRATION_VOICES) mkdirSync(join(outDir, 'audio', voice.folder), { recursive: true });
  // Longest first, so no long story is left running alone at the end.
  jobs.sort((a, b) => b.spoken.length - a.spoken.length);
  const tasks: Task[] = [];
  for (const job of jobs) {
    if (!job.spoken.length) throw new Error(`${job.key}: the story has nothing to narrate`);
    for (let at = 0; at < job.spoken.length; at += perTask) {
      tasks.push({
        kind: 'speak',
        job,
        index: job.waiting,
        sentences: job.spoken.slice(at, at + perTask),
      });
      job.waiting++;
    }
  }
  const queue = new TaskQueue(tasks);
  let generated = 0;

  const spokenPart = ({ job, index }: Task & { kind: 'speak' }, result: SpokenSentences): void => {
    job.parts[index] = result;
    if (--job.waiting > 0) return;
    const { samples, sampleRate, times } = joinSentences(job.parts as SpokenSentences[]);
    job.parts = [];
    job.times = times;
    queue.pushFirst({ kind: 'encode', job, samples, sampleRate });
  };
  const encoded = (job: Job, mp3: Uint8Array): void => {
    const times = job.times ?? [];
    const document: TimingDocument = {
      version: TIMING_VERSION,
      audio: job.key.split('/').pop() ?? '',
      duration: ms(mp3Info(mp3).seconds),
      sentences: times.map((time, index) => ({ ...time, text: job.display[index] ?? '' })),
    };
    writeAtomically(join(outDir, ...job.key.split('/')), mp3);
    writeAtomically(join(outDir, ...job.timingKey.split('/')), timingJson(document));
    manifest[job.key] = job.hash;
    manifest[job.timingKey] = job.hash;
    // After every file, so an interrupted first run keeps what it made.
    const sorted = Object.fromEntries(Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)));
    writeAtomically(manifestPath(outDir), `${JSON.stringify(sorted, null, 1)}\n`);
    generated++;
    console.log(`Narration: ${reused + generated}/${total} files`);
  };

  const count = Math.max(1, Math.min(options.workers ?? Math.min(8, cpus().length), tasks.length));
  const slot = async (): Promise<void> => {
    try {
      while (queue.peek())
        await runWorker(queue, spokenPart, encoded, perWorker, options.retired ?? (() => {}));
    } catch (error) {
      queue.failed = true;
      throw error;
    }
  };
  const results = await Promise.allSettled(Array.from({ length: count }, slot));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
  return { generated, reused };
}
