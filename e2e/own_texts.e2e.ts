import { expect, type Page, test } from '@playwright/test';
import { hideAds, homePage, myTexts, openHome, pasteText, shot, tapWord } from './support';

/** A short English text with words of the library's glossary, pasted as a learner would. */
const HARBOUR = [
  'The old harbour was quiet in the morning. Two candidates for mayor walked along the wooden pier.',
  'A fisherman was mending his nets. He looked at the candidates and smiled, because the gulls were louder than their speeches.',
].join('\n\n');

const main = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const statsPage = (page: Page) => page.getByTestId('tab-page-4');

/** The figure of a statistics tile of the Profile tab. */
async function tile(page: Page, name: string): Promise<number> {
  await main(page).getByRole('button', { name: 'Profile' }).click();
  const value = statsPage(page)
    .locator('.total-tile')
    .filter({ hasText: name })
    .locator('.total-tile__value');
  await expect(value).toBeVisible();
  const figure = Number(await value.textContent());
  await main(page).getByRole('button', { name: 'Home' }).click();
  return figure;
}

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

test('a pasted text reads as a story: a saved word, "Confirm Read" credits the vocabulary and moves the level, all kept after a restart', async ({
  page,
}) => {
  await openHome(page);
  const home = homePage(page);
  // A new learner's home has the way in and no "My texts" yet.
  await expect(home.getByRole('tab', { name: 'My texts' })).toHaveCount(0);
  await expect(home.getByText('Read 2 books to level up')).toBeVisible();
  expect(await tile(page, 'Vocabulary')).toBe(0);

  await pasteText(page, 'Morning at the harbour', HARBOUR);
  await expect(page.locator('.book-intro')).toContainText('Pasted');
  await expect(page.locator('.book-intro .difficulty-label')).toBeVisible();
  await shot(page, 'own_text_reading');
  const sheet = await tapWord(page, 'candidates');
  await expect(sheet.locator('.translate-sheet__senses li').first()).toBeVisible();
  await sheet.getByRole('button', { name: 'Save word' }).click();
  await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Close' }).click();

  const credit = Number(await page.locator('.closing-stat__value').textContent());
  expect(credit).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  // The text has one part: its end offers no next part and no story of the library.
  await expect(page.locator('.closing-panel .core-book')).toHaveCount(0);
  await expect(page.locator('.next-divider')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await expect(home.getByText('Read 1 books to level up')).toBeVisible();
  expect(await tile(page, 'Vocabulary')).toBe(credit);
  expect(await tile(page, 'Books')).toBe(1);
  expect(await myTexts(page)).toEqual(['Morning at the harbour']);
  await shot(page, 'own_texts_home');

  // A restart finds all of it in the store.
  await page.reload();
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
  expect(await tile(page, 'Vocabulary')).toBe(credit);
  await main(page).getByRole('button', { name: 'Profile' }).click();
  await statsPage(page).getByRole('button', { name: 'My words' }).click();
  const saved = page.locator('.ion-page:not(.ion-page-hidden) .my-words').getByRole('listitem');
  await expect(saved).toHaveCount(1);
  await expect(saved).toContainText('candidates for mayor');
  await page.goBack();
  await main(page).getByRole('button', { name: 'Home' }).click();
  expect(await myTexts(page)).toEqual(['Morning at the harbour']);
  await home.locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.book-intro__title')).toHaveText('Morning at the harbour');
  await expect(page.getByText("You've finished reading")).toBeVisible();
  await expect(page.locator('.story-word--saved').first()).toBeVisible();
});

test('a long text is read in parts, in order, with "Next part"', async ({ page }) => {
  await openHome(page);
  // Three paragraphs of 700 words: parts end at paragraph ends, about 1,500 words each.
  const paragraph = (n: number) =>
    Array.from({ length: 100 }, () => `Paragraph ${n} has seven small words.`).join(' ');
  await pasteText(page, 'A long walk', [1, 2, 3].map(paragraph).join('\n\n'));
  await expect(page.locator('.book-intro')).toContainText('Part 1/2');
  await expect(page.locator('.story-text')).toContainText('Paragraph 2');
  await expect(page.locator('.story-text')).not.toContainText('Paragraph 3');
  await expect(page.locator('.next-divider')).toContainText('Next part');
  await page.locator('.closing-panel .core-book').click();
  // The next part takes the page's place.
  await expect(page.locator('.book-intro')).toHaveCount(1);
  await expect(page.locator('.book-intro')).toContainText('Part 2/2');
  await expect(page.locator('.story-text')).toContainText('Paragraph 3');
  await expect(page.locator('.closing-panel .core-book')).toHaveCount(0);
});

test('rename, delete with Undo, and delete for good: the store follows each step', async ({ page }) => {
  await openHome(page);
  await pasteText(page, 'Notes from class', HARBOUR);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await homePage(page).getByRole('button', { name: 'All', exact: true }).click();
  // All Books: its tabs, and the list under them.
  const tabs = page.locator('.category-tabs--sticky');
  const all = page.locator('.catalogue-list--page');
  await tabs.getByRole('tab', { name: 'My texts' }).click();
  await all.getByRole('button', { name: 'Rename: Notes from class' }).click();
  await all.getByRole('textbox', { name: 'Title' }).fill('Harbour notes');
  await all.getByRole('button', { name: 'Save' }).click();
  await expect(all.locator('.core-book__title')).toHaveText(['Harbour notes']);
  await expect(all.locator('.own-text-source')).toContainText('Pasted');
  await shot(page, 'own_texts_all_books');

  await all.getByRole('button', { name: 'Delete: Harbour notes' }).click();
  await expect(all.locator('.core-book')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Text deleted' })).toBeVisible();
  await shot(page, 'own_text_deleted');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(all.locator('.core-book__title')).toHaveText(['Harbour notes']);

  await page.reload();
  await expect(page.locator('.tab-host, .book-all-filters').first()).toBeVisible({ timeout: 20_000 });
  await page.goto('/');
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
  expect(await myTexts(page)).toEqual(['Harbour notes']);

  await homePage(page).getByRole('button', { name: 'All', exact: true }).click();
  await tabs.getByRole('tab', { name: 'My texts' }).click();
  await all.getByRole('button', { name: 'Delete: Harbour notes' }).click();
  await expect(all.locator('.core-book')).toHaveCount(0);
  await page.goto('/');
  await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  expect(await myTexts(page)).toEqual([]);
});

test.describe('the add screen refuses bad input with its message and stores nothing', () => {
  test('an empty text', async ({ page }) => {
    await openHome(page);
    await homePage(page).getByRole('button', { name: 'Add a text' }).click();
    await page.getByRole('textbox', { name: 'Paste the text here' }).fill('   \n\n  ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('There is no text to add.');
    await shot(page, 'own_text_empty');
    await page.goto('/');
    await expect(page.locator('.tab-host')).toHaveAttribute('data-store', 'ready', { timeout: 20_000 });
    await expect(homePage(page).locator('.core-book').first()).toBeVisible();
    expect(await myTexts(page)).toEqual([]);
  });
});
