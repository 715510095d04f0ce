/*
 * Enlarges the system font and walks the app screen by screen, collecting the texts that are cut
 * off or stick out of their place. The measuring happens inside the browser in one function, which
 * returns a readable line for each fault it finds. The tests file those lines under a screen's
 * name and compare the whole record with empty lists at the end, so one failure shows the faults
 * of all the screens visited. Only what stands on the screen is measured, so a test has to scroll
 * to a part and wait for it before measuring.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  goalMetThenADayForgiven,
  hideAds,
  homePage,
  openHome,
  pasteText,
  scrollReadingTo,
  setSystemFontSize,
  shot,
  storeLanguage,
} from './support';

test.beforeEach(async ({ page }) => {
  await hideAds(page);
});

/**
 * Every visible text of the shown page (or of the open sheet) that is cut or runs out of its place:
 * - cut: its box hides what overflows it and the text runs past the box, unless an ellipsis is meant
 *   for it ("…" at the end of a single line or after a clamp of two whole lines, in a box at least
 *   six em (about a dozen letters) wide), or its box is lower than one line of it;
 * - out of place: the text runs past the box of an ancestor (a button past its card) or past the
 *   screen's edges. A strip that scrolls sideways holds its later items past the edge on purpose.
 * The toolkit's own parts (the title bar's title) are looked into as well.
 */
function clippedText(page: Page): Promise<string[]> {
  // The callback runs in the browser, not in Node: it can't reach this module's imports or
  // constants, so its helpers are all defined inside it, and only plain data such as these strings
  // can come back.
  return page.evaluate(() => {
    const found: string[] = [];
    // An open sheet takes precedence over the page, so while one is shown the texts of the page
    // behind it are not measured.
    const sheet = document.querySelector<HTMLElement>('ion-modal.bottom-sheet.show-modal');
    const shown =
      sheet ??
      document.querySelector(
        '.ion-page:not(.ion-page-hidden) .tab-page--visible, .ion-page:not(.ion-page-hidden)',
      );
    // With neither a sheet nor a shown page, the whole body is measured rather than nothing.
    const scope = (shown as HTMLElement | null) ?? document.body;
    // The text nodes shown inside a node, through shadow roots and their slots.
    const textsOf = (node: Node): Text[] => {
      // Node type 3 is a text node. One holding nothing but whitespace is dropped, as it draws
      // nothing that could be cut.
      if (node.nodeType === 3) return node.textContent?.trim() ? [node as Text] : [];
      // A slot shows the nodes assigned to it, which live elsewhere in the tree. With `flatten` it
      // yields its own fallback content when nothing is assigned.
      if (node instanceof HTMLSlotElement) return node.assignedNodes({ flatten: true }).flatMap(textsOf);
      // A shadow root takes the place of the element's own children on screen. Those children are
      // reached only through a slot, so a text that isn't slotted isn't counted as shown.
      const children =
        node instanceof Element && node.shadowRoot ? node.shadowRoot.childNodes : node.childNodes;
      return [...children].flatMap(textsOf);
    };
    // `querySelectorAll` stops at shadow boundaries, so the search starts again in each shadow
    // root. The root passed in is not part of its own result: only what lies below the scope is
    // judged.
    const elementsOf = (root: ParentNode): HTMLElement[] =>
      [...root.querySelectorAll<HTMLElement>('*')].flatMap((element) =>
        element.shadowRoot ? [element, ...elementsOf(element.shadowRoot)] : [element],
      );
    // Climbs the tree as it is drawn: from a slotted element to its slot, else to the parent
    // element, else from the top of a shadow root to its host. Using `parentElement` alone would
    // end the walk at the first shadow root.
    const parentOf = (node: Element): HTMLElement | null =>
      (node.assignedSlot ??
        node.parentElement ??
        (node.parentNode as ShadowRoot | null)?.host ??
        null) as HTMLElement | null;
    // The height condition is needed because CSS turns a visible `overflow-x` into `auto` when the
    // other axis scrolls. A page that scrolls up and down would otherwise pass for a sideways
    // strip and excuse everything in it.
    const isStrip = (node: HTMLElement) =>
      ['auto', 'scroll'].includes(getComputedStyle(node).overflowX) &&
      node.scrollHeight <= node.clientHeight + 1;
    // A range around the text gives the rectangles of its drawn lines, whereas the element's box
    // could be wider or narrower than its text. Rectangles without width are dropped.
    const rectsOf = (texts: Text[]) =>
      texts.flatMap((text) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        return [...range.getClientRects()].filter((rect) => rect.width > 0);
      });
    for (const element of elementsOf(scope)) {
      const texts = textsOf(element);
      // Decorative, hidden and screen-reader-only texts are passed over. `closest` looks no
      // further than the element's own shadow root, so a marker on an ancestor outside that root
      // isn't seen from within.
      if (texts.length === 0 || element.closest('[aria-hidden="true"], .ion-page-hidden, .visually-hidden'))
        continue;
      const box = element.getBoundingClientRect();
      // Elements wholly above or below the screen are skipped. Those off to the left or right are
      // kept, because running out sideways is one of the faults looked for.
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const fontSize = Number.parseFloat(style.fontSize);
      // A line height of `normal` parses to NaN and falls back to 1.2 times the font size: 38.4 px
      // for a 32 px text.
      const lineHeight = Number.parseFloat(style.lineHeight) || fontSize * 1.2;
      // Labels a finding with the element's class, or its tag when it has none, and the first 20
      // characters of its text.
      const name = `${element.getAttribute('class') || element.tagName}: ${texts
        .map((text) => text.textContent)
        .join('')
        .trim()
        .slice(0, 20)}`;
      // The texts this element holds itself, directly or through a slot that is its child. Texts
      // of deeper elements are left to those elements, so the out-of-place check below doesn't
      // blame each ancestor in turn.
      const own = rectsOf(
        texts.filter((text) => text.parentNode === element || text.assignedSlot?.parentNode === element),
      );
      // When no text has a drawn rectangle, the maxima below are -Infinity, so none of the three
      // overflow comparisons can hold.
      const all = rectsOf(texts);
      const textRight = Math.max(...all.map((rect) => rect.right));
      const textBottom = Math.max(...all.map((rect) => rect.bottom));
      const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const clamp = Number(style.getPropertyValue('-webkit-line-clamp')) || 0;
      const wideEnough = element.clientWidth >= fontSize * 6;
      // The height is held against the smaller of one line and the reach of the text below the
      // box's top. With a 48 px line and text reaching 50 px, a 40 px box is reported (40 < 47);
      // if the text reaches only 30 px, it isn't. The first condition leaves out inline elements,
      // whose `clientHeight` is 0.
      if (
        hidesY &&
        element.clientHeight > 0 &&
        element.clientHeight < Math.min(lineHeight, textBottom - box.top) - 1
      ) {
        found.push(`${name} (lower than its line)`);
        continue;
      }
      // The overflow alone isn't enough, since an ornament can cause it: the text itself must pass
      // the edge. The 1 px of slack absorbs the rounding of `scrollWidth` and `clientWidth` to
      // whole pixels.
      if (hidesX && element.scrollWidth > element.clientWidth + 1 && textRight > box.right + 1) {
        // An ellipsis is accepted only in a box of six em or more. At 32 px that is 192 px, so a
        // 150 px box is reported even with its "…". Either way the element is settled here and the
        // later checks are skipped.
        if (style.textOverflow !== 'ellipsis' || !wideEnough) found.push(`${name} (wide)`);
        continue;
      }
      if (hidesY && element.scrollHeight > element.clientHeight + 1 && textBottom > box.bottom + 1) {
        // Two whole lines less 1 px must fit for a clamp to count as intended: with 40 px lines, a
        // box 79 px high passes and one 70 px high is reported.
        if (clamp === 0 || element.clientHeight < lineHeight * 2 - 1 || !wideEnough)
          found.push(`${name} (tall)`);
        continue;
      }
      // From here on only an element's own text is judged, so a mere container has nothing left to
      // check.
      if (own.length === 0) continue;
      const right = Math.max(...own.map((rect) => rect.right));
      const left = Math.min(...own.map((rect) => rect.left));
      let strip = false;
      let past: string | undefined;
      // Walks all the way up even after an overrun is found, because a strip further out can still
      // excuse it.
      for (let node = parentOf(element); node && node !== document.body; node = parentOf(node)) {
        if (isStrip(node)) {
          strip = true;
          break;
        }
        const display = getComputedStyle(node).display;
        // These ancestors are not treated as bounds for the text. The prefix test also covers
        // `inline-block` and `inline-flex`, so a text running past such a box is measured against
        // the next one outwards.
        if (display === 'contents' || display.startsWith('inline')) continue;
        const outer = node.getBoundingClientRect();
        // A box of no size only anchors what it holds (the chart's sizing frame).
        if (outer.width === 0 || outer.height === 0) continue;
        // Keeps the first overrun met, which is the innermost ancestor's. Its message gives the
        // text's left and right edges beside the box's, in rounded pixels.
        if (!past && (right > outer.right + 1 || left < outer.left - 1))
          past = `${node.getAttribute('class') || node.tagName}: ${Math.round(left)}–${Math.round(right)} past ${Math.round(outer.left)}–${Math.round(outer.right)}`;
      }
      if (strip) continue;
      // Running off the screen takes precedence over running out of an ancestor, so an element
      // yields one finding at most. On a 400 px wide screen, a text ending at 402 is reported and
      // one ending at 401 isn't.
      if (right > innerWidth + 1 || left < -1) found.push(`${name} (off screen)`);
      else if (past) found.push(`${name} (out of ${past})`);
    }
    return found;
  });
}

// The order matters: a size is noted at the normal setting, the system size is doubled, and
// measuring starts once the texts have followed. Measured earlier, the old layout would pass
// unnoticed.
test('at twice the system font size no text of home, the reader or statistics is cut', async ({ page }) => {
  await openHome(page);
  const sizeOf = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));
  // Taken before the change, so the test needs no fixed pixel size for the title. `toBeCloseTo`
  // with 0 digits allows a difference below 0.5: a 20 px title has to land between 39.5 and 40.5.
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

  // Without `exact`, the name would match any button whose name contains "home" in either case.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  report.reading = await clippedText(page);
  // The player's labels grow with the rest.
  const doubled = await sizeOf('.seek-bar__time');
  // The player's text has no earlier measurement at the normal size, so growth is proved
  // backwards: back at 16 px it must be half of what it was. The next change restores 32 px, which
  // the screens after this one rely on.
  await setSystemFontSize(page, 16);
  await expect.poll(() => sizeOf('.seek-bar__time')).toBeCloseTo(doubled / 2, 0);
  await setSystemFontSize(page, 32);
  await shot(page, 'reading_large_text_player');

  // All books with its search and difficulty chips, filtered.
  await page.goto('/books/all/0');
  await expect(page.locator('.catalogue-list .core-book').first()).toBeVisible();
  // `goto` loads the app anew and the size isn't set again, so this waits until the enlarged
  // setting has taken hold on the fresh page.
  await expect.poll(() => sizeOf('.book-all-search__input')).toBeCloseTo(32, 0);
  await page.getByRole('group', { name: 'Difficulty' }).getByRole('button', { name: 'Intermediate' }).click();
  report.allBooks = await clippedText(page);
  await shot(page, 'all_books_large_text');
  // Compared only now, so that a fault on the first screen doesn't hide those on the later ones.
  expect(report).toEqual({ home: [], catalogue: [], statistics: [], reading: [], allBooks: [] });
});

test('at twice the system font size the add screen, an own text and My texts show all their text', async ({
  page,
}) => {
  await openHome(page);
  await setSystemFontSize(page, 32);
  await homePage(page).getByRole('button', { name: 'Add a text' }).scrollIntoViewIfNeeded();
  const report: Record<string, string[]> = { addEntry: await clippedText(page) };
  await homePage(page).getByRole('button', { name: 'Add a text' }).click();
  // Pressed with nothing filled in, to bring up the error message and have it measured too.
  // `exact` keeps the name from also matching "Add a text".
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('There is no text to add.');
  report.addText = await clippedText(page);
  await shot(page, 'add_text_large_text');
  await page.goto('/');
  await expect(homePage(page).locator('.core-book').first()).toBeVisible();
  await pasteText(
    page,
    'Notes on a lighthouse and the long winter evenings',
    'The lighthouse keeper climbed the stairs every evening.',
  );
  report.ownTextReading = await clippedText(page);
  await shot(page, 'own_text_large_text');
  await page.goto('/books/all/1');
  const list = page.locator('.catalogue-list--page');
  // The assertion fails if it matches several elements, so it also requires that the list holds a
  // single own text, the one pasted above.
  await expect(list.locator('.own-text-actions')).toBeVisible();
  report.myTexts = await clippedText(page);
  await list.getByRole('button', { name: /^Rename/ }).click();
  report.renaming = await clippedText(page);
  // Leaves the rename form before the deletion, so the undo notice is measured without it.
  await list.getByRole('button', { name: 'Cancel' }).click();
  await list.getByRole('button', { name: /^Delete/ }).click();
  // The notice appears only after the deletion, and it is what the next measurement is for.
  await expect(page.getByRole('status').filter({ hasText: 'Text deleted' })).toBeVisible();
  report.undo = await clippedText(page);
  await shot(page, 'my_texts_large_text');
  expect(report).toEqual({
    addEntry: [],
    addText: [],
    ownTextReading: [],
    myTexts: [],
    renaming: [],
    undo: [],
  });
});

test('at twice the system font size the word sheet, My words, the review and the vocabulary list show all their text', async ({
  page,
}) => {
  // Triples the time limit, as this test goes through many screens in one run.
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
  // The padding is compared in em, so the bound holds at any text size: for 32 px text it asks for
  // 44.8 px.
  expect(room).toBeGreaterThanOrEqual(1.4);
  await shot(page, 'word_sheet_large_text');
  await sheet.getByRole('button', { name: 'Save word' }).click();
  // The pressed state shows that the save has registered. My words and the review further down
  // need this word, so the sheet isn't closed before that.
  await expect(sheet.getByRole('button', { name: 'Save word' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  // Waits for a count of at least 1: "7" and "12" match, "0" and an empty text don't. The story is
  // confirmed only once that figure stands.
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
  // One word was saved, so a single answer has to end the review.
  await expect(page.getByRole('heading', { name: 'Review done' })).toBeVisible();
  report.reviewDone = await clippedText(page);

  await page.goto('/books/words');
  await expect(page.locator('.core-word__meaning').first()).toBeVisible();
  report.vocabulary = await clippedText(page);
  await shot(page, 'vocabulary_large_text');
  expect(report).toEqual({ wordSheet: [], myWords: [], reviewAnswer: [], reviewDone: [], vocabulary: [] });
});

// The sheet gets a narrower check of its own here, for width only and on two kinds of line, while
// the settings screen goes through the full measurement.
test('at twice the system font size the lookup sheet’s translation and the translation language choice are not cut', async ({
  page,
}) => {
  // Stored before the first page load, so the app already starts in German.
  await storeLanguage(page, 'de');
  await page.goto('/book/1');
  await expect(page.locator('.story-word').first()).toBeVisible();
  await setSystemFontSize(page, 32);
  await page
    .locator('.story-word')
    .filter({ hasText: /^umbrella$/ })
    .first()
    .click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  const line = sheet.locator('.translation-line');
  // Waits for the translation itself, as an empty line would pass the checks below. Its size then
  // has to reach 40 px, 1.25 times the system's 32.
  await expect(line).toContainText('Regenschirm');
  // The line grows with the system size.
  await expect
    .poll(() => line.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize)))
    .toBeCloseTo(40, 0);
  await shot(page, 'lookup_translation_large_text');
  const report: Record<string, string[]> = {
    sheet: await sheet.evaluate((root) => {
      // Lists the lines whose content is wider than their box or whose box passes the right edge
      // of the screen, each with 1 px of slack.
      const cut: string[] = [];
      for (const element of root.querySelectorAll<HTMLElement>('.translation-line, .translate-sheet__base')) {
        const box = element.getBoundingClientRect();
        if (element.scrollWidth > element.clientWidth + 1 || box.right > innerWidth + 1)
          cut.push(element.className);
      }
      return cut;
    }),
  };
  // The interface is in German by now, so the close button is found by its German name.
  await sheet.getByRole('button', { name: 'Schließen' }).click();
  await page.goto('/settings');
  await expect(page.getByRole('combobox')).toBeVisible();
  report.settings = await clippedText(page);
  await shot(page, 'language_translation_choice_large_text');
  expect(report).toEqual({ sheet: [], settings: [] });
});

test('at twice the system font size the reading-time list, the reading settings, the language screen, the statistics rows and the feed show all their text', async ({
  page,
}) => {
  test.slow();
  await openHome(page);
  await setSystemFontSize(page, 32);
  const report: Record<string, string[]> = {};
  const sizeOf = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));

  // A story read for a while, for the reading-time list; its reading settings on the way.
  await homePage(page).locator('.catalogue-list .core-book').first().click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await page.getByRole('button', { name: 'Reading settings' }).click();
  const settings = page.locator('.reader-settings');
  await expect(settings.getByRole('slider', { name: 'Text size' })).toBeVisible();
  // The sheet's last row is reached by scrolling the sheet, and then shows whole.
  const dark = settings.getByRole('button', { name: 'Dark' });
  await dark.scrollIntoViewIfNeeded();
  const darkBox = await dark.boundingBox();
  // A button without a box counts as infinitely low, so it is reported as below the screen instead
  // of slipping through. With a box at 900 px and a height of 48, the bottom is 948, too low for a
  // screen of 915.
  const darkBottom = (darkBox?.y ?? Number.POSITIVE_INFINITY) + (darkBox?.height ?? 0);
  report.readerSettings = await clippedText(page);
  if (darkBottom > (page.viewportSize()?.height ?? 0)) report.readerSettings.push('Dark: below the screen');
  await shot(page, 'reader_settings_large_text');
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the page, so that it can't cover the Back button clicked next.
  await expect(settings).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.goto('/books/time');
  await expect(page.locator('.read-time-box__value').first()).toBeVisible();
  report.readingTime = await clippedText(page);
  await shot(page, 'reading_time_large_text');

  await page.goto('/settings');
  await expect(page.locator('.language-row').first()).toBeVisible();
  report.language = await clippedText(page);
  await shot(page, 'language_large_text');

  // The statistics rows and the chart's labels grow with the rest.
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('.tab-page--visible .my-words-button').first()).toBeVisible();
  // The rows double; the chart's day labels grow as far as six of them fit the width.
  const growing = ['.my-words-button', '.recharts-cartesian-axis-tick-value'];
  // Sizes at the doubled setting, in the order of `growing`: the row first, then the chart label.
  // They are compared with the sizes at 16 px below.
  const large = await Promise.all(growing.map((selector) => sizeOf(`.tab-page--visible ${selector}`)));
  const heading = await sizeOf('.tab-page--visible .section-title');
  await setSystemFontSize(page, 16);
  // The section title serves as the signal that the new size has arrived. Rows and labels read
  // before that would still have their large sizes, and the comparison would fail.
  await expect.poll(() => sizeOf('.tab-page--visible .section-title')).toBeCloseTo(heading / 2, 0);
  const [rows = 0, ticks = 0] = await Promise.all(
    growing.map((selector) => sizeOf(`.tab-page--visible ${selector}`)),
  );
  report.statistics = [];
  // Rows must double to within half a pixel, so 16 px has to become 15.5 to 16.5 times two at most
  // in rounding terms: 32 px passes, 31 px doesn't.
  if (Math.abs((large[0] ?? 0) - 2 * rows) > 0.5) report.statistics.push('My words row: does not grow');
  // Labels need to gain only 2 px, since the chart's width limits them: from 10 px at the normal
  // size, 12 passes and 11 is reported.
  if ((large[1] ?? 0) < ticks + 2) report.statistics.push('chart label: does not grow');
  await setSystemFontSize(page, 32);
  await expect.poll(() => sizeOf('.tab-page--visible .section-title')).toBeCloseTo(heading, 0);
  await page.locator('.tab-page--visible .my-words-button').last().scrollIntoViewIfNeeded();
  // Appended to the list rather than assigned, or the growth findings above would be lost.
  report.statistics.push(...(await clippedText(page)));
  await shot(page, 'statistics_rows_large_text');

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Relax' }).click();
  await expect(page.getByTestId('feed').locator('.feed-page').first().locator('.feed-info')).toBeVisible({
    timeout: 20_000,
  });
  report.feed = await clippedText(page);
  await shot(page, 'feed_large_text');
  expect(report).toEqual({ readerSettings: [], readingTime: [], language: [], statistics: [], feed: [] });
});

test('at the default font size the home\'s "Reading books" titles show whole lines', async ({ page }) => {
  await openHome(page);
  for (const n of [0, 1]) {
    await homePage(page).locator('.catalogue-list .core-book').nth(n).click();
    await expect(page.locator('.story-word').first()).toBeVisible();
    // Stops halfway, so both stories are begun but not confirmed as read.
    await scrollReadingTo(page, 0.5);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  // Both titles must be there before measuring, since a strip that is missing or half filled would
  // give an empty report.
  await expect(homePage(page).locator('.progress-strip .core-book-grid__title')).toHaveCount(2);
  await homePage(page).locator('.progress-strip').scrollIntoViewIfNeeded();
  const report = { home: await clippedText(page) };
  await shot(page, 'home_reading_books');
  expect(report).toEqual({ home: [] });
});

test('at twice the system font size the daily goal, its calendar and the finish show all their text', async ({
  page,
}) => {
  await goalMetThenADayForgiven(page);
  // Set only after the goal and the forgiven day are in place, so that preparation runs at the
  // normal size.
  await setSystemFontSize(page, 32);
  await expect(homePage(page).locator('.daily-goal-line')).toContainText('Streak kept');
  const report: Record<string, string[]> = { home: await clippedText(page) };
  await shot(page, 'daily_goal_home_large_text');

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const card = page.locator('.tab-page--visible .goal-card');
  await expect(card.locator('[data-state="forgiven"]')).toHaveCount(1);
  await card.locator('.goal-card__choices').scrollIntoViewIfNeeded();
  // The card is measured twice, at its choices and at its calendar's legend, because whatever lies
  // beyond the screen is skipped by the measurement.
  report.goal = await clippedText(page);
  await shot(page, 'daily_goal_card_large_text');
  await card.locator('.streak-calendar__legend').scrollIntoViewIfNeeded();
  report.calendar = await clippedText(page);
  await shot(page, 'daily_goal_calendar_large_text');

  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home', exact: true })
    .click();
  await homePage(page).locator('.catalogue-list .core-book').nth(1).click();
  await expect(page.locator('.story-word').first()).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Read' }).click();
  await page.locator('.finish-gain').scrollIntoViewIfNeeded();
  await expect(page.locator('.finish-gain__english').first()).toBeVisible();
  report.finish = await clippedText(page);
  await shot(page, 'daily_goal_finish_large_text');
  expect(report).toEqual({ home: [], goal: [], calendar: [], finish: [] });
});
