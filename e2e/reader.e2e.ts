import { expect, type Page, test } from '@playwright/test';
import { DICTIONARY_PORT } from '../tools/ports';
import {
  hideAds,
  homePage,
  openHome,
  readingPosition,
  scrollReadingTo,
  shot,
  storeLanguage,
} from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

/** Opens the first story of the catalogue and returns its title. */
async function openFirstStory(page: Page): Promise<string> {
  const card = homePage(page).locator('.catalogue-list .core-book').first();
  const title = (await card.locator('.core-book__title').textContent()) ?? '';
  await card.click();
  await expect(page.locator('.book-intro__title')).toHaveText(title);
  await expect(page.locator('.story-word').first()).toBeVisible();
  return title;
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
}

test('the road of one reading: progress, time, centre item, then confirming the story', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  const title = await openFirstStory(page);
  await scrollReadingTo(page, 0.5);
  await page.clock.fastForward('02:05');
  await backHome(page);

  const home = homePage(page);
  const card = home.locator('.catalogue-list .core-book').filter({ hasText: title });
  await expect(card.locator('.core-badge')).toHaveText('50%');
  await expect(page.getByRole('button', { name: `Continue reading: ${title}` })).toBeVisible();
  await expect(
    home.locator('.today-card').filter({ hasText: 'Time' }).locator('.today-card__value'),
  ).toHaveText('0:02');
  await expect(home.getByText('Reading books')).toBeVisible();

  await card.click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect.poll(() => readingPosition(page)).toBeCloseTo(0.5, 1);
  const newWords = Number(await page.locator('.closing-stat__value').textContent());
  expect(newWords).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm Read' })).toHaveCount(0);
  await backHome(page);

  await expect(card.locator('.core-badge')).toHaveText('Done');
  const today = (label: string) =>
    home.locator('.today-card').filter({ hasText: label }).locator('.today-card__value');
  await expect(today('Books')).toHaveText('1');
  await expect(today('Vocabulary')).toHaveText(String(newWords));

  await today('Books').click();
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  await expect(page.locator('.day-list .core-book__title')).toHaveText([title]);
  await shot(page, 'finished_books');
});

test('a reload of a story opens it again at its stored position', async ({ page }) => {
  await openHome(page);
  await openFirstStory(page);
  await scrollReadingTo(page, 0.3);
  await page.reload();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect.poll(() => readingPosition(page)).toBeCloseTo(0.3, 1);
});

test('tapping a word opens the dictionary page for it in the interface language', async ({
  page,
  request,
}) => {
  await storeLanguage(page, 'fr');
  await openHome(page);
  await openFirstStory(page);
  const word = page.locator('.story-word').nth(3);
  const text = (await word.textContent()) ?? '';
  await word.click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByRole('heading', { name: text })).toBeVisible();
  const frame = page.frameLocator('iframe.web-view');
  await expect(frame.locator('#path')).toHaveText(`/en/fr/${text}`);
  const served = (await (
    await request.get(`http://127.0.0.1:${DICTIONARY_PORT}/requests`)
  ).json()) as string[];
  expect(served).toContain(`/en/fr/${text}`);
  // The sheet opens at 0.45 of the screen.
  const height = async () => {
    const box = await sheet.locator('.translate-sheet').boundingBox();
    const viewport = page.viewportSize();
    return box && viewport ? (viewport.height - box.y) / viewport.height : 0;
  };
  await expect.poll(height).toBeCloseTo(0.45, 2);
  await shot(page, 'lookup');
  // The sheet speaks the interface language too.
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet).toBeHidden();
});

test('the suggested story replaces the screen: back returns to the home tab', async ({ page }) => {
  await openHome(page);
  await openFirstStory(page);
  const suggestion = page.locator('.closing-panel .core-book');
  const title = (await suggestion.locator('.core-book__title').textContent()) ?? '';
  await suggestion.click();
  await expect(page.locator('.book-intro__title')).toHaveText(title);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a story the library does not hold shows "N/A" and the not-finished panel', async ({ page }) => {
  await page.goto('/book/99999');
  await expect(page.locator('.story-text')).toHaveText('N/A');
  await expect(page.getByRole('button', { name: 'Confirm Read' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
});

test("the all-books screen lists a category with its tabs, from the home screen's choice", async ({
  page,
}) => {
  await openHome(page);
  await homePage(page).getByRole('tab', { name: 'Animal' }).click();
  await homePage(page).getByRole('button', { name: 'All', exact: true }).click();
  const tabs = page.locator('.category-tabs--sticky');
  await expect(tabs.getByRole('tab', { name: 'Animal' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.catalogue-list--page .core-book').first()).toContainText(/Animal/);
  const animal = await page.locator('.catalogue-list--page .core-book').count();
  expect(animal).toBeLessThan(66);
  await tabs.getByRole('tab', { name: 'All' }).click();
  await expect.poll(() => page.locator('.catalogue-list--page .core-book').count()).toBe(66);
  await shot(page, 'all_books');
});

test('screens look finished at phone size', async ({ page }) => {
  await openHome(page);
  await openFirstStory(page);
  await shot(page, 'reading');
  await scrollReadingTo(page, 1);
  await shot(page, 'reading_end');
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  await shot(page, 'reading_finished');
});

test('the reading text grows with the system font size and the page still fits the screen', async ({
  page,
}) => {
  await openHome(page);
  await openFirstStory(page);
  const fontSize = () =>
    page.locator('.story-text').evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  const normal = await fontSize();
  // What the system's font size does to the browser's default text size, here doubled.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await expect.poll(fontSize).toBeCloseTo(normal * 2, 0);

  const overflows = await page.evaluate(() => {
    const wide = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map(() => selector);
    const intro = document.querySelector('.book-intro')?.getBoundingClientRect();
    const meta = document.querySelector('.book-intro__meta')?.getBoundingClientRect();
    const cut = intro && meta && meta.bottom > intro.bottom ? ['.book-intro__meta'] : [];
    return [...wide('.book-page'), ...wide('.story-text'), ...cut];
  });
  expect(overflows).toEqual([]);
  await shot(page, 'reading_large_text');
  await scrollReadingTo(page, 1);
  const closing = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.closing-panel button, .closing-stat, .closing-panel *')]
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.className),
  );
  expect(closing).toEqual([]);
  await shot(page, 'reading_large_text_end');
});
