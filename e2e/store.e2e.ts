import { expect, type Page, test } from '@playwright/test';
import { finishStory, holdBack, homePage, openHome, shot } from './support';

const loadingPage = (page: Page) => page.getByRole('progressbar', { name: 'Preparing the story library' });

test('first start copies the library behind the shipped home; a reload reuses it', async ({ page }) => {
  // The shipped database is held back so the copy can be seen under way.
  const release = await holdBack(page, '**/assets/datas/database.db');
  await page.goto('/');
  await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'waiting');
  release();
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
  await expect(loadingPage(page)).toHaveCount(0);
  let fetched = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/assets/datas/database.db')) fetched++;
  });
  await page.reload();
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  await expect(loadingPage(page)).toHaveCount(0);
  expect(fetched).toBe(0);
});

test('a first start closed half-way leaves a library that the next start opens whole', async ({
  context,
}) => {
  const first = await context.newPage();
  // A promise runs its executor at once, so the empty function is replaced by the real resolver
  // before the route can use it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let copying: () => void = () => undefined;
  const copyStarted = new Promise<void>((resolve) => {
    copying = resolve;
  });
  await first.route('**/assets/datas/database.db', async (route) => {
    // Tells the test that the database has been requested; the handler then waits, so the copy
    // cannot finish.
    copying();
    await held;
    // The page is closed by the time this runs, so continue may reject; the error is swallowed to
    // keep it from failing the test.
    await route.continue().catch(() => undefined);
  });
  await first.goto('/');
  // The order matters: close only once the copy has begun, and release only after the page is
  // gone. Released earlier, the copy could complete.
  await copyStarted;
  await first.close();
  release();

  const second = await context.newPage();
  await openHome(second);
  await expect(homePage(second).getByRole('button', { name: 'View all books' })).toBeVisible();
});

test('a second tab of the app explains that the library is open elsewhere', async ({ context }) => {
  const first = await context.newPage();
  await openHome(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('open in another tab');
});

const busyMessage = (page: Page) => page.getByRole('alert').filter({ hasText: 'open in another tab' });
/** The titles in the statistics tab's list of finished stories, most recently opened first. */
async function finishedTitles(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  // Returns the locator and not the texts, so that toHaveText can retry until the list is filled.
  return page.getByTestId('tab-page-4').locator('.finished-list .core-book__title');
}

test('two tabs opened at the same moment on a new install share one library; the second takes over when the first closes', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  for (let trial = 0; trial < 10; trial++) {
    // A new profile each time: nothing copied yet, as on a new install.
    const context = await browser.newContext();
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.remote_config_active', JSON.stringify({ isHideAds: true }));
      localStorage.setItem('CapacitorStorage.remote_config_fetched_at', String(Date.now()));
    });
    const pages = [await context.newPage(), await context.newPage()] as const;
    await Promise.all(pages.map((page) => page.goto('/')));
    // Exactly one tab owns the library; the other says where it is open.
    await expect
      .poll(async () => (await Promise.all(pages.map((page) => busyMessage(page).count()))).sort())
      .toEqual([0, 1]);
    const waiting = (await busyMessage(pages[0]).count()) === 1 ? pages[0] : pages[1];
    const owner = waiting === pages[0] ? pages[1] : pages[0];
    await expect(homePage(owner).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
    if (trial === 0) await shot(waiting, 'library_open_elsewhere');
    const first = await finishStory(owner, 0);
    await owner.close();

    // Without a reload the waiting tab opens the same library, with the first tab's story done.
    await expect(busyMessage(waiting)).toHaveCount(0, { timeout: 20_000 });
    await expect(await finishedTitles(waiting)).toHaveText([first]);
    await waiting
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home', exact: true })
      .click();
    // The home may still show its first screen, where that story comes first: a card is picked once
    // the store's list is in, with the finished story moved down.
    await expect(homePage(waiting).locator('.catalogue-list .core-book__title').first()).not.toHaveText(
      first,
    );
    const second = await finishStory(waiting, 0);
    expect(second).not.toBe(first);
    await waiting.close();

    const restarted = await context.newPage();
    await openHome(restarted);
    await expect(await finishedTitles(restarted)).toHaveText([second, first]);
    await context.close();
  }
});
