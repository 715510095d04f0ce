import { joinPath } from '../platform/files/index';
import type { CrashReporter } from '../platform/firebase/index';
import { reportError } from '../platform/report';
import type { TempFiles } from '../platform/temp_files/index';
import { errorText, logger } from './logger';
import { timingAddress } from './narration_timing';
import { retryPause } from './network';

const MAX_ATTEMPTS = 10;
const RETRY_DELAY_MS = 1000;

/** What a download runs on: the temporary folder, the crash reporter and (tests replace them) the network and the pause. */
export interface DownloadIo {
  tempFiles: TempFiles;
  crash: CrashReporter;
  fetch: typeof fetch;
  sleep: (milliseconds: number) => Promise<void>;
}

const defaultIo: Pick<DownloadIo, 'fetch' | 'sleep'> = {
  fetch: (input, init) => fetch(input, init),
  sleep: retryPause,
};

/** Narration files in the application's temporary directory, one per address. */
export class CacheUtils {
  /** The cache file of an address, whether or not it exists; none when there is no temporary directory. */
  static async getFileCache(address: string, tempFiles: TempFiles): Promise<string | undefined> {
    try {
      const directory = await tempFiles.directory();
      return joinPath(directory, (await sha256Hex(address)) + extensionOf(address));
    } catch {
      return undefined;
    }
  }

  /** Makes sure the address's file is in the cache and gives its path; none when every attempt failed. */
  static async downloadAudioToCache(
    address: string,
    io: Pick<DownloadIo, 'tempFiles' | 'crash'> & Partial<DownloadIo>,
  ): Promise<string | undefined> {
    const { fetch: get, sleep, tempFiles, crash } = { ...defaultIo, ...io };
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      try {
        // Looked at again at every attempt: a file that appeared in the meantime is taken as it is.
        const file = await CacheUtils.getFileCache(address, tempFiles);
        if (file !== undefined && (await tempFiles.exists(file))) {
          logger.log(`File already exists in cache: ${file}`);
          return file;
        }
        if (file === undefined) throw new Error('no temporary directory');
        const response = await get(address);
        if (!response.ok) throw new Error(`HTTP status ${response.status}`);
        if (!response.body) throw new Error('the response has no body');
        const type = response.headers.get('content-type');
        if (!isAudioType(type)) {
          await response.body.cancel().catch(() => undefined);
          throw new NarrationBodyError(`the narration answer is not audio (content type ${type})`);
        }
        await tempFiles.writeStream(file, checkedBody(response.body, declaredLength(response.headers)));
        return file;
      } catch (error) {
        logger.log(`Error downloading file: ${withoutAddress(errorText(error), address)}`);
        // The server answered in full with something that cannot be played: asking again in a
        // second gives the same, so the download ends here and the user may try it later.
        if (error instanceof NarrationBodyError) {
          reportError(crash, error);
          return undefined;
        }
      }
      if (attempt < MAX_ATTEMPTS) {
        logger.log('Retrying in 1 second...');
        await sleep(RETRY_DELAY_MS);
      }
    }
    logger.log('Max retries reached. Giving up.');
    return undefined;
  }

  /**
   * The timing document of a narration address ("…/17.mp3" → "…/17.timing.json") as text: from the
   * cache, else fetched once and kept in the cache beside the audio, so it works offline from then
   * on. None when the storage has no document (normal: the narration then plays without highlight)
   * or it cannot be had now; one console line says which. Only a JSON answer is kept, so a stray
   * error page is not served from the cache for good.
   */
  static async getTimingDocument(
    audioAddress: string,
    io: Pick<DownloadIo, 'tempFiles'> & Partial<DownloadIo>,
  ): Promise<string | undefined> {
    const { fetch: get, tempFiles } = { ...defaultIo, ...io };
    const address = timingAddress(audioAddress);
    try {
      const file = await CacheUtils.getFileCache(address, tempFiles);
      if (file === undefined) throw new Error('no temporary directory');
      if (await tempFiles.exists(file)) return await tempFiles.readText(file);
      const response = await get(address);
      // A storage without public listing answers 403 for a missing object.
      if (response.status === 404 || response.status === 403) {
        await response.body?.cancel().catch(() => undefined);
        logger.log(`No narration timing (HTTP status ${response.status})`);
        return undefined;
      }
      if (!response.ok) throw new Error(`HTTP status ${response.status}`);
      const text = await response.text();
      if (isJson(text)) await tempFiles.writeStream(file, new Blob([text]).stream());
      return text;
    } catch (error) {
      logger.log(`Narration timing not loaded: ${withoutAddress(errorText(error), address)}`);
      return undefined;
    }
  }
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** A narration answer that arrived but is no whole audio file; it is never kept. */
export class NarrationBodyError extends Error {
  override name = 'NarrationBodyError';
}

/** Types a narration file may be served with; storages label files without a type as octet streams. */
function isAudioType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    type === '' ||
    type.startsWith('audio/') ||
    type === 'video/mp4' ||
    type === 'application/ogg' ||
    type === 'application/octet-stream' ||
    type === 'binary/octet-stream'
  );
}

/** The length the server declared for the body as it arrives; none when it declared none or compressed it. */
function declaredLength(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const length = Number(headers.get('content-length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/** How many first bytes tell what kind of file it is. */
const SIGNATURE_BYTES = 12;

/** True when the file starts as an audio file the player opens: MP3 (ID3 tag or frame), AAC, MP4, Ogg, FLAC, WAV. */
export function looksLikeAudio(start: Uint8Array): boolean {
  const text = (from: number, to: number) => String.fromCharCode(...start.subarray(from, to));
  const [b0 = 0, b1 = 0, b2 = 0] = start;
  if (text(0, 3) === 'ID3') return true;
  if (b0 === 0xff && (b1 & 0xe0) === 0xe0) {
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    // An AAC frame (ADTS) has the version bits of MPEG-4 or -2 and layer 0.
    if (layer === 0) return (b1 & 0xf6) === 0xf0;
    // An MPEG audio frame: no reserved version, bit rate or sample rate.
    return version !== 1 && b2 >> 4 !== 15 && ((b2 >> 2) & 3) !== 3;
  }
  if (['OggS', 'fLaC'].includes(text(0, 4))) return true;
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WAVE') return true;
  return text(4, 8) === 'ftyp';
}

/**
 * The body as it streams into the cache, failing before the file is kept when it does not start as
 * audio or ends before the length the server declared.
 */
function checkedBody(
  body: ReadableStream<Uint8Array>,
  declared: number | undefined,
): ReadableStream<Uint8Array> {
  let received = 0;
  let start = new Uint8Array(0);
  let checked = false;
  const check = () => {
    checked = true;
    if (start.length === 0) throw new NarrationBodyError('the narration answer is empty');
    if (!looksLikeAudio(start)) throw new NarrationBodyError('the narration answer is not an audio file');
  };
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        if (!checked) {
          const head = new Uint8Array(Math.min(SIGNATURE_BYTES, start.length + chunk.byteLength));
          head.set(start);
          head.set(chunk.subarray(0, head.length - start.length), start.length);
          start = head;
          if (start.length === SIGNATURE_BYTES) check();
        }
        controller.enqueue(chunk);
      },
      flush() {
        if (!checked) check();
        if (declared !== undefined && received < declared)
          throw new NarrationBodyError(`the narration answer ended after ${received} of ${declared} bytes`);
      },
    }),
  );
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The extension of the address's last path segment, dot included; ".mp3" when it has none. */
function extensionOf(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  // A leading dot names a hidden file, not an extension.
  return dot > 0 ? segment.slice(dot) : '.mp3';
}

/** Error texts of fetch may quote the address, which holds the storage's deployment address. */
function withoutAddress(text: string, address: string): string {
  let origin = '';
  try {
    origin = new URL(address).origin;
  } catch {}
  return [address, origin]
    .filter((part) => part !== '' && part !== 'null')
    .reduce((result, part) => result.split(part).join('<address>'), text);
}
