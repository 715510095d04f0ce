import { spawn, spawnSync } from 'node:child_process';
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM, CHROMIUM_ARGS } from '../playwright.config';
import { compare, type Measure } from './store_bench';

/** Moved by `E2E_PORT_OFFSET`, like the browser tests' ports, so two checkouts can run it at once. */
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
    return [...results, await benchFirstScreen(browser)];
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
