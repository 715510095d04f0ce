import { spawn, spawnSync } from 'node:child_process';
import { type Browser, chromium, type Page } from '@playwright/test';
import { CHROMIUM, CHROMIUM_ARGS } from '../playwright.config';
import { compare, type Measure, median } from './store_bench';

// Moved by E2E_PORT_OFFSET like the browser tests, so two checkouts can run it at once.
const PORT = 4199 + Number(process.env.E2E_PORT_OFFSET ?? 0);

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
    return [...results, await benchFirstScreen(browser), await benchRepeatStart(browser)];
  } finally {
    await browser.close();
    server.kill();
  }
}

/** Navigation to the first story card in a fresh profile, against a bare Ionic tab page with a list. */
async function benchFirstScreen(browser: Browser): Promise<Measure> {
  const visit = async (path: string, selector: string) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}${path}`);
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    await context.close();
  };
  return compare(
    'first start in a fresh profile to the first story card, against a bare Ionic tab page with one list',
    1.5,
    7,
    () => visit('/', '.core-book'),
    () => visit('/e2e/harness/bare.html', '.bare-item'),
  );
}

/**
 * The second start of the same profile to the first story card, against the bare page's second
 * start. The app's first start is left to finish (store open, the learner's first screen kept, the
 * service worker installed) before the second one is timed, as a learner's next visit finds it.
 */
async function benchRepeatStart(browser: Browser): Promise<Measure> {
  const secondStart = async (path: string, selector: string, settle: (page: Page) => Promise<unknown>) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}${path}`);
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    await settle(page);
    const started = performance.now();
    await page.goto(`http://127.0.0.1:${PORT}${path}`);
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
    const elapsed = performance.now() - started;
    await context.close();
    return elapsed;
  };
  const app = () =>
    secondStart('/', '.core-book', async (page) => {
      await page.locator('.tab-host[data-store="ready"]').waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.home_first_screen') !== null);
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
    goal: 1.2,
    measuredMs,
    baselineMs,
    ratio: measuredMs / baselineMs,
  };
}
