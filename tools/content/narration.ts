/**
 * The narration of every story in the app's two voices, as the MP3 files the storage serves at
 * `audio/<voice folder>/<story id>.mp3`. Speech comes from meSpeak and the MP3 from lamejs, both
 * plain JavaScript, on worker threads. A manifest of input hashes lets a rerun skip files that
 * would come out the same.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';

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

/** What a worker is asked to do (narration_worker.ts). */
export interface NarrationRequest {
  /** Spoken one by one into one stream (see narrationParts). */
  parts: string[];
  voice: NarrationVoice;
  kbps: number;
}

// Slightly slower than meSpeak's default 175 words a minute, for learners.
export const NARRATION_VOICES: readonly NarrationVoice[] = [
  { folder: 'p230', name: 'Bill', voice: 'en/en', variant: 'm3', pitch: 35, speed: 150 },
  { folder: 'p271', name: 'Emma', voice: 'en/en-us', variant: 'f5', pitch: 55, speed: 150 },
];

/** meSpeak speaks at 22050 Hz mono; 48 kbps keeps speech clear at half the size of 96. */
const KBPS = 48;
/** Raise when the way files are made changes in a way the settings above do not show. */
const NARRATION_VERSION = 1;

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

function inputHash(text: string, voice: NarrationVoice): string {
  // Only what shapes the sound; the display name does not.
  const { folder: _folder, name: _name, ...sound } = voice;
  return createHash('sha256')
    .update(JSON.stringify([TOOL_VERSION, KBPS, sound, text]))
    .digest('hex');
}

/** Bucket keys (`audio/p230/1.mp3`) to the hash of what each file was made from. */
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
 * thread is retired before it speaks more than this many parts.
 */
const PARTS_PER_WORKER = 60;

/**
 * A story's paragraphs, grouped so that one story never needs more parts than a worker may speak.
 * Speaking paragraph by paragraph keeps meSpeak's memory small: it holds an utterance's audio in
 * plain arrays of numbers, hundreds of megabytes for a long story in one go.
 */
export function narrationParts(text: string): string[] {
  const paragraphs = text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
  const size = Math.ceil(paragraphs.length / PARTS_PER_WORKER);
  const parts: string[] = [];
  for (let at = 0; at < paragraphs.length; at += size)
    parts.push(paragraphs.slice(at, at + size).join('\n\n'));
  return parts;
}

interface Job {
  key: string;
  hash: string;
  /** The text's length, to start the longest first. */
  size: number;
  request: NarrationRequest;
}

/** The jobs left, shared by all workers; empty for everyone once one has failed. */
class JobQueue {
  private taken = 0;
  failed = false;
  constructor(private readonly jobs: readonly Job[]) {}
  peek(): Job | undefined {
    return this.failed ? undefined : this.jobs[this.taken];
  }
  take(): void {
    this.taken++;
  }
}

// Node 20 does not apply loaders given in a worker's execArgv to the worker's own file, so the
// worker starts as a tiny script that registers tsx first and then imports the real module.
const WORKER_BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => {
  tsx.register();
  return import(${JSON.stringify(new URL('./narration_worker.ts', import.meta.url).href)});
});`;

/** One worker thread taking jobs until the queue is empty or its part budget is spent. */
function runWorker(queue: JobQueue, done: (job: Job, mp3: Uint8Array) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_BOOT, { eval: true, workerData: { narration: true } });
    let current: Job | undefined;
    let spoken = 0;
    let settled = false;
    const finish = (error?: unknown): void => {
      if (settled) return;
      settled = true;
      void worker.terminate();
      if (error === undefined) resolve();
      else reject(error);
    };
    const feed = (): void => {
      current = queue.peek();
      const parts = current?.request.parts.length ?? 0;
      if (!current || (spoken > 0 && spoken + parts > PARTS_PER_WORKER)) {
        current = undefined;
        finish();
        return;
      }
      queue.take();
      spoken += parts;
      worker.postMessage(current.request);
    };
    worker.on('message', (mp3: Uint8Array) => {
      try {
        if (current) done(current, mp3);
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

export async function buildNarration(
  stories: Array<{ id: number; text: string }>,
  outDir: string,
  options: { workers?: number } = {},
): Promise<{ generated: number; reused: number }> {
  const manifest = readManifest(outDir);
  const jobs: Job[] = [];
  let reused = 0;
  for (const story of stories) {
    for (const voice of NARRATION_VOICES) {
      const key = `audio/${voice.folder}/${story.id}.mp3`;
      const hash = inputHash(story.text, voice);
      if (manifest[key] === hash && existsSync(join(outDir, key))) reused++;
      else
        jobs.push({
          key,
          hash,
          size: story.text.length,
          request: { parts: narrationParts(story.text), voice, kbps: KBPS },
        });
    }
  }
  const total = reused + jobs.length;
  if (!jobs.length) {
    console.log(`Narration: ${total} files up to date.`);
    return { generated: 0, reused };
  }

  for (const voice of NARRATION_VOICES) mkdirSync(join(outDir, 'audio', voice.folder), { recursive: true });
  // Longest first, so no long story is left running alone at the end.
  jobs.sort((a, b) => b.size - a.size);
  const queue = new JobQueue(jobs);
  let generated = 0;
  const done = (job: Job, mp3: Uint8Array): void => {
    writeAtomically(join(outDir, ...job.key.split('/')), mp3);
    manifest[job.key] = job.hash;
    // After every file, so an interrupted first run keeps what it made.
    const sorted = Object.fromEntries(Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)));
    writeAtomically(manifestPath(outDir), `${JSON.stringify(sorted, null, 1)}\n`);
    generated++;
    console.log(`Narration: ${reused + generated}/${total} files`);
  };

  const count = Math.max(1, Math.min(options.workers ?? Math.min(8, cpus().length), jobs.length));
  const slot = async (): Promise<void> => {
    try {
      while (queue.peek()) await runWorker(queue, done);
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
