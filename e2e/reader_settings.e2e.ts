/*
 * Checks reading settings by what the browser ends up drawing: font size, colours and text
 * direction are read as computed styles from the open story. Each test runs with ads hidden and
 * goes from the home page into the first story. Whatever the app must find at its start, such as a
 * stored language or stored settings, is put in place before the home is opened. Checks that
 * follow a change poll, since the new style may land a moment after the action.
 */
import { expect, type Page, test } from '@playwright/test';
import { hideAds, homePage, openHome, shot, storeLanguage } from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

async function openFirstStory(page: Page): Promise<void> {
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
}

/**
 * The computed font size is a pixel string such as "22px"; parseFloat drops the unit and leaves
 * 22.
 */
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
  // Position 4 of the slider has to give 30 px, up from the 22 px checked above as the default.
  await sheet.getByRole('slider', { name: 'Text size' }).fill('4');
  await expect.poll(() => storyFontSize(page)).toBe(30);
  await sheet.getByRole('button', { name: 'Dark' }).tap();
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  await expect(sheet.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'reader_settings_dark');

  // No card is tapped after the reload: the story has to come back by itself, with the stored size
  // and theme.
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
  // An init script runs before the page's own scripts, so the app already finds this value when it
  // starts. The two fields are judged apart: size 12 falls back to 22 px, while the sepia theme is
  // kept.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.reader_settings', '{"textSize":12,"theme":"sepia"}'),
  );
  await openHome(page);
  await openFirstStory(page);
  expect(await storyFontSize(page)).toBe(22);
  await expect.poll(() => pageBackground(page)).toBe('rgb(244, 236, 216)');
});

test('with a right-to-left interface the settings sheet mirrors while the story stays left to right', async ({
  page,
}) => {
  await storeLanguage(page, 'ar');
  await openHome(page);
  await openFirstStory(page);
  // The settings button stays across from the back button, never on top of it: the back button at
  // the right, where a right-to-left line starts, and the settings at the left.
  const back = await page.locator('.floating-back').boundingBox();
  const settings = await page.getByRole('button', { name: 'إعدادات القراءة' }).boundingBox();
  // The gap runs from the right edge of the settings button to the left edge of the back button,
  // so swapped sides give a negative number.
  expect((back?.x ?? 0) - ((settings?.x ?? 0) + (settings?.width ?? 0))).toBeGreaterThan(100);
  await page.getByRole('button', { name: 'إعدادات القراءة' }).tap();
  const sheet = page.locator('.reader-settings');
  await expect(sheet.getByRole('button', { name: 'داكن', exact: true })).toBeVisible();
  expect(await sheet.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
  // The first choice of a row sits on the right.
  const [first, second] = await sheet
    .locator('.reader-settings__choices--themes .reader-settings__choice')
    .evaluateAll((nodes) => nodes.slice(0, 2).map((node) => node.getBoundingClientRect().left));
  // If there is no second choice, infinity makes the comparison fail instead of passing on a
  // missing button.
  expect(first).toBeGreaterThan(second ?? Number.POSITIVE_INFINITY);
  expect(
    await page
      .locator('.story-text')
      .first()
      .evaluate((node) => getComputedStyle(node).direction),
  ).toBe('ltr');
  await shot(page, 'reader_settings_rtl');
});
