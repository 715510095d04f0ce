import { expect, type Page, test } from '@playwright/test';
import { hideAds, homePage, openHome, shot } from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

async function openFirstStory(page: Page): Promise<void> {
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
}

const storyFontSize = (page: Page) =>
  page
    .locator('.story-text')
    .first()
    .evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));
const pageBackground = (page: Page) =>
  page.locator('.book-page').evaluate((node) => getComputedStyle(node).backgroundColor);

test('text size and theme change at once and survive a restart', async ({ page }) => {
  await openHome(page);
  await openFirstStory(page);
  expect(await storyFontSize(page)).toBe(22);
  expect(await pageBackground(page)).toBe('rgb(250, 244, 239)');

  await page.getByRole('button', { name: 'Reading settings' }).tap();
  const sheet = page.locator('.reader-settings');
  await sheet.getByRole('slider', { name: 'Text size' }).fill('4');
  await expect.poll(() => storyFontSize(page)).toBe(30);
  await sheet.getByRole('button', { name: 'Dark' }).tap();
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  await expect(sheet.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'reader_settings_dark');

  await page.reload();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect.poll(() => storyFontSize(page)).toBe(30);
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  const ink = await page
    .locator('.story-word')
    .first()
    .evaluate((node) => getComputedStyle(node).color);
  expect(ink).toBe('rgb(232, 230, 227)');
});

test('"Same as the system" is the default and follows the system dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await openFirstStory(page);
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => pageBackground(page)).toBe('rgb(250, 244, 239)');
});

test('a stored value out of range falls back to the default size', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.reader_settings', '{"textSize":12,"theme":"sepia"}'),
  );
  await openHome(page);
  await openFirstStory(page);
  expect(await storyFontSize(page)).toBe(22);
  await expect.poll(() => pageBackground(page)).toBe('rgb(244, 236, 216)');
});
