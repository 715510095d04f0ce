import { spawn, spawnSync } from 'node:child_process';
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM, CHROMIUM_ARGS } from '../playwright.config';
import { compare, type Measure } from './store_bench';

const PORT = 4199;

/** Builds the test build, serves it, and runs the benchmark page in Debian's chromium. */
export async function runBrowserBenchmarks(): Promise<Measure[]> {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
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
    return [...results, await benchFirstScreen(browser)];
  } finally {
    await browser.close();
    server.kill();
  }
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

/** Navigation to the first story card in a fresh profile, against a bare Ionic tab page with a list. */
async function benchFirstScreen(browser: Browser): Promise<Measure> {
  let timeline: FirstStartTimeline | undefined;
  const visit = async (path: string, selector: string) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}${path}`);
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
    1.5,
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
