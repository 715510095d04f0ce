import { expect, test } from '@playwright/test';
import {
  homePage,
  openHome,
  progressOf,
  readingPosition,
  scrollReadingTo,
  shot,
  storeIdle,
  storeWrites,
} from './support';

// Ads stay on here (the web build's placeholders), so the banner appears above the story text
// after the story is on the page, as it does on a phone.
test.beforeEach(async ({ page }) => {
  // The placeholder interstitial may cover a story opening; close it as a user would.
  const interstitial = page.getByRole('dialog', { name: 'Test ad' });
  await page.addLocatorHandler(interstitial, async () => {
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
  });
});

test('opening a story again and again keeps its stored position while the banner appears above the text', async ({
  page,
}) => {
  await openHome(page);
  const card = homePage(page).locator('.catalogue-list .core-book').first();
  const banner = page.locator('.book-page').getByRole('img', { name: 'Test ad' });
  await card.click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect(banner).toBeVisible();
  await scrollReadingTo(page, 0.5);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(card.locator('.core-badge')).toHaveText('50%');

  for (let round = 0; round < 4; round++) {
    await card.click();
    await expect(page.locator('.story-word').first()).toBeVisible();
    await expect(banner).toBeVisible();
    // Once the layout has settled the page stands where the stored position says.
    await expect.poll(() => readingPosition(page)).toBeCloseTo(0.5, 2);
    if (round === 0) await shot(page, 'reading_with_banner');
    // Leaving makes at once any write the opening left pending: every position written is the stored one.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(card.locator('.core-badge')).toHaveText('50%');
    await expect.poll(() => storeIdle(page)).toBe(true);
    expect(progressOf(await storeWrites(page)).filter((written) => Math.abs(written - 0.5) >= 0.005)).toEqual(
      [],
    );
  }
  // The stored value itself, read back by a fresh start of the app.
  await page.reload();
  await expect(
    homePage(page).locator('.catalogue-list .core-book').first().locator('.core-badge'),
  ).toHaveText('50%');
});
