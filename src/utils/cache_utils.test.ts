/*
 * Runs CacheUtils against a real HTTP server on the loopback address and a real temporary folder,
 * so transfers, file names and leftovers are checked as they happen on disk. A test puts its
 * answers in `script`, calls the method, then compares the requests received, the lines logged and
 * the files left behind. Faults that the server cannot easily produce come from a replaced
 * `fetch`, and the waits between attempts from a replaced `sleep`. The server is shared by the
 * whole file, while the script, request list, platform and folder are renewed before each test.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogLines } from '../testing/log_lines';
import { createTestPlatform } from '../testing/platform_fixtures';
import { CacheUtils, type DownloadIo } from './cache_utils';

/** A narration file as the storage serves it: an MP3 that starts with its ID3 tag. */
const BODY = Buffer.concat([
  Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'),
  Buffer.alloc(64 * 1024, 'narration '),
]);

/** What the server does with each request, in turn; requests beyond the script get the whole body. */
let script: ((response: ServerResponse) => void)[];
/**
 * Request paths in order of arrival. An answer taken from the cache shows here as no new entry.
 */
let requests: string[];
const server = createServer((request, response) => {
  requests.push(request.url ?? '');
  (script.shift() ?? ((r: ServerResponse) => r.end(BODY)))(response);
});
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Called at module level because it registers its own hooks. The same array is emptied before each
 * test, so this one reference stays valid throughout.
 */
const lines = captureLogLines();
let folder: string;
/** The temporary folder and crash reporter of the test's platform. */
let io: Pick<DownloadIo, 'tempFiles' | 'crash'>;
// Answers left over from one test must not serve the next, so both lists start anew. The new
// platform has a randomly named folder, which keeps files cached by one test from being found by
// another.
beforeEach(async () => {
  script = [];
  requests = [];
  const { platform } = createTestPlatform();
  io = { tempFiles: platform.tempFiles, crash: platform.firebase.crash };
  folder = await io.tempFiles.directory();
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** Records the pauses and lets the next attempt start at once. */
function pauses() {
  const waits: number[] = [];
  return { waits, sleep: async (milliseconds: number) => void waits.push(milliseconds) };
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('CacheUtils.getFileCache', () => {
  // The second row shows that query and fragment count towards the hash but not the extension, and
  // the third that a path without an extension falls back to .mp3. The last row has non-ASCII
  // letters, so it passes only if the text is hashed as UTF-8.
  it.each([
    ['https://s.example/audio/p230/12.mp3', '.mp3'],
    ['https://s.example/audio/p230/12.m4a?v=2#t', '.m4a'],
    ['https://s.example/audio/p230/12', '.mp3'],
    ['https://s.example/audio/ünï/12.mp3', '.mp3'],
  ])('names %s after the SHA-256 of its text and the extension %s', async (address, extension) => {
    expect(await CacheUtils.getFileCache(address, io.tempFiles)).toBe(
      `${folder}/${sha256(address)}${extension}`,
    );
  });

  it('gives the same story two files in two voices', async () => {
    // Both addresses end in 7.mp3 and differ only in the voice folder, so a name made from the
    // last path segment alone would collide.
    const files = await Promise.all(
      ['p230', 'p271'].map((v) => CacheUtils.getFileCache(`${base}audio/${v}/7.mp3`, io.tempFiles)),
    );
    expect(files[0]).not.toBe(files[1]);
  });

  it('gives none when there is no temporary directory', async () => {
    // The directory look-up rejects, yet the caller must get undefined rather than a rejection.
    const gone = { ...io.tempFiles, directory: () => Promise.reject(new Error('gone')) };
    expect(await CacheUtils.getFileCache(`${base}a.mp3`, gone)).toBeUndefined();
  });
});

describe('CacheUtils.downloadAudioToCache', () => {
  it('downloads the file once, then takes it from the cache without a request', async () => {
    const address = `${base}audio/p230/3.mp3`;
    const file = await CacheUtils.downloadAudioToCache(address, io);
    expect(file).toBe(await CacheUtils.getFileCache(address, io.tempFiles));
    expect(readFileSync(file as string).equals(BODY)).toBe(true);
    // The second call must return the same path; the single request and the single log line below
    // show that it was answered from disk.
    expect(await CacheUtils.downloadAudioToCache(address, io)).toBe(file);
    expect(requests).toEqual(['/audio/p230/3.mp3']);
    expect(lines).toEqual([`File already exists in cache: ${file}`]);
  });

  it('takes any existing file as cached, even an empty one left by an earlier process', async () => {
    const address = `${base}audio/p271/4.mp3`;
    const file = (await CacheUtils.getFileCache(address, io.tempFiles)) as string;
    // Existence alone makes a cache hit: the checks on a body apply while it is downloaded, not
    // when a file is found.
    writeFileSync(file, '');
    expect(await CacheUtils.downloadAudioToCache(address, io)).toBe(file);
    expect(requests).toEqual([]);
  });

  it('gives up after ten refused attempts, a second apart, leaving no file', async () => {
    // Exactly ten refusals are scripted. An eleventh request would receive the whole body and
    // produce a file, so the undefined result also proves that the attempts stop at ten.
    script = Array.from({ length: 10 }, () => (response: ServerResponse) => response.writeHead(404).end());
    const { waits, sleep } = pauses();
    expect(
      await CacheUtils.downloadAudioToCache(`${base}audio/p230/404.mp3`, { ...io, sleep }),
    ).toBeUndefined();
    const failure = 'Error downloading file: HTTP status 404';
    expect(lines).toEqual([
      ...Array.from({ length: 9 }, () => [failure, 'Retrying in 1 second...']).flat(),
      failure,
      'Max retries reached. Giving up.',
    ]);
    // Ten attempts have nine pauses between them; the last failure is followed by giving up, not
    // by another wait.
    expect(waits).toEqual(Array(9).fill(1000));
    expect(readdirSync(folder)).toEqual([]);
  });

  it('fails an attempt cut half-way without leaving a file, and the next attempt completes it', async () => {
    const address = `${base}audio/p230/cut.mp3`;
    const file = (await CacheUtils.getFileCache(address, io.tempFiles)) as string;
    let visibleMidway: string[] = [];
    script = [
      (response) => {
        // Declares all 65,546 bytes but sends only the first 32,773 before the socket is
        // destroyed, so the client sees a broken transfer rather than a short but finished one.
        response.writeHead(200, { 'content-length': BODY.length });
        response.write(BODY.subarray(0, BODY.length / 2));
        setTimeout(() => {
          // Nothing under the final name while the transfer is incomplete.
          visibleMidway = readdirSync(folder).filter((name) => !name.endsWith('.part'));
          response.socket?.destroy();
        }, 100);
      },
    ];
    let leftAfterFailure: string[] | undefined;
    // This runs between the failed attempt and the next one, the only moment at which a partial
    // file left by the failure could be seen.
    const sleep = async () => {
      leftAfterFailure = readdirSync(folder);
    };
    // The script is empty by the second attempt, so the server sends the whole body and the
    // download completes under the final name.
    expect(await CacheUtils.downloadAudioToCache(address, { ...io, sleep })).toBe(file);
    expect(visibleMidway).toEqual([]);
    expect(leftAfterFailure).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^Error downloading file: /), 'Retrying in 1 second...']);
    expect(readFileSync(file).equals(BODY)).toBe(true);
  });

  it('never prints the address, even when it cannot be fetched', async () => {
    const { sleep } = pauses();
    const address = 'https://storage.invalid/audio/p230/1.mp3';
    // The error text itself contains the address, so logging the message unchanged would make the
    // check below fail.
    const refused = (() =>
      Promise.reject(new TypeError(`Failed to parse URL from ${address}`))) as typeof fetch;
    expect(await CacheUtils.downloadAudioToCache(address, { ...io, sleep, fetch: refused })).toBeUndefined();
    expect(lines.filter((line) => line.includes('storage.invalid'))).toEqual([]);
  });
});

describe('CacheUtils.downloadAudioToCache keeps only whole audio files', () => {
  // 64 bytes that open with an MPEG frame and no ID3 tag, the other accepted beginning of an audio
  // file.
  const frame = Buffer.from([0xff, 0xfb, 0x90, 0x64, ...Array(60).fill(0)]);
  // Each row fails for its own reason. The portal page carries a valid audio body, so only its
  // content type can give it away; the garbage has the right type, so only its bytes can; the last
  // page declares no type at all.
  const answers: [string, (response: ServerResponse) => void][] = [
    [
      'garbage bytes',
      (r) => r.writeHead(200, { 'content-type': 'audio/mpeg' }).end(Buffer.from('\x00\x13garbage, no frame')),
    ],
    ['an empty body', (r) => r.writeHead(200, { 'content-type': 'audio/mpeg' }).end()],
    ['a portal page', (r) => r.writeHead(200, { 'content-type': 'text/html' }).end(BODY)],
    ['a page with no type', (r) => r.writeHead(200).end('<!doctype html><html><body>Sign in</body></html>')],
  ];

  let reports: unknown[];
  beforeEach(() => {
    reports = [];
    // Runs after the outer hook, so it extends the new `io` of this test and replaces only the
    // crash reporter.
    io = { ...io, crash: { recordError: (error) => void reports.push(error) } };
  });

  it.each(answers)('refuses %s at once: no file, no retry, one crash report', async (_, answer) => {
    // Only one bad answer is scripted: a retry would get the good body and return a file, so
    // undefined means the refusal was final.
    script = [answer];
    const { waits, sleep } = pauses();
    expect(
      await CacheUtils.downloadAudioToCache(`${base}audio/p230/bad.mp3`, { ...io, sleep }),
    ).toBeUndefined();
    expect(requests).toHaveLength(1);
    expect(waits).toEqual([]);
    expect(readdirSync(folder)).toEqual([]);
    expect(reports).toEqual([expect.objectContaining({ name: 'NarrationBodyError' })]);
    expect(lines).toEqual([
      expect.stringMatching(/^Error downloading file: NarrationBodyError: the narration answer/),
    ]);
  });

  it('refuses a body that ends before its declared length', async () => {
    // The stream ends normally after 1,000 bytes although the header promises 65,546. Unlike the
    // cut connection above, which is tried again, this counts as a wrong body: one log line, one
    // report and no retry.
    const short = (() =>
      Promise.resolve(
        new Response(BODY.subarray(0, 1000), {
          headers: { 'content-type': 'audio/mpeg', 'content-length': String(BODY.length) },
        }),
      )) as typeof fetch;
    const { sleep } = pauses();
    expect(
      await CacheUtils.downloadAudioToCache(`${base}audio/p230/short.mp3`, { ...io, sleep, fetch: short }),
    ).toBeUndefined();
    expect(readdirSync(folder)).toEqual([]);
    expect(lines).toEqual([
      `Error downloading file: NarrationBodyError: the narration answer ended after 1000 of ${BODY.length} bytes`,
    ]);
    expect(reports).toEqual([expect.objectContaining({ name: 'NarrationBodyError' })]);
  });

  // A generic binary type is accepted when the bytes are audio, and a parameter after the media
  // type does not spoil the match.
  it.each([
    ['an MPEG frame served as an octet stream', 'binary/octet-stream', frame],
    ['an ID3-tagged file with a charset', 'audio/mpeg; charset=binary', BODY],
  ])('keeps %s', async (_, type, body) => {
    script = [(r) => r.writeHead(200, { 'content-type': type, 'content-length': body.length }).end(body)];
    const file = await CacheUtils.downloadAudioToCache(`${base}audio/p230/good.mp3`, io);
    expect(readFileSync(file as string).equals(body)).toBe(true);
  });
});

describe('CacheUtils.getTimingDocument', () => {
  const DOCUMENT = JSON.stringify({ version: 1, audio: '5.mp3', duration: 3, sentences: [] });
  // Rejects as a browser's fetch does without a network, so a result obtained through it can only
  // come from the cache.
  const offline = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;

  it('fetches the document beside the audio once and then reads it from the cache, offline too', async () => {
    script = [(r) => r.writeHead(200, { 'content-type': 'application/json' }).end(DOCUMENT)];
    const audio = `${base}audio/p230/5.mp3`;
    expect(await CacheUtils.getTimingDocument(audio, io)).toBe(DOCUMENT);
    expect(await CacheUtils.getTimingDocument(audio, { ...io, fetch: offline })).toBe(DOCUMENT);
    // The document's address is the audio's with .mp3 replaced by .timing.json, and the second,
    // offline call adds no request.
    expect(requests).toEqual(['/audio/p230/5.timing.json']);
    expect(lines).toEqual([]);
  });

  // A 403 is treated like a 404, as a story that has no timing, while a 500 is logged as a failed
  // load. None of them is tried again within the same call.
  it.each<[string, (response: ServerResponse) => void, string]>([
    ['no document (404)', (r) => r.writeHead(404).end('<Error/>'), 'No narration timing (HTTP status 404)'],
    ['no document (403)', (r) => r.writeHead(403).end(), 'No narration timing (HTTP status 403)'],
    ['a failing storage', (r) => r.writeHead(500).end(), 'Narration timing not loaded: HTTP status 500'],
  ])(
    'gives none for %s with one console line, keeps nothing and asks again next time',
    async (_, answer, line) => {
      script = [answer];
      const audio = `${base}audio/p271/6.mp3`;
      expect(await CacheUtils.getTimingDocument(audio, io)).toBeUndefined();
      expect(lines).toEqual([line]);
      expect(readdirSync(folder)).toEqual([]);
      script = [(r) => r.writeHead(200).end(DOCUMENT)];
      expect(await CacheUtils.getTimingDocument(audio, io)).toBe(DOCUMENT);
      // One request for each call: the failure was not remembered, so the second call asked the
      // storage again and got the document.
      expect(requests).toHaveLength(2);
    },
  );

  it('passes on an answer that is not JSON without keeping it, so it is not served from the cache later', async () => {
    script = [(r) => r.writeHead(200, { 'content-type': 'text/html' }).end('<html>Sign in</html>')];
    const audio = `${base}audio/p230/7.mp3`;
    // The text is handed over unchanged, so the caller must be ready for an answer that does not
    // parse.
    expect(await CacheUtils.getTimingDocument(audio, io)).toBe('<html>Sign in</html>');
    expect(readdirSync(folder)).toEqual([]);
  });

  it('gives none offline before the document was ever fetched, without printing the address', async () => {
    expect(
      await CacheUtils.getTimingDocument('https://storage.invalid/audio/p230/8.mp3', {
        ...io,
        fetch: offline,
      }),
    ).toBeUndefined();
    // A single line means a single attempt: timing is given up at once, without the pauses and
    // retries of the audio download.
    expect(lines).toEqual(['Narration timing not loaded: TypeError: Failed to fetch']);
  });
});
