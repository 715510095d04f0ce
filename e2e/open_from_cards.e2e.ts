/*
 * Follows taps from cards and headers to the screens they open, checking both the address and what
 * is shown there. Each test starts from a freshly opened home page.
 */
import { expect, test } from '@playwright/test';
import { homePage, openHome, shot } from './support';

/** The tab bar at the bottom of the tab host. */
const tabs = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: 'Main' });

test('a suggestion tile opens its story', async ({ page }) => {
  await openHome(page);
  // The random tile is left out, so the title read here can be compared with the story's.
  const tile = homePage(page).locator('.suggest-grid .core-book-grid:not(.core-book-grid--random)').first();
  const title = (await tile.locator('.core-book-grid__title').textContent()) ?? '';
  // An empty title would leave nothing to compare below.
  expect(title.trim()).not.toBe('');
  await tile.tap();
  await expect(page).toHaveURL(/\/book\/\d+$/);
  await expect(page.locator('.book-intro__title')).toHaveText(title.trim());
  await shot(page, 'story_from_suggestion');
});

test('the level header opens the language settings from the home and the profile tabs', async ({ page }) => {
  await openHome(page);
  await homePage(page).getByRole('button', { name: 'Language', exact: true }).tap();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('radiogroup')).toBeVisible();
  await page.goBack();
  // Waits until the settings are left, so the same address check further down cannot pass on the
  // first visit.
  await expect(page).not.toHaveURL(/\/settings$/);

  await tabs(page).getByRole('button', { name: 'Profile' }).tap();
  await page.getByTestId('tab-page-4').getByRole('button', { name: 'Language', exact: true }).tap();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('radiogroup')).toBeVisible();
  await shot(page, 'settings_from_header');
});
