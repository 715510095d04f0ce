import { joinPath } from '../platform/files/index';
import { platform } from '../platform/registry';
import { errorText, logger } from './logger';
import { retryPause } from './network';

const MAX_ATTEMPTS = 10;
const RETRY_DELAY_MS = 1000;

/** What a download runs on; tests replace the pause. */
export interface DownloadIo {
  fetch: typeof fetch;
  sleep: (milliseconds: number) => Promise<void>;
}

const defaultIo: DownloadIo = {
  fetch: (input, init) => fetch(input, init),
  sleep: retryPause,
};

/** Narration files in the application's temporary directory, one per address. */
export class CacheUtils {
  /** The cache file of an address, whether or not it exists; none when there is no temporary directory. */
  static async getFileCache(address: string): Promise<string | undefined> {
    try {
      const directory = await platform().tempFiles.directory();
      return joinPath(directory, (await sha256Hex(address)) + extensionOf(address));
    } catch {
      return undefined;
    }
  }

  /** Makes sure the address's file is in the cache and gives its path; none when every attempt failed. */
  static async downloadAudioToCache(
    address: string,
    io: Partial<DownloadIo> = {},
  ): Promise<string | undefined> {
    const { fetch: get, sleep } = { ...defaultIo, ...io };
    const tempFiles = platform().tempFiles;
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      try {
        // Looked at again at every attempt: a file that appeared in the meantime is taken as it is.
        const file = await CacheUtils.getFileCache(address);
        if (file !== undefined && (await tempFiles.exists(file))) {
          logger.log(`File already exists in cache: ${file}`);
          return file;
        }
        if (file === undefined) throw new Error('no temporary directory');
        const response = await get(address);
        if (!response.ok) throw new Error(`HTTP status ${response.status}`);
        if (!response.body) throw new Error('the response has no body');
        await tempFiles.writeStream(file, response.body);
        return file;
      } catch (error) {
        logger.log(`Error downloading file: ${withoutAddress(errorText(error), address)}`);
      }
      if (attempt < MAX_ATTEMPTS) {
        logger.log('Retrying in 1 second...');
        await sleep(RETRY_DELAY_MS);
      }
    }
    logger.log('Max retries reached. Giving up.');
    return undefined;
  }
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
