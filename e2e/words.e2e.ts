/*
 * Drives the built app through word lookup, saved words and their review, as a reader on a phone
 * screen would. The lookup tests tap a word in a story and check the sheet: the offline meaning,
 * the dictionary page in a frame below it, and how the meaning box is laid out. The saved-word and
 * review tests save from that same sheet, then leave or close the page and look for the record
 * from a new one. Pages of one test share its browser context, which is what lets stored words
 * outlive a closed page. The helpers that switch the network act on that context too, so a page
 * opened later is still offline until `goOnline`.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectReportedOffline,
  goOffline,
  goOnline,
  hideAds,
  installApp,
  openHome,
  setSystemFontSize,
  shot,
  tapWord,
} from './support';

/** The story of the sample library that has "candidates" (and "Mr. Pratt", a name no glossary holds). */
const MAYOR_STORY = '/book/42';

/** The meaning box's heights, and every word of its text that its lines split in two. */
const meaningLayout = (page: Page) =>
  page.locator('ion-modal.bottom-sheet .translate-sheet__meaning').evaluate((box) => {
    // Returned as the words themselves, not a count, so a failed `toEqual([])` prints which words
    // were broken.
    const split: string[] = [];
    // Walks text nodes one at a time because a range's offsets count characters inside a single
    // node. A word whose letters are spread over two elements is therefore measured as two pieces.
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // One line box per word: its rectangles all share one top.
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        // Tops are rounded first, so sub-pixel differences on one line do not count as a break. A
        // word with rectangles at 300.2 and 300.4 gives the set {300} and passes; one at 300 and
        // 324 gives two tops and is reported.
        if (tops.size > 1) split.push(match[0]);
      }
    }
    // `clientHeight` is the visible part and `scrollHeight` the whole text, so equal values mean
    // nothing overflows and a larger `content` means the box scrolls. `bottom` is measured from
    // the top of the viewport, which lets the tests compare it with the screen height.
    return {
      shown: box.clientHeight,
      content: box.scrollHeight,
      bottom: box.getBoundingClientRect().bottom,
      split,
    };
  });

test.describe('the offline meaning in the lookup sheet', () => {
  test('the meaning box is as tall as its senses up to the sheet, then scrolls; no word is split across lines', async ({
    page,
  }) => {
    await hideAds(page);
    await openHome(page);
    // The river's "channels" has several senses with examples.
    await page.goto('/book/11');
    await page
      .locator('.story-word')
      .filter({ hasText: /^channels$/ })
      .first()
      .click();
    const sheet = page.locator('ion-modal.bottom-sheet');
    await expect(sheet.locator('.translate-sheet__senses li').first()).toBeVisible();
    // Once the sheet has risen, the box ends inside the screen.
    await expect.poll(async () => (await meaningLayout(page)).bottom).toBeLessThanOrEqual(915);
    // Measured after the poll, since the sheet is still moving when its first sense becomes
    // visible. The limit of 915 is the viewport height set in playwright.config.ts and has to
    // change with it.
    const normal = await meaningLayout(page);
    // All of its senses show at once: nothing is left to scroll to.
    expect(normal.shown).toBe(normal.content);
    expect(normal.split).toEqual([]);
    await shot(page, 'lookup_long_meaning');
    await sheet.getByRole('button', { name: 'Close' }).click();

    // At twice the text size the senses are taller than the sheet: the box stops at its highest
    // height, inside the screen, and scrolls.
    await setSystemFontSize(page, 32);
    await page
      .locator('.story-word')
      .filter({ hasText: /^channels$/ })
      .first()
      .click();
    await expect(sheet.locator('.translate-sheet__senses li').first()).toBeVisible();
    await expect.poll(async () => (await meaningLayout(page)).bottom).toBeLessThanOrEqual(915);
    const large = await meaningLayout(page);
    expect(large.content).toBeGreaterThan(large.shown);
    // The box must have grown before it began to scroll. Without this check, a box fixed at its
    // normal height would pass the overflow check above.
    expect(large.shown).toBeGreaterThan(normal.shown);
    expect(large.split).toEqual([]);
    // "Save word" under it stays on screen.
    const save = await sheet.getByRole('button', { name: 'Save word' }).boundingBox();
    // `boundingBox()` gives null for a button that is not visible; null then reaches the matcher,
    // which rejects anything but a number, so a missing button fails here too.
    expect(save && save.y + save.height).toBeLessThanOrEqual(915);
    await shot(page, 'lookup_long_meaning_large_text');
  });

  test('offline, an inflected form shows its base form, part of speech and senses; a name says it has none', async ({
    page,
    context,
  }) => {
    // Installing has to come before the network goes: the story is opened by a full navigation
    // while offline, which has to be answered from what the device already holds.
    await installApp(page);
    await goOffline(context);
    await page.goto(MAYOR_STORY);
    await expectReportedOffline(page);
    await expect(page.locator('.story-word').first()).toBeVisible();

    const sheet = await tapWord(page, 'candidates');
    // The region is named after the word as tapped, "candidates", while the line inside it shows
    // the base form, "candidate".
    const meaning = sheet.getByRole('region', { name: 'Offline meaning: candidates' });
    await expect(meaning.locator('.translate-sheet__base')).toHaveText('candidate noun');
    await expect(meaning.getByRole('listitem').first()).toHaveText(
      'a politician who is running for public office',
    );
    // The dictionary page still waits for the network below it.
    await expect(sheet.getByLabel('Loading')).toBeVisible();
    await shot(page, 'lookup_offline_meaning');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The next tap goes to the story's text, so the sheet must be gone before it.
    await expect(sheet).toBeHidden();

    const name = await tapWord(page, 'Pratt');
    await expect(name.getByText('Not in the offline dictionary.')).toBeVisible();
    // A count of zero also holds while a lookup is still running. The message awaited just before
    // shows that the lookup has ended, which gives this check its meaning.
    await expect(name.getByRole('region', { name: /^Offline meaning/ })).toHaveCount(0);
    // The sheet stays open across the switch, so the page has to load without a second tap.
    await goOnline(context);
    // Back online, the dictionary page loads beneath the line.
    await expect(page.frameLocator('iframe.web-view').locator('#path')).toHaveText('/en/en/Pratt');
  });

  test('online, the meaning shows above the dictionary page', async ({ page }) => {
    await hideAds(page);
    await page.goto(MAYOR_STORY);
    const sheet = await tapWord(page, 'candidates');
    await expect(sheet.getByRole('region', { name: 'Offline meaning: candidates' })).toContainText(
      'candidate',
    );
    await expect(page.frameLocator('iframe.web-view').locator('#path')).toHaveText('/en/en/candidates');
    // Both boxes are read after the frame's content has arrived, so the positions compared are
    // those of the filled sheet.
    const [meaning, frame] = await Promise.all([
      sheet.locator('.translate-sheet__meaning').boundingBox(),
      sheet.locator('iframe.web-view').boundingBox(),
    ]);
    // With a meaning at y 300 and 120 high, the frame must start at 420 or lower. If either box is
    // null the expression is null, not true, and the test fails.
    expect(meaning && frame && meaning.y + meaning.height <= frame.y).toBe(true);
    await shot(page, 'lookup_online_meaning');
  });

  test('a malformed glossary: the sheet shows the dictionary page only, with one console line', async ({
    page,
  }) => {
    const lines: string[] = [];
    // The listener and the route are both set before the first navigation, so no early console
    // line or glossary request slips past them.
    page.on('console', (message) => lines.push(message.text()));
    // The answer is a 200 whose JSON breaks off inside the array, so the request succeeds and the
    // failure comes from parsing.
    await page.route('**/assets/datas/glossary.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"format": 1, "entries": [' }),
    );
    await hideAds(page);
    await page.goto(MAYOR_STORY);
    const sheet = await tapWord(page, 'candidates');
    await expect(page.frameLocator('iframe.web-view').locator('#path')).toHaveText('/en/en/candidates');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The second lookup gives the app a chance to report the broken glossary again; the count of
    // one at the end proves that it does not.
    await tapWord(page, 'Pratt');
    await expect(page.frameLocator('iframe.web-view').locator('#path')).toHaveText('/en/en/Pratt');
    await expect(sheet.locator('.translate-sheet__meaning')).toHaveCount(0);
    expect(lines.filter((line) => line.startsWith('Glossary unavailable'))).toHaveLength(1);
  });
});

test.describe('saved words', () => {
  const sentence = 'It was time to elect a new mayor, and there were only two candidates.';
  // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector is limited to the
  // page on show.
  const myWords = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .my-words');
  async function openMyWords(page: Page) {
    await page.goto('/?tab=profile');
    await page.getByTestId('tab-page-4').getByRole('button', { name: 'My words' }).click();
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText('My words');
  }

  test('offline: a saved word is marked in the text, listed with its sentence, and kept across a restart and a kill', async ({
    page,
    context,
  }) => {
    // Triples the time limit, from the configured 30 seconds to 90, for the installation and the
    // restart.
    test.slow();
    await installApp(page);
    await goOffline(context);
    await page.goto(MAYOR_STORY);
    const candidates = page.locator('.story-word').filter({ hasText: /^candidates$/ });
    // The unmarked state is checked first, so the mark found later must come from this save.
    await expect(candidates.first()).not.toHaveClass(/story-word--saved/);

    const sheet = await tapWord(page, 'candidates');
    const save = sheet.getByRole('button', { name: 'Save word' });
    // The button keeps its name and reports its state through `aria-pressed`, so one locator
    // serves before and after the click.
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'lookup_saved');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // Every occurrence of the word is marked, no other word.
    await expect(candidates.first()).toHaveClass(/story-word--saved/);
    await expect(page.locator('.story-word--saved')).toHaveCount(await candidates.count());

    // Saved, then the app is killed at once: the page closes without waiting for anything.
    const again = await tapWord(page, 'mayor');
    await again.getByRole('button', { name: 'Save word' }).click();
    // This is the last wait before the page closes: once the button reads as pressed, the word
    // must already survive the loss of the page.
    await expect(again.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
    await page.close({ runBeforeUnload: false });

    const restarted = await context.newPage();
    await openMyWords(restarted);
    const items = myWords(restarted).getByRole('listitem');
    await expect(items).toHaveCount(2);
    // Newest first, each with its meaning and the sentence it was tapped in.
    await expect(items.nth(0).getByRole('heading')).toContainText('mayor');
    await expect(items.nth(1).getByRole('heading')).toHaveText('candidates · candidate noun');
    await expect(items.nth(1)).toContainText('a politician who is running for public office');
    await expect(items.nth(1).locator('.my-word__sentence')).toHaveText(sentence);
    await shot(restarted, 'my_words');

    // Known and removal are stored too.
    await items.nth(1).getByRole('button', { name: 'Known: candidates' }).click();
    await expect(items.nth(1).getByRole('button', { name: 'Known: candidates' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Removing the first item moves "candidates" from index 1 to index 0, which is why the checks
    // after the reload use `first()`.
    await items.nth(0).getByRole('button', { name: 'Remove: mayor' }).click();
    await expect(items).toHaveCount(1);
    // A reload opens "My words" again from the stored records.
    await restarted.reload();
    await expect(items).toHaveCount(1);
    await expect(items.first().getByRole('button', { name: 'Known: candidates' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await goOnline(context);
  });

  test('an empty list says how to save a word; removing in the sheet unmarks it', async ({ page }) => {
    await hideAds(page);
    // Playwright gives each test a fresh context, so words saved by other tests cannot appear in
    // this list.
    await openMyWords(page);
    await expect(
      page.getByText('No saved words yet. Tap a word in a story, then "Save word".'),
    ).toBeVisible();
    await page.goto(MAYOR_STORY);
    const sheet = await tapWord(page, 'candidates');
    await sheet.getByRole('button', { name: 'Save word' }).click();
    await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
    // The same button takes the word out again. The wait for "true" before it makes sure this
    // click undoes a finished save.
    await sheet.getByRole('button', { name: 'Save word' }).click();
    await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'false');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.story-word--saved')).toHaveCount(0);
  });
});

test.describe('review', () => {
  test('offline: a due word is blanked in its card; a grade moves its next review, kept across a restart', async ({
    page,
    context,
  }) => {
    test.slow();
    await installApp(page);
    await goOffline(context);
    await page.goto(MAYOR_STORY);
    const sheet = await tapWord(page, 'candidates');
    await sheet.getByRole('button', { name: 'Save word' }).click();
    await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');

    // A word just saved is due: the statistics tab counts it.
    await page.goto('/?tab=profile');
    const stats = page.getByTestId('tab-page-4');
    await expect(stats.getByRole('button', { name: 'Review Words due for review: 1' })).toBeVisible();
    await shot(page, 'statistics_review');
    // The pattern leaves out the number, so the button is found whatever the count is.
    await stats.getByRole('button', { name: /^Review Words due/ }).click();
    const card = page.getByRole('region', { name: 'Review' });
    await expect(card.locator('.review-card__sentence')).toHaveText(
      'It was time to elect a new mayor, and there were only two _____.',
    );
    // The sentence is already on screen here, so this proves that the answer is absent from the
    // whole card, not just from the blank.
    await expect(card).not.toContainText('candidates');
    await shot(page, 'review_card');
    await card.getByRole('button', { name: 'Show answer' }).click();
    await expect(card.getByRole('heading')).toHaveText('candidates noun');
    await expect(card).toContainText('a politician who is running for public office');
    await shot(page, 'review_answer');
    // Names match by substring unless `exact` is set, so a longer label containing "good" would
    // also be found.
    await card.getByRole('button', { name: 'Good', exact: true }).click();
    await expect(page.getByText('Words reviewed: 1')).toBeVisible();

    // After a restart the stored schedule holds: not due now, due again an hour later.
    await page.goto('/?tab=profile');
    await expect(stats.getByRole('button', { name: 'Review Words due for review: 0' })).toBeVisible();
    await page.close();
    const later = await context.newPage();
    // The clock is moved before the page loads, so the app's first look at the schedule already
    // sees the later time. The shift is 60 × 60 × 1000 = 3,600,000 ms, so a first "Good" must set
    // the next review no more than about an hour ahead.
    await later.clock.setSystemTime(new Date(Date.now() + 60 * 60 * 1000));
    await later.goto('/?tab=profile');
    await expect(
      later.getByTestId('tab-page-4').getByRole('button', { name: 'Review Words due for review: 1' }),
    ).toBeVisible();
    await goOnline(context);
  });
});
