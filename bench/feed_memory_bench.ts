/**
 * The Relax feed's memory over a long session: the script heap after paging through 400 posts
 * against the heap after 20, in one page of the served test build, with the local storage behind it.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { hideAds } from '../e2e/support';
import { STORAGE_PORT } from '../tools/ports';
import { startStorageServer } from '../tools/storage_server';
import { type Measure, median } from './store_bench';

const SHORT = 20;
const LONG = 400;

interface Reading {
  heapMb: number;
  nodes: number;
  images: number;
}

/** The heap after full collections, three readings, median; with the page's elements and pictures. */
async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  const heaps: number[] = [];
  let nodes = 0;
  for (let round = 0; round < 3; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    heaps.push(value('JSHeapUsedSize') / 1024 / 1024);
    nodes = value('Nodes');
  }
  const images = await page.locator('[data-testid="feed"] img').count();
  return { heapMb: median(heaps), nodes, images };
}

/** Swipes page by page up to `last`, each time waiting until the pager has settled and the post shows. */
async function pageTo(page: Page, from: number, last: number): Promise<void> {
  const feed = page.getByTestId('feed');
  const pages = feed.locator('.feed-page');
  for (let index = from; index <= last; index++) {
    // The next batch comes while fewer than two pages lie ahead.
    await pages.nth(index).waitFor({ state: 'attached', timeout: 30_000 });
    await feed.evaluate((element, i) => element.scrollTo({ top: i * element.clientHeight }), index);
    await page.waitForFunction(
      (i) => {
        const element = document.querySelector('[data-testid="feed"]');
        const shown = element?.querySelectorAll('.feed-page')[i];
        return (
          element !== null &&
          Math.round(element.scrollTop / element.clientHeight) === i &&
          (shown?.querySelector('.feed-info, .native-ad-page') ?? null) !== null
        );
      },
      index,
      { timeout: 30_000 },
    );
  }
}

export async function benchFeedMemory(browser: Browser, appUrl: string): Promise<Measure> {
  const storage = await startStorageServer({ port: STORAGE_PORT });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await hideAds(page);
    await page.goto(`${appUrl}/`);
    await page.locator('.core-book').first().waitFor({ timeout: 30_000 });
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Relax', exact: true })
      .click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await pageTo(page, 1, SHORT);
    const short = await read(page, cdp);
    await pageTo(page, SHORT + 1, LONG);
    const long = await read(page, cdp);
    return {
      name: `Relax feed script heap after ${LONG} pages, against after ${SHORT} pages`,
      ratio: long.heapMb / short.heapMb,
      measuredMs: long.heapMb,
      baselineMs: short.heapMb,
      unit: 'MB',
      goal: 1.5,
      causes: [
        `after ${SHORT} pages: ${short.nodes} elements, ${short.images} pictures; after ${LONG}: ${long.nodes} elements, ${long.images} pictures`,
      ],
    };
  } finally {
    await context.close();
    await storage.close();
  }
}
