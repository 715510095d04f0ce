import {
  type BrowserContext,
  type CDPSession,
  expect,
  type Frame,
  type Locator,
  type Page,
} from '@playwright/test';
import { matchTiming, type NarrationTiming } from '../src/utils/narration_timing';
import { STORAGE_PORT } from '../tools/ports';

/**
 * Opens the app and waits for the home tab's first story card and for the story database: the
 * home may paint before the database is open, and a test then works with the store's own data.
 */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
}

/** The home tab's page (the first of the tab host's five). */
export function homePage(page: Page) {
  return page.getByTestId('tab-page-0');
}

/** Stores an interface language choice before the app starts, as the language screen does. */
export async function storeLanguage(page: Page, code: string): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.language', value), code);
}

/** Turns ads off through the stored remote configuration, as a fetched "isHideAds" would. */
export async function hideAds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.remote_config_active', JSON.stringify({ isHideAds: true }));
    localStorage.setItem('CapacitorStorage.remote_config_fetched_at', String(Date.now()));
  });
}

/** Sets the browser's default text size (16 normally), as the system's font setting does. */
export async function setSystemFontSize(page: Page, standard: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
}

/** The reading screen's scrolling page. */
export function readingPage(page: Page) {
  return page.locator('.book-page');
}

/**
 * Scrolls the reading page to a fraction of its extent and waits until the store holds that
 * position (the screen writes it a moment after scrolling stops).
 */
export async function scrollReadingTo(page: Page, fraction: number): Promise<void> {
  await page.evaluate(recordStoreWrites);
  const before = (await storeWrites(page)).length;
  if (!(await scrollReadingPage(page, fraction))) return;
  await expect
    .poll(async () => progressOf((await storeWrites(page)).slice(before)).at(-1), { timeout: 10_000 })
    .toBeCloseTo(fraction, 2);
}

/**
 * Scrolls the reading page to a fraction of its extent and waits until the page has had the
 * scroll event (the screen's own handler runs first), not for any write; false when it stood there.
 */
export function scrollReadingPage(page: Page, fraction: number): Promise<boolean> {
  return readingPage(page).evaluate(
    (element, f) =>
      new Promise<boolean>((resolve) => {
        const from = element.scrollTop;
        element.addEventListener('scroll', () => resolve(true), { once: true });
        element.scrollTop = f * (element.scrollHeight - element.clientHeight);
        if (element.scrollTop === from) resolve(false);
      }),
    fraction,
  );
}

/** A statement the page's SQLite worker ran and answered without an error: its SQL and arguments. */
export interface StoreWrite {
  sql: string;
  args: unknown[];
}

/**
 * Runs in the page: notes every statement other than a query that the page sends to its SQLite
 * worker, and keeps those the worker answered without an error, in order, on `window.storeWrites`.
 * The worker's messages are read as they pass, so nothing of the app is changed. Once per document.
 */
function recordStoreWrites(): void {
  const record = window as unknown as { storeWrites?: { landed: StoreWrite[]; pending: number } };
  if (record.storeWrites) return;
  const writes = { landed: [] as StoreWrite[], pending: 0 };
  record.storeWrites = writes;
  const sent = new WeakMap<Worker, Map<number, StoreWrite>>();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (
    this: Worker,
    ...given: [unknown, (Transferable[] | StructuredSerializeOptions)?]
  ) {
    const message = given[0] as { id?: unknown; request?: { op?: string; sql?: string; args?: unknown[] } };
    const request = message?.request;
    if (
      request?.op === 'run' &&
      typeof message.id === 'number' &&
      !/^\s*(SELECT|WITH|PRAGMA)\b/i.test(request.sql ?? '')
    ) {
      let mine = sent.get(this);
      if (!mine) {
        const open = new Map<number, StoreWrite>();
        mine = open;
        sent.set(this, open);
        this.addEventListener('message', (event: MessageEvent<{ id?: number; ok?: boolean }>) => {
          const write = open.get(event.data?.id ?? -1);
          if (!write) return;
          open.delete(event.data.id ?? -1);
          writes.pending--;
          if (event.data.ok) writes.landed.push(write);
        });
      }
      mine.set(message.id, { sql: request.sql ?? '', args: [...(request.args ?? [])] });
      writes.pending++;
    }
    return post.apply(this, given as [unknown, StructuredSerializeOptions]);
  };
}

/**
 * Notes the statements the page's SQLite worker carries out, in this document and in every one
 * loaded later in the page; `storeWrites` reads them.
 */
export async function watchStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(recordStoreWrites);
  await page.evaluate(recordStoreWrites);
}

/** The writes the store has carried out in this document since they were watched, in order. */
export function storeWrites(page: Page): Promise<StoreWrite[]> {
  return page.evaluate(
    () => (window as unknown as { storeWrites?: { landed: StoreWrite[] } }).storeWrites?.landed ?? [],
  );
}

/** Whether every write sent to the store has been answered. */
export function storeIdle(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as { storeWrites?: { pending: number } }).storeWrites?.pending === 0,
  );
}

/** The reading positions among the writes, in order. */
export function progressOf(writes: readonly StoreWrite[]): number[] {
  return writes
    .filter(({ sql }) => /^UPDATE \S+ SET progress = \?/.test(sql))
    .map(({ args }) => Number(args[0]));
}

/** The reading position the store holds last, once its writes are answered; none written yet. */
export async function storedProgress(page: Page): Promise<number | undefined> {
  return progressOf(await storeWrites(page)).at(-1);
}

/**
 * Waits until the element's scroll position (or, with `top`, its place on the screen) has stayed the
 * same over `frames` animation frames in a row: a scroll, a fling or a sheet's opening has come to rest.
 */
export async function atRest(
  target: Locator,
  what: 'scrollTop' | 'top' = 'scrollTop',
  frames = 3,
): Promise<void> {
  await target.evaluate(
    (element, { what, frames }) =>
      new Promise<void>((resolve) => {
        const read = () => (what === 'top' ? element.getBoundingClientRect().top : element.scrollTop);
        let last = read();
        let still = 0;
        const step = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { what, frames },
  );
}

/**
 * Holds back every request for `url` (a glob) until the returned function is called; the held
 * requests then go on to the network.
 */
export async function holdBack(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Waits until no page is left invisible and no animation is running: the screen has settled. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** The reading page's position as a fraction of its extent. */
export function readingPosition(page: Page): Promise<number> {
  return readingPage(page).evaluate(
    (element) => element.scrollTop / (element.scrollHeight - element.clientHeight),
  );
}

/**
 * Takes a phone-size screenshot for review, after checking that no page is left invisible (a page
 * can pass the visibility checks while still at opacity 0 from an unfinished transition).
 */
export async function shot(page: Page, name: string): Promise<void> {
  // Let page transitions finish, so the picture shows the screen as it settles.
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Keeps every audio element the page makes, and counts the times any of them starts to play, so a
 * test can tell whether sound ever came from a player the user can no longer reach.
 */
export async function trackAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const track = window as unknown as { audios: HTMLMediaElement[]; audioStarts: number };
    track.audios = [];
    track.audioStarts = 0;
    const create = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const element = create(name, options);
      if (name.toLowerCase() === 'audio') {
        track.audios.push(element as HTMLMediaElement);
        element.addEventListener('play', () => track.audioStarts++);
      }
      return element;
    }) as typeof document.createElement;
  });
}

/** How many of the page's audio elements are playing now. */
export function audioPlaying(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { audios: HTMLMediaElement[] }).audios.filter((a) => !a.paused).length,
  );
}

/** How many times any audio element of the page has started to play. */
export function audioStarts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { audioStarts: number }).audioStarts);
}

/** The playback rate of the audio element that holds a file now (none when no element does). */
export function loadedAudioRate(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () =>
      (window as unknown as { audios: HTMLMediaElement[] }).audios.filter((a) => a.src !== '').at(-1)
        ?.playbackRate,
  );
}

/**
 * The names of the complete narration files in the narration cache (the origin-private "tmp"
 * folder); with `'timing'`, the names of the timing documents kept beside them instead.
 */
export function cachedNarrationFiles(page: Page, kind: 'audio' | 'timing' = 'audio'): Promise<string[]> {
  return page.evaluate(async (timing) => {
    const root = await navigator.storage.getDirectory();
    const folder = (await root.getDirectoryHandle('tmp', { create: true })) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    // A file still being written (".part", and the browser's own ".crswap" while a write is open) is not cached yet.
    for await (const name of folder.keys())
      if (!/\.(part|crswap)$/.test(name) && name.endsWith('.json') === timing) names.push(name);
    return names.sort();
  }, kind === 'timing');
}

/** Replaces the content of a file of the narration cache, as an earlier faulty download left it. */
export function overwriteCachedNarration(page: Page, name: string, content: string): Promise<void> {
  return page.evaluate(
    async ({ name, content }) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('tmp', { create: true });
      const writable = await (await folder.getFileHandle(name)).createWritable();
      await writable.write(content);
      await writable.close();
    },
    { name, content },
  );
}

/** Opens the app and waits until its service worker has cached it and controls the page. */
export async function installApp(page: Page): Promise<void> {
  await hideAds(page);
  await openHome(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
}

/** Opens the n-th story of the home catalogue and waits for its text; returns its title. */
export async function openCatalogueStory(page: Page, n = 0): Promise<string> {
  const card = homePage(page).locator('.catalogue-list .core-book').nth(n);
  const title = (await card.locator('.core-book__title').textContent()) ?? '';
  await card.click();
  await expect(page.locator('.book-intro__title')).toHaveText(title);
  await expect(page.locator('.story-word').first()).toBeVisible();
  return title;
}

/** Adds a pasted text from the home's catalogue; the reading screen of its first part opens. */
export async function pasteText(page: Page, title: string, text: string): Promise<void> {
  await homePage(page).getByRole('button', { name: 'Add a text' }).click();
  await expect(page.getByRole('textbox', { name: 'Paste the text here' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page.getByRole('textbox', { name: 'Paste the text here' }).fill(text);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.locator('.book-intro__title')).toHaveText(title);
  await expect(page.locator('.story-word').first()).toBeVisible();
  // The reading screen took the add screen's place: back goes to where "Add a text" was tapped.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);
}

/** The titles under the home's "My texts" tab; none when the tab is not there. */
export async function myTexts(page: Page): Promise<string[]> {
  // The home's tabs are the store's once its lists are (the first screen painted before may lack "My texts").
  await expect(homePage(page).locator('.home-screen')).toHaveAttribute('data-source', 'store', {
    timeout: 20_000,
  });
  const tab = homePage(page).getByRole('tab', { name: 'My texts' });
  if ((await tab.count()) === 0) return [];
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(homePage(page).locator('.catalogue-list .core-book').first()).toBeVisible();
  return homePage(page).locator('.catalogue-list .core-book__title').allInnerTexts();
}

/** Taps the first word of the story text that reads `text` (punctuation after it aside); returns the sheet. */
export async function tapWord(page: Page, text: string) {
  await page
    .locator('.story-word')
    .filter({ hasText: new RegExp(`^${text}\\W*$`) })
    .first()
    .click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByRole('heading', { name: text })).toBeVisible();
  return sheet;
}

/** Opens the n-th story of the home catalogue, confirms it and goes back; returns its title. */
export async function finishStory(page: Page, n: number): Promise<string> {
  const card = homePage(page).locator('.catalogue-list .core-book').nth(n);
  const title = (await card.locator('.core-book__title').textContent()) ?? '';
  await card.click();
  await expect(page.locator('.book-intro__title')).toHaveText(title);
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
  return title;
}

/** The pages of a context taken offline, each with the session that tells it so after a navigation. */
const offlinePages = new WeakMap<
  BrowserContext,
  { sessions: Map<Page, Promise<CDPSession>>; stop: () => void }
>();

const networkConditions = (offline: boolean) => ({
  offline,
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
});

/**
 * Takes the network away from every page of the context, as a phone loses its connection. This
 * chromium forgets the offline state in each document loaded afterwards (`navigator.onLine` is true
 * again while every request still fails), so each page is told again, through a session of its own,
 * each time its main frame navigates; a page opened later is told too. `goOnline` gives it back.
 * The app's own code reads the state: nothing of it is stubbed.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  if (offlinePages.has(context)) return;
  await context.setOffline(true);
  const sessions = new Map<Page, Promise<CDPSession>>();
  const tell = (page: Page) => {
    const session = sessions.get(page) ?? context.newCDPSession(page);
    sessions.set(page, session);
    void session
      .then((cdp) => cdp.send('Network.emulateNetworkConditions', networkConditions(true)))
      .catch(() => undefined); // a page closing meanwhile
  };
  const watch = (page: Page) => {
    const told = (frame: Frame) => {
      if (frame === page.mainFrame()) tell(page);
    };
    page.on('framenavigated', told);
    stops.push(() => page.off('framenavigated', told));
  };
  const stops: Array<() => void> = [() => context.off('page', watch)];
  for (const page of context.pages()) watch(page);
  context.on('page', watch);
  offlinePages.set(context, {
    sessions,
    stop: () => {
      for (const stop of stops) stop();
    },
  });
}

/** Gives the network back to every page that `goOffline` took it from. */
export async function goOnline(context: BrowserContext): Promise<void> {
  const offline = offlinePages.get(context);
  if (!offline) return;
  offlinePages.delete(context);
  offline.stop();
  // The driver's own state first: a frame the page makes as soon as it sees the network back (the
  // dictionary page) takes its state from the driver, and must not start offline.
  await context.setOffline(false);
  for (const [page, session] of offline.sessions) {
    if (page.isClosed()) continue;
    await (await session)
      .send('Network.emulateNetworkConditions', networkConditions(false))
      .catch(() => undefined);
  }
}

/** Waits until the page says it is offline, as the app reads it, after a navigation made offline. */
export async function expectReportedOffline(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** A voice as a test hands it to the page's speech synthesis. */
export interface TestVoice {
  name: string;
  lang: string;
  default?: boolean;
}

/**
 * Records every utterance the page speaks (`window.spoken`: its text, language and voice's name)
 * and then speaks it with the real `speechSynthesis.speak`. Headless chromium may have no voices,
 * so `voices` gives the list the page sees; the voice setter keeps a listed voice the browser
 * does not know of, which the real setter refuses. `window.voicesAsked` counts the list's reads.
 */
export async function recordSpeech(page: Page, voices: readonly TestVoice[]): Promise<void> {
  await page.addInitScript((list) => {
    const record = window as unknown as {
      spoken: { text: string; lang: string; voice: string | undefined }[];
      voicesAsked: number;
    };
    record.spoken = [];
    record.voicesAsked = 0;
    const synthesis = window.speechSynthesis;
    const given = list.map((voice) => ({
      voiceURI: voice.name,
      localService: true,
      default: false,
      ...voice,
    }));
    synthesis.getVoices = () => {
      record.voicesAsked++;
      return given as unknown as SpeechSynthesisVoice[];
    };
    const prototype = SpeechSynthesisUtterance.prototype;
    const real = Object.getOwnPropertyDescriptor(prototype, 'voice');
    const kept = new WeakMap<SpeechSynthesisUtterance, unknown>();
    Object.defineProperty(prototype, 'voice', {
      configurable: true,
      get(this: SpeechSynthesisUtterance) {
        return kept.has(this) ? kept.get(this) : real?.get?.call(this);
      },
      set(this: SpeechSynthesisUtterance, voice: unknown) {
        try {
          real?.set?.call(this, voice);
        } catch {
          kept.set(this, voice);
        }
      },
    });
    const speak = synthesis.speak.bind(synthesis);
    synthesis.speak = (utterance) => {
      record.spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name });
      speak(utterance);
    };
  }, voices);
}

/** The utterances the page has spoken since `recordSpeech`. */
export function spokenUtterances(page: Page): Promise<{ text: string; lang: string; voice?: string }[]> {
  return page.evaluate(() => (window as unknown as { spoken: { text: string; lang: string }[] }).spoken);
}

/** Waits until the service worker's caches hold an address containing `fragment`. */
export async function expectCached(page: Page, fragment: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (part) => {
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys())
              if (request.url.includes(part)) return true;
          return false;
        }, fragment),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The story the narration tests read, and where the storage serves its timing in the first voice. */
export const NARRATED_STORY = 1;
export const NARRATED_TIMING = `http://127.0.0.1:${STORAGE_PORT}/stories/audio/p230/${NARRATED_STORY}.timing.json`;

/** Opens the narrated story from its address and waits for its text and narration panel. */
export async function openNarratedStory(page: Page): Promise<void> {
  await page.goto(`/book/${NARRATED_STORY}`);
  await expect(page.locator('.story-word').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('region', { name: 'Narration' })).toBeVisible();
}

/** The narrated story's timing as the storage serves it, checked against the text the page shows. */
export async function servedTiming(page: Page): Promise<NarrationTiming> {
  const document: unknown = await (await page.request.get(NARRATED_TIMING)).json();
  const text = (await page.locator('.story-text').textContent()) ?? '';
  return matchTiming(document, text);
}

/** An utterance the fake speech engine was given, and how it went. */
export interface FakeUtteranceRecord {
  text: string;
  rate: number;
  lang: string;
  voice: string | undefined;
  /** "speaking" until the test ends it or the page cuts it off. */
  end: 'speaking' | 'ended' | 'interrupted';
}

/**
 * Puts a fake speech engine in place of the page's `speechSynthesis` and `SpeechSynthesisUtterance`:
 * it lists `voices`, starts each utterance it is given on the next turn of the event loop and
 * keeps it speaking until `endUtterance` (or the page's `cancel`, which fires "interrupted"). Every
 * utterance is kept (`fakeUtterances`), so a test can tell what was said, at which rate and in what
 * order, whatever the machine's speed.
 */
export async function fakeSpeechEngine(page: Page, voices: readonly TestVoice[]): Promise<void> {
  await page.addInitScript((list) => {
    type Listener = (event: Event) => void;
    const records: Array<Record<string, unknown>> = [];
    class FakeUtterance extends EventTarget {
      rate = 1;
      pitch = 1;
      volume = 1;
      lang = '';
      voice: { name: string } | null = null;
      onstart: Listener | null = null;
      onend: Listener | null = null;
      onerror: Listener | null = null;
      constructor(public text = '') {
        super();
      }
    }
    let current: { utterance: FakeUtterance; record: Record<string, unknown> } | undefined;
    const fire = (utterance: FakeUtterance, type: 'start' | 'end' | 'error', error?: string) => {
      const event = new Event(type) as Event & { error?: string };
      if (error) event.error = error;
      utterance.dispatchEvent(event);
      const handler =
        type === 'start' ? utterance.onstart : type === 'end' ? utterance.onend : utterance.onerror;
      handler?.(event);
    };
    const given = list.map((voice) => ({
      voiceURI: voice.name,
      localService: true,
      default: false,
      ...voice,
    }));
    const synthesis = Object.assign(new EventTarget(), {
      speaking: false,
      pending: false,
      paused: false,
      getVoices: () => given,
      speak(utterance: FakeUtterance) {
        const record = {
          text: utterance.text,
          rate: utterance.rate,
          lang: utterance.lang,
          voice: utterance.voice?.name,
          end: 'speaking',
        };
        records.push(record);
        current = { utterance, record };
        synthesis.speaking = true;
        setTimeout(() => {
          if (current?.utterance === utterance) fire(utterance, 'start');
        }, 0);
      },
      cancel() {
        const cut = current;
        current = undefined;
        synthesis.speaking = false;
        if (!cut) return;
        cut.record.end = 'interrupted';
        fire(cut.utterance, 'error', 'interrupted');
      },
      pause() {},
      resume() {},
    });
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: FakeUtterance });
    Object.assign(window, {
      fakeSpeech: {
        records,
        end() {
          const done = current;
          if (!done) return false;
          current = undefined;
          synthesis.speaking = false;
          done.record.end = 'ended';
          fire(done.utterance, 'end');
          return true;
        },
      },
    });
  }, voices);
}

/** The utterances the fake speech engine was given, in order. */
export function fakeUtterances(page: Page): Promise<FakeUtteranceRecord[]> {
  return page.evaluate(
    () => (window as unknown as { fakeSpeech: { records: FakeUtteranceRecord[] } }).fakeSpeech.records,
  );
}

/** The fake speech engine reaches the end of the utterance it is speaking; false when none is. */
export function endUtterance(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { fakeSpeech: { end(): boolean } }).fakeSpeech.end());
}

/**
 * One touch event at (x, y), as a finger on the screen makes it; `at` (seconds since the epoch) is
 * the time the event says it happened, which the browser's gestures read for their speed.
 */
export async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x: number,
  y: number,
  at?: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    ...(at === undefined ? {} : { timestamp: at }),
  });
}

/**
 * A finger put down at (x, from) and drawn along the screen by `distance` px (down when positive,
 * as a reader scrolls back) in 20 moves a frame (16 ms) apart, as the events' own times say.
 */
export async function drag(cdp: CDPSession, from: number, distance: number, x = 200): Promise<void> {
  const start = Date.now() / 1000;
  await touch(cdp, 'touchStart', x, from, start);
  for (let step = 1; step <= 20; step++)
    await touch(cdp, 'touchMove', x, from + (distance * step) / 20, start + step * 0.016);
  await touch(cdp, 'touchEnd', x, from + distance, start + 21 * 0.016);
}

/**
 * A finger held on the element's first word for 800 ms of the page's clock, then lifted. The
 * page's fake clock must be installed (`page.clock.install()`): the hold is its timer's to decide.
 */
export async function longPress(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const word = page.locator(selector).locator('.story-word').first();
  await word.scrollIntoViewIfNeeded();
  const box = await word.boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await touch(cdp, 'touchStart', x, y);
  await page.clock.runFor(800);
  await touch(cdp, 'touchEnd', x, y);
}

/**
 * A fake clock from 1 March 2027, 9:00: ten minutes read that day meet the default goal, the 2nd is
 * missed, and the home is opened again on the 3rd, where the missed day counts as forgiven.
 */
export async function goalMetThenADayForgiven(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(2027, 2, 1, 9) });
  await openHome(page);
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await page.clock.fastForward('10:00');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page).locator('.daily-goal-line')).toHaveAttribute('data-goal', 'met');
  await page.clock.setSystemTime(new Date(2027, 2, 3, 9));
  await openHome(page);
}

/**
 * The page paints no first screen of its own (only the app's icon), as for a learner whose kept home
 * is not for today: what the app's script does with a first screen it cannot read is seen alone.
 * (A page served through a route would lose its address space, and with it the local storage server.)
 */
export async function withoutPaintedHome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('first_paint_home', '{}'));
}

/** Waits until the app has drawn its own first screen in place of the one the page's HTML painted. */
export async function appTookOver(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as { firstPaint?: { taken: boolean } }).firstPaint?.taken), {
      timeout: 30_000,
    })
    .toBe(true);
}
