/*
 * Checks how the app picks its language at start-up, and how the language list shows, stores and
 * applies a choice. The start-up tests fake the device's languages or the stored value before the
 * app loads, then read the result from the `lang` attribute of the page. The list tests click a
 * row and compare the code that lands in `localStorage`.
 */
import { expect, type Page, test } from '@playwright/test';
import { homePage, openHome, shot } from './support';

/**
 * Call this before the page is opened: an init script runs ahead of the page's own scripts on each
 * navigation. The getters are defined on `navigator` itself and hide the browser's read-only
 * values; an empty list gives an empty `language`.
 */
async function deviceLanguages(page: Page, languages: string[]): Promise<void> {
  await page.addInitScript((list) => {
    Object.defineProperty(navigator, 'languages', { get: () => list });
    Object.defineProperty(navigator, 'language', { get: () => list[0] ?? '' });
  }, languages);
}

/**
 * Gives null while no choice is stored.
 */
const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.language'));

test('picking French on the language screen turns the whole app French at once, and it stays after a reload', async ({
  page,
}) => {
  await openHome(page);
  await homePage(page).getByRole('button', { name: 'Setting Language' }).click();
  const list = page.getByRole('radiogroup');
  await expect(list.getByRole('radio', { name: 'English' })).toBeChecked();
  await shot(page, 'language');
  await list.getByText('French', { exact: true }).click();
  await expect(list.getByRole('radio', { name: 'French' })).toBeChecked();
  await expect(page.locator('ion-title').filter({ hasText: 'Langue' })).toBeVisible();
  await page.locator('ion-back-button').last().click();
  await expect(
    page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Accueil' }),
  ).toBeVisible();
  expect(await storedLanguage(page)).toBe('fr');
  // The reload drops everything held in memory, so French can come back only from what was stored.
  await page.reload();
  await expect(
    page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Accueil' }),
  ).toBeVisible();
});

test.describe('start-up language without a stored choice', () => {
  test('the device\'s first language "in" (Indonesian) is used', async ({ page }) => {
    // English stands second, so skipping the old code `in` instead of mapping it to `id` would
    // show up as `en`.
    await deviceLanguages(page, ['in', 'en']);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  });

  test('an unsupported first language gives English, even when a later one is supported', async ({
    page,
  }) => {
    // French is there as bait: going on to the second entry would give `fr` instead of the
    // expected `en`.
    await deviceLanguages(page, ['qu', 'fr']);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('a stored code that is not supported is ignored', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'xx'));
    // Expecting `de` proves two things: the bad stored code leads to the device language and not
    // straight to English, and the region in `de-AT` is dropped.
    await deviceLanguages(page, ['de-AT']);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});

test('Filipino and Tagalog are separate rows and store their own codes', async ({ page }) => {
  await page.goto('/settings');
  const list = page.getByRole('radiogroup');
  await list.getByText('Filipino', { exact: true }).click();
  // Polled because the value may be written only after the click has returned.
  await expect.poll(() => storedLanguage(page)).toBe('fil');
  await list.getByText('Tagalog', { exact: true }).click();
  await expect.poll(() => storedLanguage(page)).toBe('tl');
  await expect(page.getByText('sample-1')).toBeVisible();
});

test('each language row shows its own name beside the English one, also for codes the table lacks', async ({
  page,
}) => {
  await page.goto('/settings');
  const list = page.getByRole('radiogroup');
  for (const [english, own] of [
    ['French', 'Français'],
    ['Japanese', '日本語'],
    ['Arabic', 'العربية'],
    ['Zulu', 'isiZulu'],
    // The browser's engine has no Khmer data of its own: the table's own name stands in.
    ['Khmer', 'ភាសាខ្មែរ'],
  ] as const) {
    // The inner locator is matched inside each row, so the row is found by its exact English name
    // and its own name is then looked up in that same row.
    const row = list.locator('.language-row').filter({ has: page.getByText(english, { exact: true }) });
    await expect(row).toHaveCount(1);
    await expect(row.getByText(own, { exact: true })).toBeVisible();
  }
  // A learner who reads only Japanese finds and picks the row by its Japanese name.
  await list.getByText('日本語', { exact: true }).click();
  await expect.poll(() => storedLanguage(page)).toBe('ja');
  await expect(list.getByRole('radio', { name: /日本語/ })).toBeChecked();
  // A bare code as the text of a row would mean that no name was found for that language.
  await expect(list.getByText('fil', { exact: true })).toHaveCount(0);
  await expect(list.getByText('zu', { exact: true })).toHaveCount(0);
  await shot(page, 'language_list');
});
