import { expect, test } from '@playwright/test';
import { hideAds, homePage, openHome } from './support';

test('with the network off the installed app still opens, reads, and keeps progress', async ({
  page,
  context,
}) => {
  await hideAds(page);
  await openHome(page);
  // Wait until the service worker has cached the app and controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  await expect(homePage(page).locator('.suggest-grid img').first()).toBeVisible();
  const card = homePage(page).locator('.catalogue-list .core-book').first();
  await card.click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(card.locator('.core-badge')).toHaveText('Done');

  // The language screen and the 2048 game need no network either.
  await page.goto('/settings');
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.goto('/game/2048');
  await expect(page.locator('.tile2048').first()).toBeVisible();
  await context.setOffline(false);
});
