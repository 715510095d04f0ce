/*
 * Compares the difficulty labels, new-word counts and all-books filters shown in the page with
 * values computed from the shipped SQLite library. The library is read once, when the module
 * loads, into an array and a map by title. One helper reads title, label and count from the cards,
 * another works out the same three fields from the library and the finished stories, and the tests
 * compare the two lists. Reading cards does not retry, so a test waits for the cards first or
 * polls.
 */
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { finishStory, hideAds, homePage, openHome, shot } from './support';

/** The shipped library's stories, read straight from the file the app copies on first start. */
interface StoryFacts {
  title: string;
  /**
   * A digit kept as text and used as the key of the band names, so it is compared with '4', not 4.
   */
  level: string;
  category: string;
  words: string[];
}
/**
 * better-sqlite3 is synchronous, so the library is complete before the first test is declared.
 * Opening it read-only keeps a run from altering the file that the app ships.
 */
const library: StoryFacts[] = (() => {
  const db = new Database(join(import.meta.dirname, '..', 'public/assets/datas/database.db'), {
    readonly: true,
  });
  const rows = db.prepare('SELECT title, level, category, words FROM book').all() as Array<
    Omit<StoryFacts, 'words'> & { words: string }
  >;
  db.close();
  return rows.map((row) => ({ ...row, words: JSON.parse(row.words) as string[] }));
})();
/**
 * The title is the only link from a card to its row, so titles have to be unique: of two equal
 * ones the map would keep the last.
 */
const byTitle = new Map(library.map((story) => [story.title, story]));
const BAND_NAMES: Record<string, string> = {
  '1': 'Beginner',
  '2': 'Elementary',
  '3': 'Intermediate',
  '4': 'Advanced',
};

/** Each card's title, difficulty label and new-word count ("" where it shows none). */
function cardFacts(cards: Locator) {
  // The callback runs in the browser and reads the cards as they are at that moment. A missing
  // element gives "", the value the expectations also use for a count that is not shown.
  return cards.evaluateAll((nodes) =>
    nodes.map((node) => ({
      title: node.querySelector('.core-book__title, .core-book-grid__title')?.textContent ?? '',
      label: node.querySelector('.difficulty-label')?.textContent ?? '',
      count: node.querySelector('.new-word-count')?.textContent ?? '',
    })),
  );
}

/** What each card should show for a learner who has finished the stories of `finished`. */
function expectedFacts(titles: readonly string[], finished: readonly string[]) {
  const known = new Set(finished.flatMap((title) => byTitle.get(title)?.words ?? []));
  return titles.map((title) => {
    const story = byTitle.get(title);
    if (!story) throw new Error(`no story "${title}" in the shipped library`);
    // A set, so a word listed twice counts once: with the words a, b, b, c and a already known,
    // the card should say "New words: 2".
    const fresh = new Set(story.words.filter((word) => !known.has(word)));
    return {
      title,
      label: BAND_NAMES[story.level] ?? '',
      count: finished.includes(title) ? '' : `New words: ${fresh.size}`,
    };
  });
}

function allBooksCards(page: Page) {
  // Ionic can keep earlier pages in the document, marked as hidden; without the exclusion their
  // cards would be counted along with this list.
  return page.locator('.ion-page:not(.ion-page-hidden) .catalogue-list .core-book');
}

async function titlesOf(cards: Locator): Promise<string[]> {
  return cards.locator('.core-book__title').allTextContents();
}

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

test('home cards show each story’s difficulty and new-word count; finishing a story updates the counts', async ({
  page,
}) => {
  await openHome(page);
  const catalogue = homePage(page).locator('.catalogue-list .core-book');
  const suggestions = homePage(page).locator('.suggest-grid .core-book-grid');
  await expect(catalogue).toHaveCount(20);
  await expect(catalogue.first().locator('.new-word-count')).toBeVisible();
  const titles = await titlesOf(catalogue);
  // A fresh learner: every key word of every story is new.
  expect(await cardFacts(catalogue)).toEqual(expectedFacts(titles, []));
  const suggested = await suggestions.locator('.core-book-grid__title').allTextContents();
  expect(suggested.length).toBeGreaterThan(0);
  expect(await cardFacts(suggestions)).toEqual(expectedFacts(suggested, []));

  // The story to finish shares key words with another card, so that card's count must drop.
  const index = titles.findIndex((title, i) => {
    // With the word lists {a, b}, {c} and {b, d} the first story qualifies, since b is also in the
    // third. A title absent from the library gives an empty set, which matches nothing.
    const words = new Set(byTitle.get(title)?.words);
    return titles.some((other, j) => j !== i && byTitle.get(other)?.words.some((word) => words.has(word)));
  });
  expect(index).toBeGreaterThanOrEqual(0);
  await shot(page, 'home_tiles_difficulty_Paper');
  await homePage(page).locator('.catalogue-list').scrollIntoViewIfNeeded();
  await shot(page, 'home_cards_difficulty_Paper');

  const before = expectedFacts(titles, []);
  const finished = await finishStory(page, index);
  const after = expectedFacts(titles, [finished]);
  // The finished story is left out, because its own count turns to "" in any case. At least one
  // other card has to change, or the comparison below could pass without any count having been
  // refreshed.
  const dropped = after.filter((facts, i) => facts.title !== finished && facts.count !== before[i]?.count);
  expect(dropped.length).toBeGreaterThan(0);
  // Polled because cardFacts reads only once, and the cards may still be updating after the story
  // is finished.
  await expect.poll(async () => cardFacts(catalogue)).toEqual(after);
  await expect(catalogue.filter({ hasText: finished }).getByText('Done')).toBeVisible();
});

test('the reading screen shows the story’s difficulty under its title', async ({ page }) => {
  await page.goto('/book/42');
  const story = byTitle.get('The Cat Who Ran for Mayor');
  await expect(page.locator('.book-intro__title')).toHaveText('The Cat Who Ran for Mayor');
  // The "-" is no band name, so a title missing from the library fails here instead of being
  // compared with an empty label.
  await expect(page.locator('.book-intro .difficulty-label')).toHaveText(
    BAND_NAMES[story?.level ?? ''] ?? '-',
  );
  await shot(page, 'reading_difficulty_Paper');
});

test('all books: the difficulty chips and the title search narrow the list, with the category', async ({
  page,
}) => {
  await page.goto('/books/all/0');
  const cards = allBooksCards(page);
  await expect(cards).toHaveCount(library.length);
  const chips = page.getByRole('group', { name: 'Difficulty' });
  await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');

  await chips.getByRole('button', { name: 'Advanced' }).tap();
  const advanced = library.filter((story) => story.level === '4');
  await expect(cards).toHaveCount(advanced.length);
  expect(new Set(await cards.locator('.difficulty-label').allTextContents())).toEqual(new Set(['Advanced']));
  // Both sides are sorted, as the order of the list is not what is tested. The count awaited above
  // has to come first, because allTextContents returns at once.
  expect((await titlesOf(cards)).sort()).toEqual(advanced.map((story) => story.title).sort());

  // Search as the learner types, in any case; it narrows the filtered list further.
  const search = page.getByRole('searchbox', { name: 'Search by title' });
  await search.pressSequentially('THE L');
  const advancedTheL = advanced.filter((story) => story.title.toLowerCase().includes('the l'));
  // These two bounds keep the search step meaningful: it has to leave some cards, yet fewer than
  // the chip alone did.
  expect(advancedTheL.length).toBeGreaterThan(0);
  expect(advancedTheL.length).toBeLessThan(advanced.length);
  await expect(cards).toHaveCount(advancedTheL.length);
  expect((await titlesOf(cards)).sort()).toEqual(advancedTheL.map((story) => story.title).sort());
  await shot(page, 'all_books_filter_search_Paper');

  // Back to every band: the search alone still narrows.
  await chips.getByRole('button', { name: 'All' }).tap();
  const theL = library.filter((story) => story.title.toLowerCase().includes('the l'));
  await expect(cards).toHaveCount(theL.length);
  expect((await titlesOf(cards)).sort()).toEqual(theL.map((story) => story.title).sort());

  // Another category: the filter and the search apply within it.
  await search.fill('');
  await chips.getByRole('button', { name: 'Beginner' }).tap();
  await page.getByRole('tab', { name: 'Animal' }).tap();
  // The category is matched as part of the text, the level exactly.
  const animalBeginner = library.filter((story) => story.category.includes('Animal') && story.level === '1');
  expect(animalBeginner.length).toBeGreaterThan(0);
  await expect(cards).toHaveCount(animalBeginner.length);
  expect((await titlesOf(cards)).sort()).toEqual(animalBeginner.map((story) => story.title).sort());

  // Nothing matches: the list says so.
  await search.pressSequentially('zebra crossing');
  await expect(cards).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'No stories found.' })).toBeVisible();
});

test.describe('in Dark', () => {
  test.beforeEach(async ({ page }) => {
    // Runs after the file's own beforeEach and before the test opens a page, so the app starts
    // with the dark scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
  });

  test('the cards, the all-books filter and the reading screen label', async ({ page }) => {
    await openHome(page);
    await homePage(page).locator('.catalogue-list').scrollIntoViewIfNeeded();
    await expect(homePage(page).locator('.catalogue-list .difficulty-label').first()).toBeVisible();
    await shot(page, 'home_cards_difficulty_Dark');
    await page.goto('/books/all/0');
    await page.getByRole('group', { name: 'Difficulty' }).getByRole('button', { name: 'Elementary' }).tap();
    await page.getByRole('searchbox', { name: 'Search by title' }).pressSequentially('the');
    await expect(allBooksCards(page).first()).toBeVisible();
    await shot(page, 'all_books_filter_search_Dark');
    await page.goto('/book/42');
    await expect(page.locator('.book-intro .difficulty-label')).toBeVisible();
    await shot(page, 'reading_difficulty_Dark');
  });
});
