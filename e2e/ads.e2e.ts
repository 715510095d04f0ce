import { expect, test } from '@playwright/test';
import { homePage, openHome } from './support';

test('with the default remote values the first story opening shows a placeholder interstitial', async ({
  page,
}) => {
  await openHome(page);
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toBeHidden();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Test ad' })).toBeVisible();
});
