/*
 * Checks the wording of the interface where it depends on state or language: empty lists, singular
 * and plural counts, category labels and a story header that is still waiting for its data. Tests
 * pick a language by storing it before the app opens, then reach the text through the tab bar. The
 * generated Arabic and German texts serve to find the controls, while the wording under test is
 * written out in the test, so a wrong translation can't confirm itself.
 */
import { expect, type Page, test } from '@playwright/test';
import { textsAr } from '../src/gen_l10n/app_localizations_ar';
import { textsDe } from '../src/gen_l10n/app_localizations_de';
import { finishStory, hideAds, homePage, openHome, shot, storeLanguage } from './support';

// The feed's posts come from the local storage only when no service worker answers for it.
test.use({ serviceWorkers: 'block' });

// Runs ahead of each test's body, and so before its first page load.
test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

const main = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * The page that the Profile button of the tab bar opens.
 */
const statsPage = (page: Page) => page.getByTestId('tab-page-4');
/**
 * `hasText` matches a part of the text and ignores case, so a label must not occur within another
 * tile's text.
 */
const totalTile = (page: Page, label: string) =>
  statsPage(page).locator('.total-tile').filter({ hasText: label });

test('a new learner sees each empty list say what it lacks, and the time read in minutes', async ({
  page,
}) => {
  await openHome(page);
  await expect(
    homePage(page).locator('.today-card').filter({ hasText: 'Time' }).locator('.today-card__value'),
  ).toHaveText('0 min');
  await main(page).getByRole('button', { name: 'Profile' }).click();
  await expect(statsPage(page).locator('.finished-list')).toHaveText('No finished stories yet');
  await expect(totalTile(page, 'Time').locator('.total-tile__value')).toHaveText('0 min');
  await shot(page, 'statistics_empty');

  // Each row holds the tile's label, the title of the screen it opens and that screen's empty
  // text. The first two can differ: "Books" opens "Read Books".
  for (const [tile, title, empty] of [
    ['Books', 'Read Books', 'No finished stories yet'],
    ['Time', 'Time', 'No reading time yet'],
    ['Vocabulary', 'Vocabulary', 'No words learned yet'],
  ] as const) {
    await totalTile(page, tile).click();
    // Screens underneath can stay in the document, so the last title is taken as that of the
    // screen just opened.
    await expect(page.locator('ion-title').last()).toHaveText(title);
    await expect(page.locator('.empty-data').last()).toHaveText(empty);
    await expect(page.getByText('No Data Available')).toHaveCount(0);
    await shot(page, `empty_${tile.toLowerCase()}`);
    // Back to the statistics, as the next round needs its tile there to click.
    await page.locator('ion-back-button').last().click();
    await expect(totalTile(page, tile)).toBeVisible();
  }
});

test('the level header counts the stories still to read in the right form', async ({ page }) => {
  await openHome(page);
  const remaining = homePage(page).locator('.user-header__remaining');
  await expect(remaining).toHaveText('Read 2 books to level up');
  await finishStory(page, 0);
  // Finishing one story takes the count from 2 to 1, which is also where "books" has to become
  // "book".
  await expect(remaining).toHaveText('Read 1 book to level up');
  await shot(page, 'home_one_book_to_go');
});

// Makes one test per language, with the code in the title and in the screenshot's name to keep
// them apart.
for (const [code, first] of [
  ['en', 'All stories'],
  ['de', 'Alle Geschichten'],
  ['ar', 'كل القصص'],
  ['ja', 'すべての物語'],
] as const) {
  test(`the home's first category reads as a label of its own (${code})`, async ({ page }) => {
    await storeLanguage(page, code);
    await openHome(page);
    const tabs = homePage(page).getByRole('tablist');
    await expect(tabs.getByRole('tab').first()).toHaveText(first);
    await expect(tabs.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    await tabs.scrollIntoViewIfNeeded();
    await shot(page, `home_categories_${code}`);
  });
}

test('the feed names its categories in Arabic', async ({ page }) => {
  await storeLanguage(page, 'ar');
  await openHome(page);
  await page
    .getByRole('navigation', { name: textsAr.main_navigation })
    .getByRole('button', { name: textsAr.relax })
    .click();
  const category = page.getByTestId('feed').locator('.feed-page').first().locator('.feed-info__category');
  await expect(category).toBeVisible({ timeout: 20_000 });
  // Which post comes first is not fixed here, so any of the four names will do. The anchors refuse
  // an untranslated name or extra text around it.
  await expect(category).toHaveText(/^(حيوانات|فن|مدن|طبيعة)$/);
  await shot(page, 'feed_category_ar');
});

test('the comments title says the count in German with its noun as written', async ({ page }) => {
  await storeLanguage(page, 'de');
  await openHome(page);
  await page
    .getByRole('navigation', { name: textsDe.main_navigation })
    .getByRole('button', { name: textsDe.relax })
    .click();
  const post = page.getByTestId('feed').locator('.feed-page').first();
  await expect(post.locator('.feed-info')).toBeVisible({ timeout: 20_000 });
  // The button's name starts with the translated word and a colon; what follows is left open.
  await post.getByRole('button', { name: new RegExp(`^${textsDe.comments}: `) }).click();
  const title = page.locator('ion-modal.bottom-sheet .comments-sheet__title');
  // Accepts "1 Kommentar" as well as "12 Kommentare". The match minds case, so a noun in small
  // letters fails.
  await expect(title).toHaveText(/^\d+ Kommentare?$/);
  await shot(page, 'comments_de');
});

test('the reader shows no placeholder for a story figure it does not know yet', async ({ page }) => {
  // The library is held back: the reader shows the story's header before it can read the story.
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so `release` already holds the real function before the
  // route can wait on `held`.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/datas/database.db', async (route) => {
    await held;
    // Continuing a request can be refused once the page is gone, and that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await page.goto('/book/1');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.book-intro')).toBeVisible();
  // The figure's element has to be absent altogether; an empty one would fail here.
  await expect(page.locator('.book-intro__views')).toHaveCount(0);
  await expect(page.locator('.book-intro')).not.toContainText(/--|N\/A/);
  await shot(page, 'reader_header_waiting');
  release();
  // The same element appears with a digit once the library gets through, which shows that its
  // absence above came from the wait.
  await expect(page.locator('.book-intro__views')).toHaveText(/\d/, { timeout: 30_000 });
});
