/*
 * Drives the app through Playwright and checks what the home tab shows, how it keeps its state
 * while other tabs or a story are open, and that uncaught errors don't stop the app. Each test
 * opens the app afresh with `openHome`; anything that must be in place at start-up, such as a
 * stored language or a console listener, is set up before that call. Locators go through
 * `homePage`, so texts on other tabs don't count as matches.
 */
import { expect, test } from '@playwright/test';
import { hideAds, homePage, openHome, shot, storeLanguage } from './support';

test.describe('home tab', () => {
  test('shows the level, today\'s statistics, suggestions and the catalogue with "View all books"', async ({
    page,
  }) => {
    await openHome(page);
    const home = homePage(page);
    await expect(home.getByText('Level 1', { exact: true })).toBeVisible();
    await expect(home.getByText('Read 2 books to level up')).toBeVisible();
    await expect(home.getByText("Today's statistics")).toBeVisible();
    await expect(home.locator('.suggest-grid .core-book-grid')).toHaveCount(6);
    // Twenty cards together with the button is the cut-off case; the next test covers a category
    // short enough to need no button.
    await expect(home.locator('.catalogue-list .core-book')).toHaveCount(20);
    await expect(home.getByRole('button', { name: 'View all books' })).toBeVisible();
    // No story opened yet: no books-in-progress section.
    await expect(home.getByText('Reading books')).toHaveCount(0);
  });

  test('a category with fewer than 21 stories shows them all and no "View all books"', async ({ page }) => {
    await openHome(page);
    const home = homePage(page);
    await home.getByRole('tab', { name: 'Horror' }).click();
    await expect(home.getByRole('tab', { name: 'Horror' })).toHaveAttribute('aria-selected', 'true');
    // `count()` reads the page once without retrying, so the first card has to be there before the
    // cards are counted.
    await expect(home.locator('.catalogue-list .core-book').first()).toBeVisible();
    const count = await home.locator('.catalogue-list .core-book').count();
    expect(count).toBeGreaterThan(0);
    // Guards the test's own premise: with 21 or more Horror stories in the sample library, the
    // missing button below would no longer be the expected result.
    expect(count).toBeLessThan(21);
    await expect(home.getByRole('button', { name: 'View all books' })).toHaveCount(0);
    await expect(home.locator('.catalogue-list .core-tag').first()).toContainText('Horror');
  });

  test('switching tabs keeps each page and its scroll position', async ({ page }) => {
    await openHome(page);
    const home = homePage(page);
    await home.evaluate((element) => element.scrollTo(0, 1200));
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByTestId('tab-page-4')).toBeVisible();
    await expect(home).toBeHidden();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
    await expect(home).toBeVisible();
    // The exact offset set before the switch must come back; a page built anew would start at 0.
    expect(await home.evaluate((element) => element.scrollTop)).toBe(1200);
  });

  test('the centre item opens the story read last, and back returns to the same tab', async ({ page }) => {
    await hideAds(page);
    await openHome(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Continue reading/ }).click();
    await expect(page).toHaveURL(/\/book\/\d+$/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('tab-page-4')).toBeVisible();
    // The system back (browser history) returns to the same tab too.
    await page.getByRole('button', { name: /^Continue reading/ }).click();
    await expect(page).toHaveURL(/\/book\/\d+$/);
    await page.goBack();
    await expect(page.getByTestId('tab-page-4')).toBeVisible();
  });

  test("a stored language choice shows that catalogue's texts", async ({ page }) => {
    await storeLanguage(page, 'fr');
    await openHome(page);
    // The navigation's accessible name is translated too, so this locator finds nothing unless the
    // French texts are in use.
    const nav = page.getByRole('navigation', { name: 'Navigation principale' });
    await expect(nav.getByRole('button', { name: 'Accueil' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(homePage(page).getByText('Niveau 1', { exact: true })).toBeVisible();
  });

  test('looks finished at phone size', async ({ page }) => {
    await openHome(page);
    await expect(homePage(page).locator('.suggest-grid img').first()).toBeVisible();
    await shot(page, 'home');
  });
});

test('an uncaught error is reported as fatal and the app keeps running', async ({ page }) => {
  const lines: string[] = [];
  // Listening starts before the app opens, so a fatal error during start-up would be counted too
  // and make the total differ from two.
  page.on('console', (message) => lines.push(message.text()));
  await openHome(page);
  await page.evaluate(() => {
    // Thrown from a timer, the error reaches the page's global error handling; thrown directly, it
    // would reject `evaluate` and fail the test here.
    setTimeout(() => {
      throw new Error('boom in a timer');
    });
    // The promise is not returned, because `evaluate` would then await it and the rejection would
    // no longer be unhandled.
    void Promise.reject(new Error('boom in a promise'));
  });
  await expect.poll(() => lines.filter((line) => line.startsWith('Fatal error: ')).length).toBe(2);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('tab-page-4')).toBeVisible();
});
