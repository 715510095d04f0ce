/*
 * Drives the all-books list and the saved-words list in a real browser, first with the shipped
 * library and then with generated ones of 10,000 stories or 5,000 saved words. The small-library
 * tests check the chip rows, the search field and the filter reset; the large ones check that few
 * cards are drawn at a time and that the far end can still be reached and used. Locators go
 * through `shownPage`, so they follow whichever page is on screen. Ads are hidden, and a large
 * library is put in place, before a test first opens a page.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { glossaryWords, largeLibraryBytes, serveLibrary, shippedStories } from './large_library';
import { hideAds, openHome, setSystemFontSize, shot, storeLanguage } from './support';

/** Down a list's scroller to its end in big steps, each drawn before the next, as a long fling does. */
async function scrollToEnd(scroller: Locator, maxSteps: number): Promise<void> {
  // Running out of steps is not an error here: the function just returns, and the caller's check
  // of the last item has to notice. 400 steps of 20,000 px cover at most 8,000,000 px.
  for (let step = 0; step < maxSteps; step++) {
    const atEnd = await scroller.evaluate(async (content: HTMLIonContentElement) => {
      // `ion-content` is not itself the scrolling element; the one inside it is handed over
      // through a promise.
      const element = await content.getScrollElement();
      element.scrollTop += 20_000;
      // The first frame callback runs before the browser paints and the second after that paint,
      // so newly drawn cards can change `scrollHeight` before it is compared.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Two pixels of slack, because `scrollTop` can be fractional while the two heights are whole
      // numbers; an exact comparison might never hold.
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    });
    if (atEnd) return;
  }
}

/**
 * Also the number of cards expected in the unfiltered list, which holds only while all the shipped
 * stories are drawn at once.
 */
const SHIPPED = shippedStories().length;
const shippedFirstGlossaryWord = () => glossaryWords()[0];

/**
 * Ionic keeps earlier pages in the document, marked hidden, so a bare selector could match cards
 * of a page left behind. The locator is looked up afresh at each use and stays right after
 * navigation.
 */
function shownPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)');
}

function cards(page: Page) {
  return shownPage(page).locator('.catalogue-list .core-book');
}

/** Each chip of the two rows: its row, its box, and its corner rounding and border. */
function chipBoxes(page: Page) {
  // `evaluateAll` does not wait for elements, so the caller must first see the page drawn;
  // otherwise the result may be an empty array.
  return shownPage(page)
    .locator('.book-all-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll<HTMLElement>('.category-tab')].map((chip) => {
          const box = chip.getBoundingClientRect();
          const style = getComputedStyle(chip);
          return {
            top: Math.round(box.top),
            height: Math.round(box.height),
            shape: `${style.borderTopLeftRadius} ${style.borderTopWidth} ${style.fontWeight}`,
          };
        }),
      ),
    );
}

// Hooks at file level run before those of a `describe`, so this comes ahead of the page opening in
// the large-library hook too.
test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

test.describe('the chip rows are labelled, of one shape, each on one line', () => {
  for (const { name, language, fontSize, labels } of [
    { name: 'English', language: undefined, fontSize: 16, labels: ['Category', 'Difficulty'] },
    { name: 'Arabic', language: 'ar', fontSize: 16, labels: ['الفئة', 'الصعوبة'] },
    { name: 'twice the font size', language: undefined, fontSize: 32, labels: ['Category', 'Difficulty'] },
  ]) {
    test(name, async ({ page }) => {
      if (language) await storeLanguage(page, language);
      await page.goto('/books/all/0');
      if (fontSize !== 16) await setSystemFontSize(page, fontSize);
      await expect(cards(page).first()).toBeVisible();
      // Each row's label is on screen, and names its row for a screen reader.
      for (const label of labels)
        await expect(shownPage(page).getByText(label, { exact: true })).toBeVisible();
      await expect(shownPage(page).getByRole('tablist', { name: labels[0] })).toBeVisible();
      await expect(shownPage(page).getByRole('group', { name: labels[1] })).toBeVisible();

      const rows = await chipBoxes(page);
      // The second row must have exactly 5 chips; the first may have any number here, and the next
      // line asks for more than 5.
      expect(rows.map((row) => row.length)).toEqual([expect.any(Number), 5]);
      expect(rows[0]?.length).toBeGreaterThan(5);
      const all = rows.flat();
      // One shape for both rows.
      expect(new Set(all.map((chip) => `${chip.height} ${chip.shape}`)).size).toBe(1);
      // Each row on one line (scrolling sideways): no chip is left alone on a line of its own.
      for (const row of rows) expect(new Set(row.map((chip) => chip.top)).size).toBe(1);
      await shot(page, `all_books_rows_${name.replaceAll(' ', '_')}`);
    });
  }

  test('in Dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/books/all/0');
    await expect(cards(page).first()).toBeVisible();
    await shownPage(page).getByRole('searchbox', { name: 'Search by title' }).fill('the');
    await shot(page, 'all_books_rows_Dark');
  });
});

test('the × empties the search, keeps the keyboard on the field and brings the list back', async ({
  page,
}) => {
  await page.goto('/books/all/0');
  await expect(cards(page)).toHaveCount(SHIPPED);
  const search = shownPage(page).getByRole('searchbox', { name: 'Search by title' });
  const clear = shownPage(page).getByRole('button', { name: 'Clear search' });
  await expect(clear).toHaveCount(0);
  await search.tap();
  // Typed key by key, as a learner would, rather than set in one go as `fill` does.
  await search.pressSequentially('umbrella');
  await expect(cards(page)).toHaveCount(1);
  await shot(page, 'all_books_search_clear');
  await clear.tap();
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();
  await expect(cards(page)).toHaveCount(SHIPPED);
  await expect(clear).toHaveCount(0);
  // The field still takes what is typed next.
  await page.keyboard.type('lost');
  // The keys went to whatever had the focus, so the text arriving here shows that the field really
  // kept it.
  await expect(search).toHaveValue('lost');
});

test('"Clear filters" with no story found resets the search, the category and the difficulty', async ({
  page,
}) => {
  await page.goto('/books/all/0');
  await expect(cards(page)).toHaveCount(SHIPPED);
  await shownPage(page).getByRole('tab', { name: 'Animal' }).tap();
  const chips = shownPage(page).getByRole('group', { name: 'Difficulty' });
  await chips.getByRole('button', { name: 'Advanced' }).tap();
  const search = shownPage(page).getByRole('searchbox', { name: 'Search by title' });
  await search.fill('zebra crossing');
  await expect(cards(page)).toHaveCount(0);
  await expect(shownPage(page).getByRole('status').filter({ hasText: 'No stories found.' })).toBeVisible();
  await shot(page, 'all_books_clear_filters');

  await shownPage(page).getByRole('button', { name: 'Clear filters' }).tap();
  // The full count comes back only if the search, the category and the difficulty have all stopped
  // narrowing the list.
  await expect(cards(page)).toHaveCount(SHIPPED);
  await expect(search).toHaveValue('');
  await expect(shownPage(page).getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await expect(shownPage(page).getByRole('status')).toHaveCount(0);
});

test.describe('with 10,000 stories', () => {
  test.use({ serviceWorkers: 'block' });
  // Each test's first visit copies and checks a 49 MB library.
  test.describe.configure({ timeout: 120_000 });
  // Built once while the tests are being declared, then shared by the tests of this block instead
  // of being made again for each.
  const large = largeLibraryBytes({ stories: 10_000 });

  test.beforeEach(async ({ page }) => {
    await serveLibrary(page, large);
    await page.goto('/books/all/0');
    // The first visit copies the large library: it may take a while on a busy machine.
    await expect(cards(page).first()).toBeVisible({ timeout: 60_000 });
  });

  test('only the cards near the screen are drawn; a story deep in the list is found by search and opens', async ({
    page,
  }) => {
    const drawn = await cards(page).count();
    expect(drawn).toBeGreaterThan(3);
    // Far below 10,000, so the list cannot be drawing every story; the lower bound rules out a
    // list that is almost empty.
    expect(drawn).toBeLessThan(60);
    // The closing bracket matters: "(150)" is not part of "(1500)", so the search leaves a single
    // card.
    const deep = 'The Lost Umbrella (150)';
    await shownPage(page).getByRole('searchbox', { name: 'Search by title' }).fill(deep);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.core-book__title')).toHaveText(deep);
    await cards(page).tap();
    await expect(page.locator('.book-intro__title')).toHaveText(deep);
  });

  test('opened again from the home, the list is drawn again at once', async ({ page }) => {
    await openHome(page);
    for (let round = 0; round < 3; round++) {
      await page.getByRole('button', { name: 'View all books' }).tap();
      // The first opening may wait for the start's own reads of the large library; the next ones do not.
      await expect(page.locator('.catalogue-list--page .core-book').first()).toBeVisible({
        timeout: round === 0 ? 30_000 : 5_000,
      });
      await expect(shownPage(page).getByRole('alert')).toHaveCount(0);
      await page.goBack();
      // Waits until the list has left the document; otherwise the next round could find the old
      // cards and pass without a new drawing.
      await expect(page.locator('.catalogue-list--page')).toHaveCount(0);
    }
  });

  test('scrolling to the end reaches the last story, whose card opens it', async ({ page }) => {
    const scroller = shownPage(page).locator('ion-content');
    await scrollToEnd(scroller, 400);
    // Means the last card drawn at that moment, so it is the end of the list only after the
    // scrolling above.
    const last = cards(page).last();
    const title = (await last.locator('.core-book__title').textContent()) ?? '';
    // The last cards are the last copies of the shipped stories.
    expect(Number(/\((\d+)\)$/.exec(title)?.[1])).toBeGreaterThanOrEqual(150);
    await expect(last).toBeInViewport();
    await shot(page, 'all_books_large_end');
    await last.tap();
    await expect(page.locator('.book-intro__title')).toHaveText(title);
    // Back on the list, the learner is where they left it.
    await page.goBack();
    await expect(cards(page).filter({ hasText: title })).toBeInViewport();
  });
});

test.describe('My words with 5,000 saved words', () => {
  test.use({ serviceWorkers: 'block' });
  test.describe.configure({ timeout: 120_000 });
  // The story count stays as shipped; only the saved words are many.
  const large = largeLibraryBytes({ stories: SHIPPED, savedWords: 5000 });

  test('draws the words near the screen, reaches the last one by scrolling, and marks it known', async ({
    page,
  }) => {
    await serveLibrary(page, large);
    await page.goto('/books/saved');
    const words = shownPage(page).locator('.my-words .my-word');
    await expect(words.first()).toBeVisible({ timeout: 60_000 });
    expect(await words.count()).toBeLessThan(60);
    const scroller = shownPage(page).locator('ion-content');
    await scrollToEnd(scroller, 600);
    // The oldest word saved comes last: the glossary's first.
    const last = words.last();
    const word = (await last.locator('.my-word__word').textContent())?.split(' ')[0] ?? '';
    expect(word).toBe(shippedFirstGlossaryWord());
    await expect(last).toBeInViewport();
    await shot(page, 'my_words_large_end');
    await last.getByRole('button', { name: `Known: ${word}` }).tap();
    // The word must still be last after the tap: marking it known changes its button but does not
    // take it off the list.
    await expect(words.last().getByRole('button', { name: `Known: ${word}` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
