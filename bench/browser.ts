import { spawn, spawnSync } from 'node:child_process';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from '@playwright/test';
import { largeLibraryBytes, serveLibrary } from '../e2e/large_library';
import { hideAds, storeLanguage } from '../e2e/support';
import { CHROMIUM, CHROMIUM_ARGS } from '../playwright.config';
import { STORAGE_PORT } from '../tools/ports';
import { benchFeedMemory } from './feed_memory_bench';
import { compare, compareDurations, type Measure, median } from './store_bench';

/** Moved by `E2E_PORT_OFFSET`, like the browser tests' ports, so two checkouts can run it at once. */
const PORT = 4199 + Number(process.env.E2E_PORT_OFFSET ?? 0);

/** Builds the test build, serves it, and runs `measure` against it in Debian's chromium. */
async function withServedBuild<T>(measure: (browser: Browser) => Promise<T>): Promise<T> {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      // The feed's storage at the tests' port (moved by E2E_PORT_OFFSET), where the feed bench starts it.
      env: {
        ...process.env,
        VITE_STORAGE_PUBLIC_BASE_URL: `http://127.0.0.1:${STORAGE_PORT}/stories/`,
        VITE_STORAGE_PORT: String(STORAGE_PORT),
      },
    },
  );
  if (build.status !== 0) throw new Error('the build failed');
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--port', String(PORT), '--strictPort'],
    {
      stdio: 'ignore',
    },
  );
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: CHROMIUM_ARGS,
  });
  try {
    return await measure(browser);
  } finally {
    await browser.close();
    server.kill();
  }
}

/** The benchmark page's store measures, then the measures of whole screens. */
export function runBrowserBenchmarks(): Promise<Measure[]> {
  return withServedBuild(async (browser) => {
    const page = await (await browser.newContext()).newPage();
    for (let attempt = 0; ; attempt++) {
      try {
        await page.goto(`http://127.0.0.1:${PORT}/e2e/harness/bench.html`);
        break;
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    const handle = await page.waitForFunction(() => window.benchResults, undefined, { timeout: 180_000 });
    const results = (await handle.jsonValue()) as Measure[] | { error: string };
    if ('error' in results) throw new Error(results.error);
    return [
      ...results,
      await benchFirstScreen(browser),
      await benchRepeatStart(browser),
      await benchLookupSheet(browser),
      await benchLookupTranslation(browser),
      await benchFeedMemory(browser, `http://127.0.0.1:${PORT}`),
      await benchOwnTextOpening(browser),
      ...(await benchLists(browser)),
    ];
  });
}

/** The long lists' measures alone (`npx tsx bench/run.ts lists`). */
export function runListBenchmarks(): Promise<Measure[]> {
  return withServedBuild(benchLists);
}

async function benchLists(browser: Browser): Promise<Measure[]> {
  return [...(await benchAllBooks(browser)), await benchMyWords(browser)];
}

/** When the first start's page had each thing it waits on, in ms from the navigation's start. */
interface FirstStartTimeline {
  card: number;
  resources: Array<{ name: string; end: number }>;
}

/**
 * The page's responses the first card waits on: the entry script and the database (the SQLite
 * engine is fetched inside its worker, whose requests the page's timeline does not list).
 */
const CHAIN = [
  { label: 'entry script', pattern: /\/assets\/main-[^/]+\.js$/ },
  { label: 'story database', pattern: /\/database\.db$/ },
];

/** A fresh profile at the phone size the browser tests use. */
function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
}

/** Navigation to the first story card in a fresh profile, against a bare Ionic tab page with a list. */
async function benchFirstScreen(browser: Browser): Promise<Measure> {
  let timeline: FirstStartTimeline | undefined;
  const visit = async (path: string, selector: string) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}${path}`, { waitUntil: 'commit' });
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    if (path === '/')
      timeline = await page.evaluate(() => ({
        card: performance.now(),
        resources: performance
          .getEntriesByType('resource')
          .map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
      }));
    await context.close();
  };
  const measure = await compare(
    'first start in a fresh profile to the first story card, against a bare Ionic tab page with one list',
    1,
    7,
    () => visit('/', '.core-book'),
    () => visit('/e2e/harness/bare.html', '.bare-item'),
  );
  if (!timeline) return measure;
  const { card, resources } = timeline;
  const arrivals = CHAIN.map(({ label, pattern }) => {
    const entry = resources.find((resource) => pattern.test(new URL(resource.name).pathname));
    return `${label} in at ${entry ? `${Math.round(entry.end)} ms` : 'never'}`;
  });
  return {
    ...measure,
    causes: [`last run: first card seen at ${Math.round(card)} ms; ${arrivals.join(', ')}`],
  };
}

/** The story with "candidates", a word the offline glossary holds. */
const LOOKUP_STORY = '/book/42';
const LOOKUP_WORD = 'candidates';
/** A word with a Spanish translation: "umbrella" of "The Lost Umbrella". */
const TRANSLATION_STORY = '/book/1';
const TRANSLATION_WORD = 'umbrella';

interface LookupSide {
  /** Whether the glossary is served; without it the sheet has no offline meaning. */
  glossary: boolean;
  /** The interface language stored before the start; English when absent. */
  language?: string;
  /** Whether the translation files are served; without them the sheet has no translation line. */
  translations: boolean;
  /** What the risen sheet must show before an opening counts as done. */
  waitFor: readonly string[];
}

/**
 * A reading screen on one side of a lookup measure, ready for timed openings of the sheet on
 * `LOOKUP_WORD`. Each opening is timed inside the page, from the tap until the sheet has finished
 * rising and shows what `waitFor` names. Everything outside the app (the dictionary page) answers
 * with the same small page on both sides.
 */
async function openLookupReader(
  browser: Browser,
  side: LookupSide,
  story = LOOKUP_STORY,
  word = LOOKUP_WORD,
) {
  // The page's own fetches, so the glossary or the translations can be held back on one side.
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  await context.route(
    (url) => url.host !== `127.0.0.1:${PORT}`,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>dictionary</p>' }),
  );
  if (!side.glossary) await context.route('**/assets/datas/glossary.json', (route) => route.abort());
  if (!side.translations) await context.route('**/assets/datas/translations/**', (route) => route.abort());
  const page = await context.newPage();
  await hideAds(page);
  if (side.language) await storeLanguage(page, side.language);
  await page.goto(`http://127.0.0.1:${PORT}${story}`);
  await page.locator('.story-word').first().waitFor({ timeout: 30_000 });
  // The sheet's scripts are fetched once the store is ready; the openings are timed after that.
  await page.waitForLoadState('networkidle');
  return async (): Promise<number> => {
    const { ms, shown } = await page.evaluate(
      async ({ word, waitFor }) => {
        const target = [...document.querySelectorAll<HTMLElement>('.story-word')].find(
          (node) => node.textContent?.replace(/\W+$/, '') === word,
        );
        if (!target) throw new Error(`no word "${word}" on the page`);
        type Sheet = HTMLElement & { dismiss(): Promise<boolean> };
        // The sheet is mounted at each opening: its "presented" event is caught as it comes in.
        const presented = new Promise<Sheet>((resolve) => {
          new MutationObserver((_, observer) => {
            const found = document.querySelector('ion-modal.bottom-sheet') as Sheet | null;
            if (!found) return;
            observer.disconnect();
            found.addEventListener('ionModalDidPresent', () => resolve(found), { once: true });
          }).observe(document.body, { childList: true, subtree: true });
        });
        const start = performance.now();
        target.click();
        const modal = await presented;
        // The opening ends once what it waits for is on the risen sheet too.
        // (No named functions here: the runner's transpiler would wrap them in a helper the page lacks.)
        while (
          !waitFor.every((selector) => modal.querySelector(selector) !== null) &&
          performance.now() - start < 5000
        )
          await new Promise((resolve) => requestAnimationFrame(resolve));
        const ms = performance.now() - start;
        const shown = ['.translate-sheet__meaning', '.translation-line'].filter(
          (selector) => modal.querySelector(selector) !== null,
        );
        const dismissed = new Promise((resolve) =>
          modal.addEventListener('ionModalDidDismiss', resolve, { once: true }),
        );
        await modal.dismiss();
        await dismissed;
        // The next opening mounts a new sheet.
        while (document.querySelector('ion-modal.bottom-sheet') !== null)
          await new Promise((resolve) => requestAnimationFrame(resolve));
        return { ms, shown };
      },
      { word, waitFor: side.waitFor },
    );
    const expected = [
      ...(side.glossary ? ['.translate-sheet__meaning'] : []),
      ...(side.glossary && side.translations && side.language ? ['.translation-line'] : []),
    ];
    if (shown.join() !== expected.join())
      throw new Error(
        `the sheet showed ${shown.join(', ') || 'nothing'} instead of ${expected.join(', ') || 'nothing'}`,
      );
    return ms;
  };
}

/**
 * Opening the lookup sheet on a tapped word with its offline meaning, against the same sheet when
 * the glossary cannot be read (the sheet then has no meaning).
 */
async function benchLookupSheet(browser: Browser): Promise<Measure> {
  const withMeaning = await openLookupReader(browser, {
    glossary: true,
    translations: true,
    waitFor: ['.translate-sheet__meaning'],
  });
  const without = await openLookupReader(browser, { glossary: false, translations: true, waitFor: [] });
  return compareDurations(
    'opening the lookup sheet on a tapped word with its offline meaning, against the sheet without one',
    1.2,
    9,
    withMeaning,
    without,
  );
}

/**
 * Opening the lookup sheet in a Spanish interface with the word's translation above its meaning,
 * against the same sheet when the translation files cannot be read (meaning only). The first
 * opening reads the language's file; the median is over all openings.
 */
async function benchLookupTranslation(browser: Browser): Promise<Measure> {
  const withTranslation = await openLookupReader(
    browser,
    {
      glossary: true,
      language: 'es',
      translations: true,
      waitFor: ['.translate-sheet__meaning', '.translation-line'],
    },
    TRANSLATION_STORY,
    TRANSLATION_WORD,
  );
  const without = await openLookupReader(
    browser,
    {
      glossary: true,
      language: 'es',
      translations: false,
      waitFor: ['.translate-sheet__meaning'],
    },
    TRANSLATION_STORY,
    TRANSLATION_WORD,
  );
  return compareDurations(
    "opening the lookup sheet with the word's translation and meaning, against the sheet with its meaning only",
    1.2,
    9,
    withTranslation,
    without,
  );
}

/** Where a navigation's time went, by the page's own clock: the document's way in and its first paint. */
async function navigationTiming(page: Page): Promise<string> {
  // Numbers only from the page: functions defined inside an evaluated callback would not run there.
  const times = await page.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return [
      entry?.workerStart ?? 0,
      entry?.requestStart ?? 0,
      entry?.responseEnd ?? 0,
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
    ];
  });
  const [worker = 0, request = 0, response = 0, paint = -1] = times.map((value) => Math.round(value));
  return `${worker > 0 ? `service worker started at ${worker} ms, ` : 'no service worker, '}document asked for at ${request} ms, in at ${response} ms, first paint at ${paint < 0 ? '?' : `${paint} ms`}`;
}

/**
 * The second start of the same profile to the first story card, against the bare page's second
 * start. The app's first start is left to finish (store open, the learner's first screen kept, the
 * service worker installed) before the second one is timed, as a learner's next visit finds it.
 */
async function benchRepeatStart(browser: Browser): Promise<Measure> {
  let timing: string | undefined;
  const secondStart = async (path: string, selector: string, settle: (page: Page) => Promise<unknown>) => {
    const context = await phoneContext(browser);
    // When the card is first in the document, by the page's own clock (from the navigation's start):
    // a test's wait for it runs on the page's main thread, late behind the scripts that run after the
    // card is painted.
    await context.addInitScript((wanted: string) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector(wanted)) return;
        (window as unknown as { cardAt: number }).cardAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    }, selector);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}${path}`);
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    await settle(page);
    await page.goto(`http://127.0.0.1:${PORT}${path}`, { waitUntil: 'commit' });
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    const elapsed = await page.evaluate(() => (window as unknown as { cardAt: number }).cardAt);
    if (path === '/') timing = await navigationTiming(page);
    await context.close();
    return elapsed;
  };
  const app = () =>
    secondStart('/', '.core-book', async (page) => {
      await page.locator('.tab-host[data-store="ready"]').waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.home_first_screen') !== null);
      // The kept home drawn as HTML for the page to paint, which the app writes when it is idle.
      await page.waitForFunction(() => (localStorage.getItem('first_paint_home') ?? '').includes('"html"'));
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    });
  const bare = () => secondStart('/e2e/harness/bare.html', '.bare-item', async () => undefined);
  await app();
  await bare();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < 7; i++) {
    a.push(await app());
    b.push(await bare());
  }
  const measuredMs = median(a);
  const baselineMs = median(b);
  return {
    name: "repeat start (second start of the same profile) to the first story card, against the bare page's second start",
    goal: 1,
    measuredMs,
    baselineMs,
    ratio: measuredMs / baselineMs,
    causes: timing ? [`last run: ${timing}`] : [],
  };
}

/** The shipped story an own text of the same text is measured against. */
const OPENED_STORY = '/book/1';

/**
 * Opening a part of an own text on the reading screen, against opening the shipped story whose
 * text it holds (the same length). Both are opened from their cards in the home's "Reading books"
 * strip and timed from the tap until the text and the closing panel are on the page; back to the
 * home between openings.
 */
async function benchOwnTextOpening(browser: Browser): Promise<Measure> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await hideAds(page);
  await page.goto(`http://127.0.0.1:${PORT}${OPENED_STORY}`);
  await page.locator('.story-word').first().waitFor({ timeout: 30_000 });
  const story = (await page.locator('.book-intro__title').textContent()) ?? '';
  const text = (await page.locator('.story-text').textContent()) ?? '';
  const words = await page.locator('.story-word').count();
  const own = `Own copy of ${story}`;
  await page.goto(`http://127.0.0.1:${PORT}/texts/add`);
  await page.getByRole('textbox', { name: 'Title' }).fill(own);
  await page.getByRole('textbox', { name: 'Paste the text here' }).fill(text);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.locator('.book-intro__title', { hasText: own }).waitFor({ timeout: 30_000 });
  const ownWords = await page.locator('.story-word').count();
  if (ownWords !== words) throw new Error(`the own text has ${ownWords} words, the story ${words}`);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  const strip = page.locator('.progress-strip');
  await strip.locator('.core-book-grid', { hasText: own }).waitFor({ timeout: 30_000 });
  const open = (title: string) => async (): Promise<number> => {
    const card = strip.locator('.core-book-grid', { hasText: title }).first();
    await card.waitFor();
    const started = performance.now();
    await card.click();
    await page.locator('.book-intro__title', { hasText: title }).waitFor();
    await page.locator('.closing-panel').waitFor();
    await page
      .locator('.story-word')
      .nth(words - 1)
      .waitFor();
    const elapsed = performance.now() - started;
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('.book-intro').waitFor({ state: 'detached' });
    return elapsed;
  };
  try {
    return await compareDurations(
      'opening a part of an own text on the reading screen, against opening the shipped story of the same text',
      1.2,
      9,
      open(own),
      open(story),
    );
  } finally {
    await context.close();
  }
}

/** One opening of a list screen, timed inside the page, and the longest task the page ran meanwhile. */
interface Opening {
  ms: number;
  longestTaskMs: number;
}

/**
 * A profile whose library is `bytes` (served in place of the shipped one), opened at `path` with
 * the store ready, ready for timed openings: a tap on the button of class `opener` whose text
 * holds `openerText`, until an element `ready` is drawn and the next frame has run (the page
 * answers), then back to where it started.
 */
async function listOpener(
  browser: Browser,
  bytes: Buffer,
  setup: (page: Page) => Promise<void>,
  target: { opener: string; openerText: string; ready: string; gone: string },
) {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  await serveLibrary(context, bytes);
  const page = await context.newPage();
  await hideAds(page);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.locator('.tab-host[data-store="ready"]').waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  await setup(page);
  const open = async (): Promise<Opening> => {
    const opening = await page.evaluate(async ({ opener, openerText, ready }) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const button = [...document.querySelectorAll<HTMLElement>(opener)].find((node) =>
        node.textContent?.includes(openerText),
      );
      if (!button) throw new Error(`no ${opener} "${openerText}" on the page`);
      const start = performance.now();
      button.click();
      // A page left hidden by an earlier opening does not count: the one on screen does.
      while (![...document.querySelectorAll(ready)].some((node) => node.checkVisibility()))
        await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const ms = performance.now() - start;
      // The long tasks are told a little later.
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      return { ms, longestTaskMs: Math.max(0, ...tasks) };
    }, target);
    return opening;
  };
  const back = async () => {
    await page.goBack();
    await page.waitForFunction(
      (gone) => ![...document.querySelectorAll(gone)].some((node) => node.checkVisibility()),
      target.gone,
      { timeout: 30_000 },
    );
  };
  /** Scroll steps of 700 px down the open list, each until the frame after it: the median step. */
  const scrollSteps = () =>
    page.evaluate(async (ready) => {
      const list = [...document.querySelectorAll(ready)].find((node) => node.checkVisibility());
      const content = list?.closest('ion-content') as HTMLIonContentElement | null;
      if (!content) throw new Error('no list to scroll');
      const element = await content.getScrollElement();
      const steps: number[] = [];
      for (let i = 0; i < 15; i++) {
        const start = performance.now();
        element.scrollTop += 700;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        steps.push(performance.now() - start);
      }
      steps.sort((a, b) => a - b);
      return steps[Math.floor(steps.length / 2)] ?? 0;
    }, target.ready);
  return { open, back, scrollSteps, close: () => context.close() };
}

/**
 * "View all books" with 10,000 stories against the same screen with the shipped 66: the opening
 * until the first cards are drawn and the page answers, the longest task meanwhile (at most
 * 200 ms), and a scroll step.
 */
async function benchAllBooks(browser: Browser): Promise<Measure[]> {
  const target = {
    opener: '.view-all-button',
    openerText: 'View all books',
    ready: '.catalogue-list--page .core-book',
    gone: '.catalogue-list--page',
  };
  const sides = {
    large: await listOpener(browser, largeLibraryBytes({ stories: 10_000 }), async () => undefined, target),
    small: await listOpener(browser, largeLibraryBytes({ stories: 66 }), async () => undefined, target),
  };
  const longest: number[] = [];
  const steps = { large: [] as number[], small: [] as number[] };
  try {
    const timed = (side: 'large' | 'small') => async () => {
      const opening = await sides[side].open();
      if (side === 'large') longest.push(opening.longestTaskMs);
      steps[side].push(await sides[side].scrollSteps());
      await sides[side].back();
      return opening.ms;
    };
    const opening = await compareDurations(
      '"View all books" with 10,000 stories until its cards are drawn and the page answers, against the same screen with 66',
      2,
      7,
      timed('large'),
      timed('small'),
    );
    const scroll = {
      name: 'a 700 px scroll step in All Books with 10,000 stories, against the same step with 66',
      goal: 2,
      measuredMs: median(steps.large),
      baselineMs: median(steps.small),
      ratio: median(steps.large) / median(steps.small),
    };
    const task: Measure = {
      name: 'the longest task while "View all books" opens with 10,000 stories',
      goal: 0,
      limitMs: 200,
      measuredMs: Math.max(...longest),
      baselineMs: 0,
      ratio: 0,
    };
    return [opening, task, scroll];
  } finally {
    await sides.large.close();
    await sides.small.close();
  }
}

/** "My words" with 5,000 saved words until they are drawn and the page answers, against the same screen with 66. */
async function benchMyWords(browser: Browser): Promise<Measure> {
  const target = {
    opener: '.my-words-button',
    openerText: 'My words',
    ready: '.my-words .my-word',
    gone: '.my-words',
  };
  const toStatistics = async (page: Page) => {
    await page.getByRole('navigation', { name: 'Main' }).locator('button').nth(4).click();
    await page.getByTestId('tab-page-4').locator(target.opener).first().waitFor();
  };
  const large = await listOpener(
    browser,
    largeLibraryBytes({ stories: 66, savedWords: 5000 }),
    toStatistics,
    target,
  );
  const small = await listOpener(
    browser,
    largeLibraryBytes({ stories: 66, savedWords: 66 }),
    toStatistics,
    target,
  );
  try {
    const timed = (side: typeof large) => async () => {
      const opening = await side.open();
      await side.back();
      return opening.ms;
    };
    return await compareDurations(
      '"My words" with 5,000 saved words until they are drawn and the page answers, against the same screen with 66',
      2,
      7,
      timed(large),
      timed(small),
    );
  } finally {
    await large.close();
    await small.close();
  }
}
