import { expect, type Page } from '@playwright/test';

/** Opens the app and waits for the home tab's first story card. */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(homePage(page).locator('.core-book').first()).toBeVisible({ timeout: 20_000 });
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

/** The reading screen's scrolling page. */
export function readingPage(page: Page) {
  return page.locator('.book-page');
}

/** Scrolls the reading page to a fraction of its extent and lets the progress write land. */
export async function scrollReadingTo(page: Page, fraction: number): Promise<void> {
  await readingPage(page).evaluate((element, f) => {
    element.scrollTop = f * (element.scrollHeight - element.clientHeight);
  }, fraction);
  // The position is written 300 ms after scrolling stops; leave room for a busy machine.
  await page.waitForTimeout(900);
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
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  // Let page transitions finish, so the picture shows the screen as it settles.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
