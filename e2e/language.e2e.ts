/*
 * Checks how the app settles on a language and how the language screen lists and stores them. The
 * choice lives in local storage, so tests read it there after a click, or set it before the page
 * loads to stand for an earlier visit. Without a valid stored choice, the browser's first language
 * decides, which `deviceLanguages` replaces before any script of the page runs. The remaining
 * tests look at the rows' names and at the remote marker, whose place depends on the reading
 * direction.
 */
import { expect, type Page, test } from '@playwright/test';
import { homePage, openHome, shot, storeLanguage } from './support';

/**
 * Must be called before the page is opened: an init script takes effect from the next load on, and
 * then on each later one. Both properties are replaced so that they agree, `language` being the
 * first entry of the list.
 */
async function deviceLanguages(page: Page, languages: string[]): Promise<void> {
  await page.addInitScript((list) => {
    Object.defineProperty(navigator, 'languages', { get: () => list });
    Object.defineProperty(navigator, 'language', { get: () => list[0] ?? '' });
  }, languages);
}

/**
 * Gives null while no language has been stored.
 */
const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.language'));

test('picking French on the language screen turns the whole app French at once, and it stays after a reload', async ({
  page,
}) => {
  await openHome(page);
  await homePage(page).getByRole('button', { name: 'Language', exact: true }).click();
  await expect(page.locator('ion-title').last()).toHaveText('Language');
  const list = page.getByRole('radiogroup');
  // English is the starting point, so that the check on French below shows a change.
  await expect(list.getByRole('radio', { name: 'English' })).toBeChecked();
  await shot(page, 'language');
  await list.getByText('French', { exact: true }).click();
  await expect(list.getByRole('radio', { name: 'French' })).toBeChecked();
  // No reload has happened yet, so the title can only have changed in the running app.
  await expect(page.locator('ion-title').filter({ hasText: 'Langue' })).toBeVisible();
  await page.locator('ion-back-button').last().click();
  await expect(
    page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Accueil' }),
  ).toBeVisible();
  expect(await storedLanguage(page)).toBe('fr');
  await page.reload();
  await expect(
    page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Accueil' }),
  ).toBeVisible();
});

test.describe('start-up language without a stored choice', () => {
  test('the device\'s first language "in" (Indonesian) is used', async ({ page }) => {
    // `in` is the old code for Indonesian and `id` the current one, so the expected value shows
    // that the old code is translated.
    await deviceLanguages(page, ['in', 'en']);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  });

  test('an unsupported first language gives English, even when a later one is supported', async ({
    page,
  }) => {
    // Only the first entry counts: `qu` is not supported, and the result is English although `fr`
    // comes next.
    await deviceLanguages(page, ['qu', 'fr']);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('a stored code that is not supported is ignored', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'xx'));
    // With `xx` passed over, the device's language decides, and `de-AT` comes down to `de` without
    // its region.
    await deviceLanguages(page, ['de-AT']);
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});

test('Filipino and Tagalog are separate rows and store their own codes', async ({ page }) => {
  await page.goto('/settings');
  const list = page.getByRole('radiogroup');
  await list.getByText('Filipino', { exact: true }).click();
  // Polled, because the click can return before the choice has been written.
  await expect.poll(() => storedLanguage(page)).toBe('fil');
  await list.getByText('Tagalog', { exact: true }).click();
  await expect.poll(() => storedLanguage(page)).toBe('tl');
});

test('the sample deployment shows no remote marker on the language screen', async ({ page }) => {
  await page.goto('/settings');
  // The sample's values are fetched and kept, its marker text among them, empty.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.remote_config_active')))
    .toContain('"code":""');
  // The first visit waited until the values were kept, so this start already has them, and the
  // absence of the marker is not just a matter of being early.
  await page.reload();
  await expect(page.getByRole('radiogroup').getByText('English', { exact: true })).toBeVisible();
  await expect(page.locator('.remote-code')).toHaveCount(0);
});

/** The marker's box and every row box it meets, in CSS pixels. */
async function markerOverlaps(page: Page) {
  return page.evaluate(() => {
    const marker = document.querySelector('.remote-code')?.getBoundingClientRect();
    // A missing marker gives a list that is not empty, so the callers' comparison with `[]` fails
    // instead of passing for want of a box.
    if (!marker) return ['no marker'];
    // Two boxes meet when each begins before the other ends, on both axes. Edges that only touch
    // don't count: a row ending at 48 and a marker starting at 48 give `48 < 48`, which is false.
    return [...document.querySelectorAll('.language-row, .language-row__flag')]
      .map((row) => row.getBoundingClientRect())
      .filter(
        (r) =>
          r.left < marker.right && marker.left < r.right && r.top < marker.bottom && marker.top < r.bottom,
      )
      .map((r) => `${r.left},${r.top} ${r.width}x${r.height}`);
  });
}

for (const code of ['en', 'ar'] as const) {
  test(`the remote marker shows and covers no row, scrolled or not (${code})`, async ({ page }) => {
    // Set before the page opens, so that its first request already gets this marker text.
    await page.route('**/remote-config.json', (route) => route.fulfill({ json: { code: 'build-7' } }));
    await storeLanguage(page, code);
    await page.goto('/settings');
    const marker = page.locator('.remote-code');
    await expect(marker).toHaveText('build-7');
    expect(await markerOverlaps(page)).toEqual([]);
    await marker.scrollIntoViewIfNeeded();
    await expect(marker).toBeInViewport();
    // Measured again because scrolling moves boxes relative to the window, and a marker fixed to
    // it could come to lie over other rows.
    expect(await markerOverlaps(page)).toEqual([]);
    // In either direction it stands at the line's end, clear of the last row's flag.
    const box = await marker.boundingBox();
    const flag = await page
      .locator('.language-row')
      .last()
      .locator('.language-row__flag, .language-row__badge')
      .boundingBox();
    // If either box is missing, its position is NaN, and both comparisons below are then false, so
    // the test fails rather than passing on a made-up number.
    const markerX = box?.x ?? Number.NaN;
    const flagX = flag?.x ?? Number.NaN;
    // Left to right, the line ends on the right and the marker has the larger x; in Arabic it ends
    // on the left and the marker has the smaller one.
    expect(code === 'ar' ? markerX < flagX : markerX > flagX).toBe(true);
    await shot(page, `language_marker_${code}`);
  });
}

test('the language screen keeps its title as the catalogue writes it', async ({ page }) => {
  await storeLanguage(page, 'es');
  await page.goto('/settings');
  await expect(page.locator('ion-title').last()).toHaveText('Configuración de idioma');
  const list = page.getByRole('radiogroup');
  await expect(list.getByText('Spanish', { exact: true })).toBeVisible();
  await expect(list.getByText('Greek', { exact: true })).toBeVisible();
  await expect(list.getByText('Hebrew', { exact: true })).toBeVisible();
  // None of the three names may carry a qualifier, as in "Spanish; Castilian" or "Greek, Modern".
  await expect(list.getByText(/Castilian|Modern|\(modern\)/)).toHaveCount(0);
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
    // The row is picked by its exact English name, and the name in its own language is then looked
    // for inside that row only, so a name on the wrong row fails.
    const row = list.locator('.language-row').filter({ has: page.getByText(english, { exact: true }) });
    await expect(row).toHaveCount(1);
    await expect(row.getByText(own, { exact: true })).toBeVisible();
  }
  // A learner who reads only Japanese finds and picks the row by its Japanese name.
  await list.getByText('日本語', { exact: true }).click();
  await expect.poll(() => storedLanguage(page)).toBe('ja');
  await expect(list.getByRole('radio', { name: /日本語/ })).toBeChecked();
  // A language without a name must not fall back to showing its bare code.
  await expect(list.getByText('fil', { exact: true })).toHaveCount(0);
  await expect(list.getByText('zu', { exact: true })).toHaveCount(0);
  await shot(page, 'language_list');
});
