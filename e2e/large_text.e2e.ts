import { expect, type Page, test } from '@playwright/test';
import { hideAds, homePage, openHome, setSystemFontSize, shot } from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

/**
 * Every visible element of the shown page whose text is cut: it hides what overflows it and its
 * content is wider or taller than its box. A story card's title ending in "…" after its lines is
 * the card's design and is reported only when it shows less than two whole lines. Text running past
 * the screen's right edge is reported too.
 */
function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = document.querySelector(
      '.ion-page:not(.ion-page-hidden) .tab-page--visible, .ion-page:not(.ion-page-hidden)',
    );
    for (const element of (shown ?? document.body).querySelectorAll<HTMLElement>('*')) {
      if (
        !element.textContent?.trim() ||
        element.closest('[aria-hidden="true"], .ion-page-hidden, .visually-hidden')
      )
        continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const style = getComputedStyle(element);
      const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const clamp = Number(style.getPropertyValue('-webkit-line-clamp')) || 0;
      const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
      const name = `${element.className || element.tagName}: ${element.textContent.trim().slice(0, 20)}`;
      // Cut only where text itself runs past the box (a backdrop larger than its frame is no fault).
      const textBoxes = [...element.querySelectorAll<HTMLElement>('*'), element]
        .filter((node) =>
          [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent?.trim()),
        )
        .map((node) => node.getBoundingClientRect());
      const textRight = Math.max(...textBoxes.map((rect) => rect.right));
      const textBottom = Math.max(...textBoxes.map((rect) => rect.bottom));
      const ownText = [...element.childNodes].some(
        (child) => child.nodeType === 3 && child.textContent?.trim(),
      );
      // A strip that scrolls sideways holds its later items past the edge on purpose.
      let scroller: HTMLElement | null = element.parentElement;
      const isStrip = (node: HTMLElement) =>
        ['auto', 'scroll'].includes(getComputedStyle(node).overflowX) &&
        node.scrollHeight <= node.clientHeight + 1;
      while (scroller && !isStrip(scroller)) scroller = scroller.parentElement;
      if (ownText && !scroller && box.right > innerWidth + 1) found.push(`${name} (off screen)`);
      else if (hidesX && element.scrollWidth > element.clientWidth + 1 && textRight > box.right + 1)
        found.push(`${name} (wide)`);
      else if (hidesY && element.scrollHeight > element.clientHeight + 1 && textBottom > box.bottom + 1) {
        if (clamp === 0 || element.clientHeight < lineHeight * 2 - 1) found.push(`${name} (tall)`);
      }
    }
    return found;
  });
}

test('at twice the system font size no text of home, the reader or statistics is cut', async ({ page }) => {
  await openHome(page);
  const sizeOf = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));
  const label = await sizeOf('.today-panel__title');
  await setSystemFontSize(page, 32);
  // Home's texts follow the system size too.
  await expect.poll(() => sizeOf('.today-panel__title')).toBeCloseTo(label * 2, 0);
  const report: Record<string, string[]> = { home: await clippedText(page) };
  await shot(page, 'home_large_text');
  // The catalogue's cards with their difficulty and new-word count.
  await homePage(page).locator('.catalogue-list .core-book').nth(1).scrollIntoViewIfNeeded();
  report.catalogue = await clippedText(page);
  await shot(page, 'home_catalogue_large_text');

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('.tab-page--visible .user-header')).toBeVisible();
  report.statistics = await clippedText(page);
  await shot(page, 'statistics_large_text');

  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  report.reading = await clippedText(page);
  // The player's labels grow with the rest.
  const doubled = await sizeOf('.seek-bar__time');
  await setSystemFontSize(page, 16);
  await expect.poll(() => sizeOf('.seek-bar__time')).toBeCloseTo(doubled / 2, 0);
  await setSystemFontSize(page, 32);
  await shot(page, 'reading_large_text_player');

  // All books with its search and difficulty chips, filtered.
  await page.goto('/books/all/0');
  await expect(page.locator('.catalogue-list .core-book').first()).toBeVisible();
  await expect.poll(() => sizeOf('.book-all-search__input')).toBeCloseTo(32, 0);
  await page.getByRole('group', { name: 'Difficulty' }).getByRole('button', { name: 'Intermediate' }).click();
  report.allBooks = await clippedText(page);
  await shot(page, 'all_books_large_text');
  expect(report).toEqual({ home: [], catalogue: [], statistics: [], reading: [], allBooks: [] });
});

test('at twice the system font size the word sheet, My words, the review and the vocabulary list show all their text', async ({
  page,
}) => {
  test.slow();
  await openHome(page);
  await setSystemFontSize(page, 32);
  const report: Record<string, string[]> = {};
  // The river's "channels": its senses in the order that fits the sentence.
  await page.goto('/book/11');
  await page
    .locator('.story-word')
    .filter({ hasText: /^channels$/ })
    .first()
    .click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.locator('.translate-sheet__senses li').first()).toBeVisible();
  report.wordSheet = await clippedText(page);
  // The senses' numbers ("1.") stand in the list's start padding: it grows with the text.
  const room = await sheet
    .locator('.translate-sheet__senses')
    .evaluate(
      (list) =>
        Number.parseFloat(getComputedStyle(list).paddingInlineStart) /
        Number.parseFloat(getComputedStyle(list).fontSize),
    );
  expect(room).toBeGreaterThanOrEqual(1.4);
  await shot(page, 'word_sheet_large_text');
  await sheet.getByRole('button', { name: 'Save word' }).click();
  await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect(page.locator('.closing-stat__value')).toHaveText(/^[1-9]\d*$/);
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();

  await page.goto('/books/saved');
  await expect(page.getByRole('button', { name: 'Export for Anki' })).toBeVisible();
  report.myWords = await clippedText(page);
  await shot(page, 'my_words_large_text');

  await page.goto('/books/review');
  await page.getByRole('button', { name: 'Show answer' }).click();
  await expect(page.locator('.review-card__interval').first()).toBeVisible();
  report.reviewAnswer = await clippedText(page);
  await shot(page, 'review_large_text');
  await page.getByRole('button', { name: 'Good', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Review done' })).toBeVisible();
  report.reviewDone = await clippedText(page);

  await page.goto('/books/words');
  await expect(page.locator('.core-word__meaning').first()).toBeVisible();
  report.vocabulary = await clippedText(page);
  await shot(page, 'vocabulary_large_text');
  expect(report).toEqual({ wordSheet: [], myWords: [], reviewAnswer: [], reviewDone: [], vocabulary: [] });
});
