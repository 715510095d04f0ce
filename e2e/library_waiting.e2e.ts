/*
 * These tests cover what a learner sees while the story library is still opening, is held by
 * another tab, or fails to open. Each one intercepts a request before the first navigation, or
 * opens a second tab, checks the waiting or failed screen, then lifts the obstacle and checks that
 * reading or listing works. The routes must be in place before `goto`, since the page may ask for
 * the database as soon as it loads. `expectStoryRead` is the common proof of recovery wherever a
 * story is opened.
 */
import { type BrowserContext, expect, type Locator, type Page, type Route, test } from '@playwright/test';
import { homePage, openHome, readingPage, shot } from './support';

// The service worker would answer the held-back and failed requests from its cache: the tests serve
// each file from the network, as on a first visit.
test.use({ serviceWorkers: 'block' });

/**
 * The same glob serves `route` and `unroute`: `unroute` finds a handler by its pattern, so the two
 * must match exactly.
 */
const DATABASE = '**/assets/datas/database.db';
/** A story of the sample library, as its address and its title. */
const STORY = { path: '/book/1', title: 'The Lost Umbrella' };

const host = (page: Page) => page.locator('.tab-host');
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm Read' });
/**
 * Takes a page or a locator, so the search can be narrowed to the home when another screen could
 * show the same alert.
 */
const storeFailure = (page: Page | Locator) =>
  page.getByRole('alert').filter({ hasText: 'The story library could not be opened.' });

/**
 * Set on the context, not on a page, so that tabs a test opens itself get it too. The script runs
 * before the page's own scripts on every navigation, and `Date.now()` is read in the browser, so
 * the fetch time is fresh at each load.
 */
async function hideAdsIn(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.remote_config_active', JSON.stringify({ isHideAds: true }));
    localStorage.setItem('CapacitorStorage.remote_config_fetched_at', String(Date.now()));
  });
}

test.beforeEach(async ({ context }) => {
  await hideAdsIn(context);
});

/** Holds back the shipped database until `release` is called: the store cannot open before. */
async function holdDatabase(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already the real resolver when the
  // function returns; the empty function only satisfies the compiler.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(DATABASE, async (route) => {
    // Once released, the promise stays resolved, so later requests for the database pass straight
    // through.
    await held;
    // Continuing a request rejects if its page has closed meanwhile; that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** The story is on the page and can be confirmed, with the words it adds. */
async function expectStoryRead(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: STORY.title })).toBeVisible({ timeout: 30_000 });
  await expect(readingPage(page).locator('.story-word').first()).toBeVisible();
  await expect(confirmButton(page)).toBeVisible();
  await expect(page.locator('.closing-stat__value')).not.toHaveText('0');
}

test.describe('a story opened before the library is open', () => {
  test('waits with the loading indicator and no "Confirm Read", then reads as usual', async ({ page }) => {
    const release = await holdDatabase(page);
    await page.goto(STORY.path);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible({ timeout: 30_000 });
    // A count of 0 also holds on a blank page, so the loading indicator is awaited first.
    await expect(confirmButton(page)).toHaveCount(0);
    await expect(page.locator('.story-text')).toHaveCount(0);
    await shot(page, 'reader_waiting_for_library');
    release();
    await expectStoryRead(page);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });

  test('in a second tab says the library is open in the other one, and reads once that tab closes', async ({
    context,
  }) => {
    // The first tab must have opened the library before the second asks for it. Closing it is the
    // only step taken afterwards: the second tab has to recover without a click or a reload.
    const first = await context.newPage();
    await openHome(first);
    const second = await context.newPage();
    await second.goto(STORY.path);
    await expect(second.getByRole('alert')).toContainText('open in another tab', { timeout: 30_000 });
    await expect(confirmButton(second)).toHaveCount(0);
    await shot(second, 'reader_library_open_elsewhere');
    await first.close();
    await expectStoryRead(second);
  });

  test('that cannot be opened says so; "Try again" opens it and reads the story', async ({ page }) => {
    await page.route(DATABASE, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
    await page.goto(STORY.path);
    await expect(storeFailure(page)).toBeVisible({ timeout: 30_000 });
    await expect(confirmButton(page)).toHaveCount(0);
    await shot(page, 'reader_library_failed');
    // Lifted before the click, or the new attempt would get the 503 again.
    await page.unroute(DATABASE);
    await storeFailure(page).getByRole('button', { name: 'Try again' }).click();
    await expectStoryRead(page);
    await expect(storeFailure(page)).toHaveCount(0);
  });
});

test('the home says it prepares the library until the store is open', async ({ page }) => {
  const release = await holdDatabase(page);
  await page.goto('/');
  const line = homePage(page).getByRole('status').filter({ hasText: 'Preparing the story library' });
  await expect(line).toBeVisible({ timeout: 30_000 });
  // The cards show while the database is still held back, so they cannot depend on it.
  await expect(homePage(page).locator('.catalogue-list .core-book').first()).toBeVisible();
  await expect(host(page)).toHaveAttribute('data-store', 'waiting');
  await shot(page, 'home_preparing_library');
  release();
  await expect(host(page)).toHaveAttribute('data-store', 'ready', { timeout: 30_000 });
  await expect(line).toHaveCount(0);
});

/** Ways the shipped database can fail to arrive on a first start. */
const FAILED_ANSWERS: ReadonlyArray<[string, string, (route: Route) => Promise<void>]> = [
  ['an HTTP 503', DATABASE, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
  [
    'an HTML page',
    DATABASE,
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Offline</title>' }),
  ],
  ['an empty answer', DATABASE, (route) => route.fulfill({ status: 200, body: '' })],
  ['the SQLite engine missing', '**/*.wasm', (route) => route.fulfill({ status: 404, body: 'Not Found' })],
];

// Adds one test per row; the row's name completes the title, and its pattern is the one blocked
// and later freed.
for (const [name, pattern, answer] of FAILED_ANSWERS) {
  test(`a first start with ${name} says the library failed; "Try again" opens it, and the cards open their stories`, async ({
    page,
  }) => {
    const reports: string[] = [];
    // Listens before `goto`, so a report made during startup is counted.
    page.on('console', (message) => {
      if (message.text().startsWith('Non-fatal error')) reports.push(message.text());
    });
    await page.route(pattern, answer);
    await page.goto('/');
    await expect(storeFailure(homePage(page))).toBeVisible({ timeout: 30_000 });
    await expect(host(page)).toHaveAttribute('data-store', 'failed');
    // The shipped home stays on screen behind the message.
    await expect(homePage(page).locator('.catalogue-list .core-book').first()).toBeVisible();
    // Checked once, without retrying: one failed start must give exactly one report, neither none
    // nor two.
    expect(reports).toHaveLength(1);
    if (name === 'an HTTP 503') await shot(page, 'home_library_failed');

    await page.unroute(pattern);
    await storeFailure(homePage(page)).getByRole('button', { name: 'Try again' }).click();
    await expect(host(page)).toHaveAttribute('data-store', 'ready', { timeout: 30_000 });
    await expect(storeFailure(homePage(page))).toHaveCount(0);
    // The home must now draw from the store, not just lose its message.
    await expect(homePage(page).locator('.home-screen')).toHaveAttribute('data-source', 'store');
    await homePage(page).getByRole('button', { name: 'View all books' }).click();
    await expect(page.locator('.catalogue-list--page .core-book').first()).toBeVisible();
    await page.goBack();
    await homePage(page).locator('.catalogue-list .core-book').filter({ hasText: STORY.title }).click();
    await expectStoryRead(page);
  });
}

test('All Books opened while the library cannot be opened says so; "Try again" lists the stories', async ({
  page,
}) => {
  await page.route(DATABASE, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
  await page.goto('/');
  await expect(storeFailure(homePage(page))).toBeVisible({ timeout: 30_000 });
  // Without `exact`, names match by substring in any case, so "All" would also find "View all
  // books".
  await homePage(page).getByRole('button', { name: 'All', exact: true }).click();
  const failure = page.locator('.book-all-store-failure');
  await expect(failure).toContainText('The story library could not be opened.');
  await expect(page.locator('.catalogue-list--page .core-book')).toHaveCount(0);
  await shot(page, 'all_books_library_failed');
  await page.unroute(DATABASE);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toHaveCount(0, { timeout: 30_000 });
  // Polls until the count is exactly 66: a list still filling at 40 is read again, and a change in
  // the number of stories listed needs a new figure here.
  await expect.poll(() => page.locator('.catalogue-list--page .core-book').count()).toBe(66);
});
