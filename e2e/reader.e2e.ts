/*
 * Follows a reader through the library's stories: opening one, scrolling, looking words up,
 * confirming, and coming back to the home screen or a reload. The tests compare what the reading
 * screen does with what the home cards, the day list and the store then report. Those that depend
 * on time install Playwright's clock before the app loads, so that minutes pass at once and timers
 * can be held still. Word lookups go to a local dictionary server on `DICTIONARY_PORT`, whose
 * answers some tests block to see the failure messages.
 */
import { expect, type Page, test } from '@playwright/test';
import { DICTIONARY_PORT } from '../tools/ports';
import {
  hideAds,
  homePage,
  openCatalogueStory,
  openHome,
  readingPosition,
  scrollReadingPage,
  scrollReadingTo,
  shot,
  storedProgress,
  storeLanguage,
  watchStoreWrites,
} from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

async function backHome(page: Page): Promise<void> {
  // Needs a screen with one visible "Back", and waits for the home screen, so callers can read its
  // cards straight away.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
}

test('the road of one reading: progress, time, centre item, then confirming the story', async ({ page }) => {
  // The clock must be in place before the app loads, or the app would take its start times from
  // the real one.
  await page.clock.install();
  await openHome(page);
  const title = await openCatalogueStory(page);
  await scrollReadingTo(page, 0.5);
  // Two minutes and five seconds. The card on the home screen shows this as "2 min".
  await page.clock.fastForward('02:05');
  await backHome(page);

  const home = homePage(page);
  const card = home.locator('.catalogue-list .core-book').filter({ hasText: title });
  // The badge repeats the position scrolled to: 0.5 of the text gives 50%.
  await expect(card.locator('.core-badge')).toHaveText('50%');
  await expect(page.getByRole('button', { name: `Continue reading: ${title}` })).toBeVisible();
  await expect(
    home.locator('.today-card').filter({ hasText: 'Time' }).locator('.today-card__value'),
  ).toHaveText('2 min');
  await expect(home.getByText('Reading books')).toBeVisible();

  await card.click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  // The position is restored after the words are drawn, so it is polled. A precision of 1 accepts
  // anything within 0.05 of the target.
  await expect.poll(() => readingPosition(page)).toBeCloseTo(0.5, 1);
  // Read before confirming, to be compared afterwards with today's vocabulary on the home screen.
  const newWords = Number(await page.locator('.closing-stat__value').textContent());
  expect(newWords).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await expect(page.getByText("You've finished reading")).toBeVisible();
  // With the button gone, the same reading cannot be confirmed and credited a second time.
  await expect(page.getByRole('button', { name: 'Confirm Read' })).toHaveCount(0);
  await backHome(page);

  // The finished state takes the place of the percentage on the same card.
  await expect(card.locator('.core-badge')).toHaveText('Done');
  const today = (label: string) =>
    home.locator('.today-card').filter({ hasText: label }).locator('.today-card__value');
  await expect(today('Books')).toHaveText('1');
  await expect(today('Vocabulary')).toHaveText(String(newWords));

  await today('Books').click();
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  // The array form asks for exactly one entry, so a story listed twice would fail.
  await expect(page.locator('.day-list .core-book__title')).toHaveText([title]);
  await shot(page, 'finished_books');
});

test('a reload of a story opens it again at its stored position', async ({ page }) => {
  await openHome(page);
  await openCatalogueStory(page);
  await scrollReadingTo(page, 0.3);
  await page.reload();
  await expect(page.locator('.story-word').first()).toBeVisible();
  // The tolerance is 0.05 here too, as small shifts in layout may move the restored place a
  // little.
  await expect.poll(() => readingPosition(page)).toBeCloseTo(0.3, 1);
});

test('tapping a word opens the dictionary page for it in the interface language', async ({
  page,
  request,
}) => {
  // The language is stored before the app opens, so that its first screen already uses it.
  await storeLanguage(page, 'fr');
  await openHome(page);
  await openCatalogueStory(page);
  const word = page.locator('.story-word').nth(3);
  const text = (await word.textContent()) ?? '';
  await word.click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByRole('heading', { name: text })).toBeVisible();
  const frame = page.frameLocator('iframe.web-view');
  // The path names the story's language, then the interface's, then the word: with French chosen,
  // `/en/fr/` and the text tapped.
  await expect(frame.locator('#path')).toHaveText(`/en/fr/${text}`);
  // The server's own list of requests confirms that the page was fetched from it, apart from what
  // the frame shows.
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
  // Polled because the sheet slides in, and its height is right only when it has come to rest.
  await expect.poll(height).toBeCloseTo(0.45, 2);
  await shot(page, 'lookup');
  // The sheet speaks the interface language too.
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(sheet).toBeHidden();
});

test('the suggested story replaces the screen: back returns to the home tab', async ({ page }) => {
  await openHome(page);
  await openCatalogueStory(page);
  const suggestion = page.locator('.closing-panel .core-book');
  const title = (await suggestion.locator('.core-book__title').textContent()) ?? '';
  await suggestion.click();
  // The replaced page stays beside the new one until the transition ends.
  await expect(page.locator('.book-intro__title')).toHaveText([title]);
  // One step back has to reach the home tab. If the suggestion had been added to the history
  // instead of replacing the first story, that story would come up here.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homePage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

// The two ways an address can miss: a number that no story has, and a text that is no number at
// all.
for (const address of ['/book/99999', '/book/abc']) {
  test(`${address}, a story the library does not hold, says so and leads home; nothing can be confirmed`, async ({
    page,
  }) => {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'This story is not in the library' })).toBeVisible({
      timeout: 20_000,
    });
    // The heading above is awaited first, so these counts of 0 describe the finished screen and
    // not one still loading.
    await expect(page.getByRole('button', { name: 'Confirm Read' })).toHaveCount(0);
    await expect(page.locator('.story-text')).toHaveCount(0);
    if (address === '/book/abc') await shot(page, 'reader_story_not_found');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  });
}

test("the all-books screen lists a category with its tabs, from the home screen's choice", async ({
  page,
}) => {
  await openHome(page);
  // The category is chosen on the home screen, and All Books must open with the same one selected.
  await homePage(page).getByRole('tab', { name: 'Animal' }).click();
  await homePage(page).getByRole('button', { name: 'All', exact: true }).click();
  const tabs = page.locator('.category-tabs--sticky');
  await expect(tabs.getByRole('tab', { name: 'Animal' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.catalogue-list--page .core-book').first()).toContainText(/Animal/);
  const animal = await page.locator('.catalogue-list--page .core-book').count();
  // 66 is the size of the whole library, so fewer cards mean that the filter is at work. This
  // number and the one below change together when stories are added or removed.
  expect(animal).toBeLessThan(66);
  await tabs.getByRole('tab', { name: 'All stories' }).click();
  // The list is redrawn after the tab is chosen, so the count is polled until the whole library is
  // there.
  await expect.poll(() => page.locator('.catalogue-list--page .core-book').count()).toBe(66);
  await shot(page, 'all_books');
});

test('screens look finished at phone size', async ({ page }) => {
  await openHome(page);
  await openCatalogueStory(page);
  await shot(page, 'reading');
  // Position 1 is the end of the story, where the closing panel with its button is.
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
  await openCatalogueStory(page);
  // The computed size is a string such as "20px", of which `parseFloat` keeps the 20.
  const fontSize = () =>
    page.locator('.story-text').evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  const normal = await fontSize();
  // What the system's font size does to the browser's default text size, here doubled.
  const cdp = await page.context().newCDPSession(page);
  // Sent over the DevTools protocol, so this works in Chromium only. The text doubles only if its
  // size is set relative to the browser's default of 16 and not in fixed pixels.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await expect.poll(fontSize).toBeCloseTo(normal * 2, 0);

  const overflows = await page.evaluate(() => {
    // Content wider than its box overflows. One pixel is allowed, because both widths are rounded
    // to whole numbers.
    const wide = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map(() => selector);
    const intro = document.querySelector('.book-intro')?.getBoundingClientRect();
    const meta = document.querySelector('.book-intro__meta')?.getBoundingClientRect();
    // Overflow downwards is looked for by position: when the details end below the intro's lower
    // edge, they are cut off.
    const cut = intro && meta && meta.bottom > intro.bottom ? ['.book-intro__meta'] : [];
    // Returning names instead of a yes or no lets a failure say which element does not fit.
    return [...wide('.book-page'), ...wide('.story-text'), ...cut];
  });
  expect(overflows).toEqual([]);
  await shot(page, 'reading_large_text');
  await scrollReadingTo(page, 1);
  // The closing panel is examined down to its inner elements, and the class names of those that
  // overflow are reported.
  const closing = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.closing-panel button, .closing-stat, .closing-panel *')]
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.className),
  );
  expect(closing).toEqual([]);
  await shot(page, 'reading_large_text_end');
});

test('leaving a story through its suggestion still counts its reading time', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  const title = await openCatalogueStory(page);
  // 40,000 ms, which the day list must show as 40 seconds for the story that was left.
  await page.clock.fastForward(40_000);
  const suggestion = page.locator('.closing-panel .core-book');
  const next = (await suggestion.locator('.core-book__title').textContent()) ?? '';
  await suggestion.click();
  // The replaced page stays beside the new one until the transition ends.
  await expect(page.locator('.book-intro__title')).toHaveText([next]);
  await backHome(page);
  await homePage(page).locator('.today-card').filter({ hasText: 'Time' }).click();
  // Picked by the first story's title, since the suggested story has been opened as well and may
  // not be mistaken for it.
  const entry = page.locator('.day-list .core-book').filter({ hasText: title });
  await expect(entry.locator('.read-time-box__value')).toHaveText('40 seconds');
});

test('with a right-to-left interface the English story text, titles and summaries stay left to right', async ({
  page,
}) => {
  await storeLanguage(page, 'ar');
  await openHome(page);
  // Reads the direction in force on the first match, whether it is set on the element or inherited
  // from the page.
  const direction = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => getComputedStyle(element).direction);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await direction('.catalogue-list .core-book__title')).toBe('ltr');
  expect(await direction('.catalogue-list .core-book__summary')).toBe('ltr');
  // The card itself follows the interface and runs right to left. Only the English title and
  // summary inside it are turned back.
  expect(await direction('.catalogue-list .core-book')).toBe('rtl');
  await openCatalogueStory(page);
  expect(await direction('.story-text')).toBe('ltr');
  expect(await direction('.book-intro__title')).toBe('ltr');
  expect(await direction('.closing-panel')).toBe('rtl');
  // The narration's time runs left to right too.
  expect(await direction('.seek-bar')).toBe('ltr');
  // The first line starts at the text's left edge, as English does.
  const [textLeft, initialLeft] = await page.evaluate(() => [
    document.querySelector('.story-text')?.getBoundingClientRect().left ?? -1,
    document.querySelector('.story-initial')?.getBoundingClientRect().left ?? -2,
  ]);
  // The fallbacks of -1 and -2 are a full 1 apart, so two missing elements give a difference of 1
  // and fail instead of passing as aligned.
  expect(Math.abs(initialLeft - textLeft)).toBeLessThan(1);
  await shot(page, 'reading_arabic');
});

test.describe('a dictionary page that does not come', () => {
  // Callers block the dictionary's address first, because the click already starts the request.
  // The path is returned so that they can compare it with the link or the page that comes later.
  async function lookUpAWord(page: Page) {
    await storeLanguage(page, 'fr');
    await openHome(page);
    await openCatalogueStory(page);
    const word = page.locator('.story-word').nth(3);
    const text = (await word.textContent()) ?? '';
    await word.click();
    return { sheet: page.locator('ion-modal.bottom-sheet'), path: `/en/fr/${text}` };
  }

  test('a site that never answers: the indicator, then after 10 s the message and the browser link', async ({
    page,
  }) => {
    await page.clock.install();
    // The network is there but nothing comes back, as behind a Wi-Fi without internet.
    await page.route(`http://127.0.0.1:${DICTIONARY_PORT}/**`, () => undefined);
    const { sheet, path } = await lookUpAWord(page);
    await expect(sheet.getByLabel('Chargement')).toBeVisible();
    // The two jumps lie on either side of the 10 s limit: at 9 s the indicator must still be there
    // without a message, and at 10.5 s the message must have replaced it.
    await page.clock.fastForward(9_000);
    await expect(sheet.getByLabel('Chargement')).toBeVisible();
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await page.clock.fastForward(1_500);
    const message = sheet.getByRole('alert');
    await expect(message).toContainText('La page du dictionnaire n’a pas pu être chargée.');
    await expect(message.getByRole('link', { name: 'Ouvrir dans le navigateur' })).toHaveAttribute(
      'href',
      `http://127.0.0.1:${DICTIONARY_PORT}${path}`,
    );
    await expect(sheet.getByLabel('Chargement')).toHaveCount(0);
    await shot(page, 'lookup_not_loaded');
  });

  test('a site that cannot be reached while the device says it is online: the sheet says so, and "Try again" opens the page once it answers', async ({
    page,
  }) => {
    const site = `http://127.0.0.1:${DICTIONARY_PORT}/**`;
    await page.route(site, (route) => route.abort('internetdisconnected'));
    const { sheet, path } = await lookUpAWord(page);
    // The browser's flag still says online, so the sheet must have learned of the failure from the
    // request itself.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    const message = sheet.getByRole('alert');
    await expect(message).toContainText('La page du dictionnaire');
    await expect(sheet.locator('.translate-sheet__frame')).toBeHidden();
    // The block is lifted before the retry, which then reaches the local server.
    await page.unroute(site);
    await message.getByRole('button', { name: 'Réessayer' }).click();
    await expect(sheet.locator('.translate-sheet__frame')).toBeVisible();
    await expect(page.frameLocator('iframe.web-view').locator('#path')).toHaveText(path);
    await expect(message).toHaveCount(0);
  });
});

test('a position scrolled to just before the app is sent away and killed is kept', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await openCatalogueStory(page);
  // Set up before the scroll, so that no write caused by it can be missed.
  await watchStoreWrites(page);
  // Timers stand still from here: the 300 ms write never comes on its own.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  expect(await scrollReadingPage(page, 0.4)).toBe(true);
  // Nothing has been stored yet, so the value found further down must come from the app going to
  // the background.
  expect(await storedProgress(page)).toBeUndefined();
  // The system sends the app to the background, then ends it once the write it makes has landed.
  await page.evaluate(() => {
    // The browser offers this property as read-only. Defining one on the document itself covers
    // it, so the app's handler sees "hidden" when the event arrives.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The poll runs in the test and not on the page's held clock, so it can wait for the write while
  // the page's timers stand still.
  await expect.poll(() => storedProgress(page)).toBeCloseTo(0.4, 2);
  await page.reload();
  // The reopened page needs running timers again to draw the story and restore its place.
  await page.clock.resume();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect.poll(() => readingPosition(page)).toBeCloseTo(0.4, 2);
});

test('a word far down a long story, tapped before its sentence is drawn as words, opens its lookup', async ({
  page,
}) => {
  // With the clock held, the sentences past the first screens stay one plain string each.
  await page.clock.install({ time: new Date('2027-03-01T09:00:00') });
  // Held before the story is opened, one second after the start time, so that idle work cannot
  // turn the far sentences into words.
  await page.clock.pauseAt(new Date('2027-03-01T09:00:01'));
  await page.goto('/book/44');
  const last = page.locator('.story-text > [data-s]').last();
  await expect(last).toBeVisible();
  // Confirms the state the test is about: the last sentence is still plain text when it is tapped.
  await expect(last.locator('.story-word')).toHaveCount(0);
  // The sentence is scrolled into view before it is measured, because the box is relative to the
  // window and the tap uses those same coordinates.
  const target = await last.evaluate((sentence) => {
    sentence.scrollIntoView({ block: 'center' });
    const node = sentence.firstChild as Text;
    const match = /[A-Za-z]{5,}/.exec(node.data);
    if (!match) throw new Error('no long word in the last sentence');
    // A range measures part of a text node, which has no elements to locate. In "The harbour" the
    // match starts at 4, so letters 6 to 7 are covered, the "r".
    const range = document.createRange();
    // The word's third letter: well inside the word.
    range.setStart(node, match.index + 2);
    range.setEnd(node, match.index + 3);
    const box = range.getBoundingClientRect();
    return { word: match[0], x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  await page.touchscreen.tap(target.x, target.y);
  // Let go only after the tap, so the tap met the plain sentence and the lookup can now go on.
  await page.clock.resume();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByRole('heading', { name: target.word })).toBeVisible();
  // The tapped sentence is words now, and so, in the idle moments since, is every other one.
  await expect(last.locator('.story-word', { hasText: target.word })).toHaveCount(1);
  // Looks for sentences without a single word element. None may be left once the idle work is
  // done.
  await expect(page.locator('.story-text > [data-s]:not(:has(.story-word))')).toHaveCount(0);
});
