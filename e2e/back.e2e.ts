/*
 * Checks that going back in the browser closes the sheet or dialog lying over a screen before it
 * leaves that screen. The entries of `openers` are turned into one test each, which compares the
 * story's address and reading position before and after the back step. The later tests cover
 * sheets closed by other means, a reload, a link followed inside the sheet and a post's comments.
 * They share one idea: an overlay must leave no extra history entry behind, so a single back is
 * enough to reach home.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { hideAds, homePage, openHome, readingPosition, scrollReadingTo, shot } from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

/**
 * Matches by the sheet's class alone, so the comments test uses it too; the content looked up
 * inside it tells the sheets apart.
 */
const lookupSheet = (page: Page) => page.locator('ion-modal.bottom-sheet');
const narration = (page: Page) => page.getByRole('region', { name: 'Narration' });

/** Opens the first story of the catalogue, scrolled to `place`; gives its address. */
async function openStoryAt(page: Page, place: number): Promise<string> {
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await expect(narration(page)).toBeVisible();
  await scrollReadingTo(page, place);
  return page.url();
}

/** Taps a word that is on screen now, so that the tap itself scrolls nothing. */
async function tapWordOnScreen(page: Page): Promise<void> {
  // The boxes are measured in one call inside the page, and `findIndex` gives -1 when no word lies
  // in the wanted band.
  const index = await page.locator('.story-word').evaluateAll((words) =>
    words.findIndex((word) => {
      const box = word.getBoundingClientRect();
      // Keeps to the middle of the window: at a height of 800 the word must start below 240 and
      // end above 480, away from whatever covers the edges.
      return box.top > window.innerHeight * 0.3 && box.bottom < window.innerHeight * 0.6;
    }),
  );
  // Without this check a -1 would reach `nth`, which then picks the last word, and the click would
  // scroll the story to it.
  expect(index).toBeGreaterThanOrEqual(0);
  await page.locator('.story-word').nth(index).click();
}

/** The sheets and dialogs of the reading screen: how each is opened, and what shows while it is open. */
const openers: Array<{ name: string; open: (page: Page) => Promise<Locator> }> = [
  {
    name: 'the lookup sheet',
    open: async (page) => {
      await tapWordOnScreen(page);
      return lookupSheet(page).locator('.translate-sheet');
    },
  },
  {
    name: 'the text settings sheet',
    open: async (page) => {
      await page.getByRole('button', { name: 'Reading settings' }).click();
      return page.locator('.reader-settings');
    },
  },
  {
    name: 'the voice dialog',
    open: async (page) => {
      await narration(page).getByRole('button', { name: 'Select Voice' }).click();
      // Both dialogs opened from the narration bar share the class `app-dialog`, so the content is
      // returned: a radio group here, a range input for the speed.
      return page.locator('ion-modal.app-dialog').getByRole('radiogroup');
    },
  },
  {
    name: 'the speed dialog',
    open: async (page) => {
      await narration(page).getByRole('button', { name: 'Adjust speed' }).click();
      return page.locator('ion-modal.app-dialog input[type="range"]');
    },
  },
];

for (const { name, open } of openers) {
  // The name becomes part of the title, so two entries must not share one: Playwright rejects
  // duplicate titles in a file.
  test(`back with ${name} open closes it and keeps the story at its place; back again returns home`, async ({
    page,
  }) => {
    await openHome(page);
    const story = await openStoryAt(page, 0.4);
    // Measured after the scroll instead of assuming 0.4, so the comparisons below hold wherever
    // the scroll really stopped.
    const place = await readingPosition(page);
    const shown = await open(page);
    await expect(shown).toBeVisible();

    await page.goBack();
    await expect(shown).toBeHidden();
    // `toBeHidden` speaks for this one locator; the count makes sure that no other modal is still
    // showing.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    expect(page.url()).toBe(story);
    await expect(page.locator('.story-word').first()).toBeVisible();
    // Three digits allow a difference below 0.0005: from 0.4, a position of 0.4004 passes and
    // 0.4006 fails.
    expect(await readingPosition(page)).toBeCloseTo(place, 3);
    await shot(page, `back_closed_${name.replaceAll(' ', '_')}`);

    await page.goBack();
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The place stored for the story is still the one it was read to.
    await homePage(page).locator('.catalogue-list .core-book').first().click();
    await expect(page.locator('.story-word').first()).toBeVisible();
    // Polled because the words can be visible before the scroll has settled, and looser than
    // above: two digits allow a difference below 0.005.
    await expect.poll(() => readingPosition(page)).toBeCloseTo(place, 2);
  });
}

test('a lookup sheet closed three times without back (its button, the dimmed page, Escape) leaves one back to reach home', async ({
  page,
}) => {
  await openHome(page);
  await openStoryAt(page, 0.2);
  const closings: Array<() => Promise<void>> = [
    () => lookupSheet(page).getByRole('button', { name: 'Close' }).click(),
    () => page.touchscreen.tap(200, 60),
    () => page.keyboard.press('Escape'),
  ];
  for (const close of closings) {
    // The sheet answers a tap on the dimmed page once it has risen.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    // The listener was requested before this tap, so the event cannot slip by; it fires once, and
    // each round of the loop sets up its own.
    await tapWordOnScreen(page);
    await presented;
    await expect(lookupSheet(page).locator('.translate-sheet')).toBeVisible();
    await close();
    await expect(lookupSheet(page)).toBeHidden();
  }
  // If one of the three closings had left a history entry behind, this back would be spent on it
  // and home would not show.
  await page.goBack();
  await expect(homePage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('reloaded with the text settings open, the story shows without the sheet and one back reaches home', async ({
  page,
}) => {
  await openHome(page);
  const story = await openStoryAt(page, 0);
  await page.getByRole('button', { name: 'Reading settings' }).click();
  await expect(page.locator('.reader-settings')).toBeVisible();
  await page.reload();
  await expect(page.locator('.story-word').first()).toBeVisible();
  // A count of zero is stricter than hidden: the sheet must be absent from the page, not merely
  // out of sight.
  await expect(page.locator('.reader-settings')).toHaveCount(0);
  expect(page.url()).toBe(story);
  await page.goBack();
  await expect(homePage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a link followed in the dictionary page, then the sheet closed by its button: one back returns home', async ({
  page,
}) => {
  await openHome(page);
  await openStoryAt(page, 0);
  await tapWordOnScreen(page);
  const frame = page.frameLocator('iframe.web-view');
  await frame.getByRole('link', { name: 'next' }).click();
  // Waits until the frame has really moved on. That step joins the same history the page's back
  // walks through, so the sheet is closed with an extra entry in place.
  await expect(frame.locator('#path')).toHaveText(/\/next$/);
  await lookupSheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(lookupSheet(page)).toBeHidden();
  // The browser's back (a followed link is not a page navigation Playwright's goBack would wait for).
  await page.evaluate(() => history.back());
  await expect(homePage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("back with a post's comments open closes them and stays on the Relax tab", async ({ page }) => {
  await openHome(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Relax' }).click();
  const post = page.getByTestId('feed').locator('.feed-page').first();
  await expect(post.locator('.feed-info')).toBeVisible({ timeout: 20_000 });
  const relax = page.url();
  // Matches the start of the button's name, so the test does not depend on what follows the colon.
  await post.getByRole('button', { name: /^Comments: / }).click();
  const sheet = lookupSheet(page).locator('.comments-sheet__title');
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // The same address as before shows that back was used up by the sheet and did not switch tabs.
  expect(page.url()).toBe(relax);
  await expect(post.locator('.feed-info')).toBeVisible();
  await shot(page, 'back_closed_comments');
});
