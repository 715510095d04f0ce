/*
 * Drives the browser's clock by hand to check how much reading time is counted and which position
 * is kept when a story is hidden, left or cut off. The clock is installed before the home opens,
 * so the app runs on it from its start. Each test then opens a story, moves time on, and leaves or
 * hides the page. Results are read from the screen, and where survival matters, again after a
 * restart or from what is kept in storage.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  hideAds,
  homePage,
  openCatalogueStory,
  openHome,
  scrollReadingPage,
  shot,
  storeIdle,
  storeWrites,
  watchStoreWrites,
} from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

/** The system hides or shows the page, as when the app goes to the background and comes back. */
async function setPageShown(page: Page, shown: boolean): Promise<void> {
  // The value is defined on the document itself and hides the browser's own getter. It must be
  // configurable, or the next call with the other state would throw. Redefining it fires nothing,
  // so the event is sent by hand.
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      value: visible ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

const todayTile = (page: Page, label: string) =>
  homePage(page).locator('.today-card').filter({ hasText: label }).locator('.today-card__value');

test('the time read before the app is sent away and killed is kept', async ({ page, context }) => {
  await page.clock.install();
  await openHome(page);
  await openCatalogueStory(page);
  // Watching starts before the time passes, so the write caused by hiding is among those recorded.
  await watchStoreWrites(page);
  // A fast-forward fires each due timer at most once, so counting ticks would fall far short; the
  // time has to come from clock differences. The 65 seconds appear as "1 min".
  await page.clock.fastForward(65_000);
  await setPageShown(page, false);
  // The process ends once the write the hiding made has reached the store.
  await expect
    .poll(
      async () =>
        (await storeIdle(page)) && (await storeWrites(page)).some(({ sql }) => /SET second_read/.test(sql)),
    )
    .toBe(true);
  await page.close({ runBeforeUnload: false });

  // A new page in the same context shares the closed page's storage, which stands in for starting
  // the app again.
  const restarted = await context.newPage();
  await openHome(restarted);
  await expect(todayTile(restarted, 'Time')).toHaveText('1 min');
  await restarted.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(
    restarted
      .getByTestId('tab-page-4')
      .locator('.total-tile')
      .filter({ hasText: 'Time' })
      .locator('.total-tile__value'),
  ).toHaveText('1 min');
});

test('hidden and shown twice, then left: the time shown is counted once, without the time away', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page);
  const title = await openCatalogueStory(page);
  // Only shown time counts: 10 + 15 + 20 = 45 seconds, with the 100 seconds away left out.
  await page.clock.fastForward(10_000);
  await setPageShown(page, false);
  await page.clock.fastForward(100_000);
  await setPageShown(page, true);
  await page.clock.fastForward(15_000);
  // No time is added between this hide and show. The 15 seconds are already counted at the hide,
  // so leaving later must add just the last 20.
  await setPageShown(page, false);
  await setPageShown(page, true);
  await page.clock.fastForward(20_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page)).toBeVisible();

  await todayTile(page, 'Time').click();
  const entry = page.locator('.day-list .core-book').filter({ hasText: title });
  await expect(entry.locator('.read-time-box__value')).toHaveText('45 seconds');
  // A restart reads the same figure from the store.
  await page.reload();
  await expect(entry.locator('.read-time-box__value')).toHaveText('45 seconds');
});

test('leaving within 300 ms of the last scroll: the home shows that position, and keeps it for the next start', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page);
  const title = await openCatalogueStory(page);
  // Timers stand still from here: the 300 ms write cannot come before the screen is left.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  expect(await scrollReadingPage(page, 0.705)).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Time runs again only after Back has been pressed, so the home can finish anything that waits
  // on a timer.
  await page.clock.resume();

  const home = homePage(page);
  await expect(
    home.locator('.catalogue-list .core-book').filter({ hasText: title }).locator('.core-badge'),
  ).toHaveText('70%');
  const reading = home.getByRole('region', { name: 'Reading books' });
  await expect(reading.locator('.core-book-grid').filter({ hasText: title })).toContainText('70%');
  await shot(page, 'home_after_quick_exit');
  // The first screen kept for the next start holds the same position.
  await expect
    .poll(() =>
      page.evaluate((name) => {
        // While nothing is kept yet, the empty object leads to undefined rather than an error in
        // the page, and the poll reads again.
        const kept = JSON.parse(localStorage.getItem('CapacitorStorage.home_first_screen') ?? '{}');
        return kept.progressBooks?.find((book: { title?: string }) => book.title === name)?.progress;
      }, title),
    )
    .toBeCloseTo(0.705, 2);
});

test('a reading of over an hour shows its hours on the card and the tile', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  const title = await openCatalogueStory(page);
  // This is 3725 seconds; the tile and the card both drop the last 5 and show "1 hr 2 min".
  await page.clock.fastForward('01:02:05');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(todayTile(page, 'Time')).toHaveText('1 hr 2 min');
  await todayTile(page, 'Time').click();
  const entry = page.locator('.day-list .core-book').filter({ hasText: title });
  await expect(entry.locator('.read-time-box__value')).toHaveText('1 hr 2 min');
  await shot(page, 'reading_time_hours');
});
